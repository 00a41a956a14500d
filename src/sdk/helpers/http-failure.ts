import { isAxiosError } from 'axios';
import { ErrorResponse } from '@/sdk/domain/models/error-response';

/** The status of an HTTP failure that carries a reply; none for any other failure. */
export function httpStatusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/** A request that failed without any reply: a dropped connection, a time-out, no network. */
export function failedWithoutReply(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/**
 * Seconds to wait that a 429 failure's "Retry-After" header gives (seconds, or an HTTP date);
 * none for any other failure or an unreadable header.
 */
export function retryAfterSecondsOf(error: unknown, now: Date = new Date()): number | undefined {
  if (!isAxiosError(error) || error.response?.status !== 429) return undefined;
  const header: unknown = error.response.headers['retry-after'];
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  if (/^\s*\d+\s*$/.test(header)) return Number(header);
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now.getTime()) / 1000));
}

/**
 * The service's "code" of an HTTP failure whose reply body is a JSON object. A body that is not
 * an object, or whose "code" is not a text, gives none.
 */
export function errorCodeOf(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  try {
    return ErrorResponse.fromJson(body).code;
  } catch {
    return undefined;
  }
}
