import { matchPath, type Params } from 'react-router-dom';
import { Status } from '@/sdk/domain/presenters/session/session-presenter';
import { decodeParam, paths } from '@/view/utils/paths';
import { patternParams, routeEntries, type RouteEntry } from './route-table';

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

/** The entries a sign-in may return to. */
const returnable = routeEntries.filter((entry) => entry.returnsAfterSignIn);

/** The address of `entry` built anew from its matched parameters; none when one is unusable. */
function rebuilt(entry: RouteEntry, params: Params): string | undefined {
  const values: string[] = [];
  for (const name of patternParams(entry.path)) {
    const value = params[name];
    const decoded = value === undefined || value === '' ? undefined : decodeParam(value);
    if (decoded === undefined) return undefined;
    values.push(decoded);
  }
  return entry.href(...values);
}

/**
 * The frame location a signed-out visit of `location` returns to after sign-in, or none. Only a
 * path of this app that an entry of the route table allowing it matches qualifies, and the address is built anew
 * from `paths` (without the query), so nothing from outside is followed.
 */
export function returnLocation(location: string): string | undefined {
  if (!location.startsWith('/') || location.startsWith('//')) return undefined;
  const pathname = location.split(/[?#]/, 1)[0] ?? '';
  if (pathname.includes('\\')) return undefined;
  for (const entry of returnable) {
    const match = matchPath({ path: entry.path, end: true }, pathname);
    if (match !== null) return rebuilt(entry, match.params);
  }
  return undefined;
}
