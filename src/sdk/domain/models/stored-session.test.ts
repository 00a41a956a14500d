import { describe, expect, it } from 'vitest';
import { JWTToken } from './jwt-token';
import { parseError } from './parse-error.testing';
import { Session } from './session';

describe('JWTToken.fromJson', () => {
  it('reads both tokens and ignores other keys', () => {
    expect(JWTToken.fromJson({ access: 'a', refresh: 'r', extra: 1 })).toEqual(
      new JWTToken('a', 'r'),
    );
  });

  it.each<[unknown, string]>([
    [undefined, 'JWTToken.fromJson: expected object, got nothing at $'],
    [null, 'JWTToken.fromJson: expected object, got null at $'],
    [['a', 'r'], 'JWTToken.fromJson: expected object, got array at $'],
    ['a', 'JWTToken.fromJson: expected object, got string at $'],
    [{}, 'JWTToken.fromJson: missing required key "access" at $.access'],
    [
      { access: undefined, refresh: 'r' },
      'JWTToken.fromJson: missing required key "access" at $.access',
    ],
    [{ access: 'a' }, 'JWTToken.fromJson: missing required key "refresh" at $.refresh'],
    [{ access: 1, refresh: 2 }, 'JWTToken.fromJson: expected string, got number at $.access'],
    [{ access: 'a', refresh: null }, 'JWTToken.fromJson: expected string, got null at $.refresh'],
    [{ access: 'a', refresh: {} }, 'JWTToken.fromJson: expected string, got object at $.refresh'],
  ])('refuses %j: %s', (json, message) => {
    const error = parseError(() => JWTToken.fromJson(json));
    expect(error.message).toBe(message);
    expect(error.reader).toBe('JWTToken.fromJson');
  });
});

describe('Session.fromJson', () => {
  it.each<[unknown, string | undefined]>([
    [{ workspace: 'north' }, 'north'],
    [{ workspace: null }, undefined],
    [{}, undefined],
    [{ workspace: '', other: true }, ''],
  ])('reads %j', (json, workspace) => {
    expect(Session.fromJson(json).workspace).toBe(workspace);
  });

  it.each<[unknown, string]>([
    [undefined, 'Session.fromJson: expected object, got nothing at $'],
    [null, 'Session.fromJson: expected object, got null at $'],
    [[], 'Session.fromJson: expected object, got array at $'],
    [3, 'Session.fromJson: expected object, got number at $'],
    [{ workspace: 3 }, 'Session.fromJson: expected string, got number at $.workspace'],
    [{ workspace: false }, 'Session.fromJson: expected string, got boolean at $.workspace'],
    [{ workspace: ['a'] }, 'Session.fromJson: expected string, got array at $.workspace'],
  ])('refuses %j: %s', (json, message) => {
    expect(parseError(() => Session.fromJson(json)).message).toBe(message);
  });
});
