import { isAxiosError } from 'axios';
import { ErrorResponse } from '@/sdk/domain/models/error-response';

/** The status of an HTTP failure that carries a reply; none for any other failure. */
export function httpStatusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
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
