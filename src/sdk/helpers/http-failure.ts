import { AxiosError, isAxiosError } from 'axios';
import { ErrorResponse } from '@/sdk/domain/models/error-response';
import { JsonParseError } from '@/sdk/domain/models/json-error';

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

/**
 * A send whose outcome is not known: it timed out, or the service's reply to it could not be read.
 * The service may have taken it, so it must not simply be sent again. Looks through the causes
 * of a mapped failure.
 * It tells such a failure; whether the send arrived is for the caller to look up.
 */
export function isUnknownOutcome(error: unknown): boolean {
  for (let cause = error, depth = 0; cause !== undefined && depth < 5; depth += 1) {
    if (cause instanceof JsonParseError) return true;
    if (isAxiosError(cause)) {
      return cause.code === AxiosError.ECONNABORTED || cause.code === AxiosError.ETIMEDOUT;
    }
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return false;
}

/** The "message" text of the reply body of an HTTP failure, looking through causes; none else. */
export function refusalMessageOf(error: unknown): string | undefined {
  for (let cause = error, depth = 0; cause !== undefined && depth < 5; depth += 1) {
    if (isAxiosError(cause)) {
      const body: unknown = cause.response?.data;
      if (typeof body !== 'object' || body === null || !('message' in body)) return undefined;
      return typeof body.message === 'string' ? body.message : undefined;
    }
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return undefined;
}
