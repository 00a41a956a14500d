import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { refreshFailureEndsSession } from './refresh-failure';

// Over real HTTP in web-api-provider-implementation.test.ts; here the failures with no answer.
describe('refreshFailureEndsSession', () => {
  it.each([
    ['a time-out', new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED)],
    ['a time-out (ETIMEDOUT)', new AxiosError('timeout', AxiosError.ETIMEDOUT)],
    ['a network failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['a cancel', new CanceledError()],
  ])('keeps the session on %s', (_name, error) => {
    expect(refreshFailureEndsSession(error)).toBe(false);
  });

  it('ends it on a failure that is not the transport’s', () => {
    expect(refreshFailureEndsSession(new Error('unreadable reply'))).toBe(true);
  });
});
