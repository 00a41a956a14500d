import { Status } from '@/sdk/domain/presenters/session/session-presenter';

export const loginPath = '/login';
export const forgotPasswordPath = '/login/forgotPassword';
export const homePath = '/';

/** The reset page's location, carrying the e-mail typed on the login page. */
export function forgotPasswordLocation(email: string): string {
  return `${forgotPasswordPath}?email=${encodeURIComponent(email)}`;
}

/**
 * The one redirect rule, run on every navigation and every session status event: signed out and
 * not on a login location goes to "/login", signed in on a login location goes to "/". Any
 * location containing "/login" counts as a login location. Nothing moves while the status is not
 * known yet.
 */
export function redirectFor(status: Status, location: string): string | undefined {
  const onLogin = location.includes(loginPath);
  if (status === Status.unauthenticated && !onLogin) return loginPath;
  if (status === Status.authenticated && onLogin) return homePath;
  return undefined;
}
