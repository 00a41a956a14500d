import { describe, expect, it } from 'vitest';
import { Status } from '@/sdk/domain/presenters/session/session-presenter';
import { forgotPasswordLocation, redirectFor } from './redirect';

describe('redirectFor', () => {
  it.each([
    [Status.unauthenticated, '/', '/login'],
    [Status.unauthenticated, '/dashboard/devices/A%2FB', '/login'],
    [Status.unauthenticated, '/login', undefined],
    [Status.unauthenticated, '/login/forgotPassword?email=a%40b.c', undefined],
    // Containment anywhere, not a prefix.
    [Status.unauthenticated, '/orders/7?from=/login', undefined],
    [Status.authenticated, '/login', '/'],
    [Status.authenticated, '/login/forgotPassword', '/'],
    [Status.authenticated, '/about', undefined],
    [Status.uninitialized, '/dashboard', undefined],
    [Status.uninitialized, '/login', undefined],
  ])('%s at %s goes to %s', (status, location, target) => {
    expect(redirectFor(status, location)).toBe(target);
  });
});

describe('forgotPasswordLocation', () => {
  it('carries the typed e-mail URI-encoded, spaces and all', () => {
    expect(forgotPasswordLocation(' a+b@x.io&y=1')).toBe(
      '/login/forgotPassword?email=%20a%2Bb%40x.io%26y%3D1',
    );
  });
});
