import { matchPath, type Params } from 'react-router-dom';
import { Status } from '@/sdk/domain/presenters/session/session-presenter';
import { paths } from '@/view/utils/paths';

/**
 * The one redirect rule, run on every navigation and every session status event: signed out and
 * not on a login location goes to "/login", signed in on a login location goes to "/". A location
 * containing "/login" anywhere counts as a login location, unless it is one of the frame's own
 * pages (a device whose reference begins with "login" is not the login). Nothing moves while the
 * status is not known yet.
 */
export function redirectFor(status: Status, location: string): string | undefined {
  const onLogin = location.includes(paths.login.path) && returnLocation(location) === undefined;
  if (status === Status.unauthenticated && !onLogin) return paths.login.href();
  if (status === Status.authenticated && onLogin) return paths.root.href();
  return undefined;
}

/** The frame's locations a sign-in may return to, each rebuilt from its matched parameters. */
const returnableLocations: readonly { path: string; href: (params: Params) => string }[] = [
  { path: paths.dashboard.path, href: () => paths.dashboard.href() },
  { path: paths.search.path, href: () => paths.search.href() },
  { path: paths.device.path, href: ({ reference }) => paths.device.href(reference ?? '') },
  { path: paths.orders.path, href: () => paths.orders.href() },
  { path: paths.order.path, href: ({ id }) => paths.order.href(id ?? '') },
  { path: paths.about.path, href: () => paths.about.href() },
];

/** The parameters decoded from their address form; none when one is empty or badly encoded. */
function decodedParams(params: Params): Params | undefined {
  const decoded: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === '') return undefined;
    try {
      decoded[name] = decodeURIComponent(value);
    } catch {
      return undefined;
    }
  }
  return decoded;
}

/**
 * The frame location a signed-out visit of `location` returns to after sign-in, or none. Only a
 * path of this app that one of its own routes matches qualifies, and the address is built anew
 * from `paths` (without the query), so nothing from outside is followed.
 */
export function returnLocation(location: string): string | undefined {
  if (!location.startsWith('/') || location.startsWith('//')) return undefined;
  const pathname = location.split(/[?#]/, 1)[0] ?? '';
  if (pathname.includes('\\')) return undefined;
  for (const candidate of returnableLocations) {
    const match = matchPath({ path: candidate.path, end: true }, pathname);
    if (match === null) continue;
    const params = decodedParams(match.params);
    return params === undefined ? undefined : candidate.href(params);
  }
  return undefined;
}
