import { describe, expect, it } from 'vitest';
import { ErrorResponse } from './error-response';
import { JsonParseError } from './json-error';
import { OmbrixException, OmbrixExceptionType } from './ombrix-exception';

describe('ErrorResponse.fromJson', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
    [{ code: 'bad_credentials', message: 'Bad credentials' }, 'bad_credentials'],
    [{ code: null, message: null, detail: 5 }, undefined],
  ])('reads %j as code %s', (json, code) => {
    expect(ErrorResponse.fromJson(json).code).toBe(code);
  });

  it.each([[{ code: 404 }], [{ message: ['x'] }], ['Not found']])('fails on %j', (json) => {
    expect(() => ErrorResponse.fromJson(json)).toThrow(JsonParseError);
  });
});

describe('OmbrixException', () => {
  it('carries its type and an optional cause', () => {
    const cause = new Error('network');
    const error = new OmbrixException(OmbrixExceptionType.dashboardForbidden, { cause });
    expect(error).toBeInstanceOf(Error);
    expect(error.type).toBe('dashboardForbidden');
    expect(error.cause).toBe(cause);
  });
});
