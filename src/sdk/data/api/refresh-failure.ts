import { isAxiosError } from 'axios';

/**
 * What a failed refresh means for the session. Only a passing failure keeps it: no answer at
 * all (network failure, time-out, cancel), 408, 429 or a 5xx. Any other failure ends it: the
 * service refused the refresh token (401, 400, 403, 404, …) or answered with something other
 * than a token pair, and refreshing again would fail the same way.
 */
export function refreshFailureEndsSession(error: unknown): boolean {
  if (!isAxiosError(error)) return true;
  const status = error.response?.status;
  if (status === undefined) return false;
  return !(status === 408 || status === 429 || (status >= 500 && status <= 599));
}
