import { JsonParseError } from './json-error';

/** The parse error that `read` throws; fails the test when it throws anything else or nothing. */
export function parseError(read: () => unknown): JsonParseError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonParseError) return error;
    throw error;
  }
  throw new Error('expected a parse error');
}
