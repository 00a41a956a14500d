import { Status } from '@/sdk/domain/presenters/session/session-presenter';
import { paths } from '@/view/utils/paths';

/**
 * The one redirect rule, run on every navigation and every session status event: signed out and
 * not on a login location goes to "/login", signed in on a login location goes to "/". Any
 * location containing "/login" counts as a login location. Nothing moves while the status is not
 * known yet.
 */
export function redirectFor(status: Status, location: string): string | undefined {
  const onLogin = location.includes(paths.login.path);
  if (status === Status.unauthenticated && !onLogin) return paths.login.href();
  if (status === Status.authenticated && onLogin) return paths.root.href();
  return undefined;
}
