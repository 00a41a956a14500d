import { isAxiosError } from 'axios';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import { OmbrixException, type OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';

/** A key-value store in memory, standing in for the platform's secure store or preferences. */
export class MemoryStore implements IKeyValueStore {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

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
