import { describe, expect, it } from 'vitest';
import { Status } from '@/sdk/domain/presenters/session/session-presenter';
import { redirectFor } from './redirect';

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
