import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '@/sdk/domain/models/json-error';
import { OmbrixException } from '@/sdk/domain/models/ombrix-exception';
import { errorCodeOf, httpStatusOf, isUnknownOutcome } from './http-failure';

function httpFailure(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data };
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

describe('httpStatusOf and errorCodeOf', () => {
  it.each([
    [
      'an error body with a code',
      httpFailure(401, { code: 'bad_credentials' }),
      401,
      'bad_credentials',
    ],
    ['a body without code', httpFailure(400, { message: 'x' }), 400, undefined],
    ['a body whose code is not a text', httpFailure(400, { code: 12 }), 400, undefined],
    ['a text body', httpFailure(502, '<html>Bad gateway</html>'), 502, undefined],
    ['a list body', httpFailure(403, [{ code: 'x' }]), 403, undefined],
    ['no body', httpFailure(404, undefined), 404, undefined],
    ['no reply', new AxiosError('Network Error', AxiosError.ERR_NETWORK), undefined, undefined],
    ['another failure', new TypeError('x'), undefined, undefined],
    ['a plain object', { response: { status: 400, data: { code: 'x' } } }, undefined, undefined],
  ])('read %s', (_, error, status, code) => {
    expect(httpStatusOf(error)).toBe(status);
    expect(errorCodeOf(error)).toBe(code);
  });
});

describe('isUnknownOutcome', () => {
  const timedOut = new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);
  it.each([
    ['a time-out', timedOut, true],
    ['a time-out mapped by a presenter', new OmbrixException('other', { cause: timedOut }), true],
    ['an unreadable reply', new JsonParseError('Order.fromJson', 'not an object', []), true],
    ['a refusal', httpFailure(400, { code: 'x' }), false],
    ['a refusal mapped', new OmbrixException('other', { cause: httpFailure(503, {}) }), false],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), false],
    ['another failure', new Error('x'), false],
  ])('%s: %s', (_, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});
