import { isAxiosError } from 'axios';
import { OmbrixException, type OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';

/** What the promise failed with; fails itself when the promise succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/** The type of the `OmbrixException` the promise failed with. */
export async function exceptionTypeOf(promise: Promise<unknown>): Promise<OmbrixExceptionType> {
  const error = await failureOf(promise);
  if (!(error instanceof OmbrixException)) {
    throw new Error(`expected an OmbrixException, got ${String(error)}`);
  }
  return error.type;
}

/** The status of an HTTP failure that reached the caller unmapped. */
export function rawStatusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}
