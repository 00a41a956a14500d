/**
 * The state of an asynchronous holder: loading, data or error. Loading and error keep the last
 * value (when there was one), so a screen can go on showing it while it refreshes or after a
 * failed refresh.
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export interface AsyncLoading<T> {
  readonly kind: 'loading';
  readonly hasValue: boolean;
  readonly value: T | undefined;
}

export interface AsyncData<T> {
  readonly kind: 'data';
  readonly hasValue: true;
  readonly value: T;
}

export interface AsyncError<T> {
  readonly kind: 'error';
  readonly error: unknown;
  readonly hasValue: boolean;
  readonly value: T | undefined;
}

function loading<T>(previous?: AsyncValue<T>): AsyncLoading<T> {
  return previous?.hasValue === true
    ? { kind: 'loading', hasValue: true, value: previous.value }
    : { kind: 'loading', hasValue: false, value: undefined };
}

function data<T>(value: T): AsyncData<T> {
  return { kind: 'data', hasValue: true, value };
}

function error<T>(cause: unknown, previous?: AsyncValue<T>): AsyncError<T> {
  return previous?.hasValue === true
    ? { kind: 'error', error: cause, hasValue: true, value: previous.value }
    : { kind: 'error', error: cause, hasValue: false, value: undefined };
}

/** Runs the task and gives its result as data, or what it threw as an error. */
async function guard<T>(task: () => Promise<T>, previous?: AsyncValue<T>): Promise<AsyncValue<T>> {
  try {
    return data(await task());
  } catch (cause) {
    return error(cause, previous);
  }
}

export const AsyncValue = { loading, data, error, guard } as const;
