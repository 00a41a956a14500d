import { describe, expect, it } from 'vitest';
import { Status } from '@/sdk/domain/presenters/session/session-presenter';
import { redirectFor, returnLocation } from './redirect';
import { patternParams, routeEntries } from './route-table';

describe('redirectFor', () => {
  it.each([
    [Status.unauthenticated, '/', '/login'],
    [Status.unauthenticated, '/dashboard/devices/A%2FB', '/login'],
    [Status.unauthenticated, '/login', undefined],
    [Status.unauthenticated, '/login/forgotPassword?email=a%40b.c', undefined],
    // Containment anywhere, not a prefix, outside the frame's own pages.
    [Status.unauthenticated, '/x/login', undefined],
    [Status.unauthenticated, '/login-help', undefined],
    [Status.unauthenticated, '/orders/7?from=/login', '/login'],
    [Status.unauthenticated, '/dashboard/devices/login-12', '/login'],
    [Status.authenticated, '/dashboard/devices/login-12', undefined],
    [Status.authenticated, '/dashboard/devices/login', undefined],
    [Status.authenticated, '/x/login', '/'],
    [Status.authenticated, '/login', '/'],
    [Status.authenticated, '/login/forgotPassword', '/'],
    [Status.authenticated, '/about', undefined],
    [Status.uninitialized, '/dashboard', undefined],
    [Status.uninitialized, '/login', undefined],
  ])('%s at %s goes to %s', (status, location, target) => {
    expect(redirectFor(status, location)).toBe(target);
  });
});

describe('returnLocation', () => {
  it.each([
    ['/dashboard/devices/A%2FB', '/dashboard/devices/A%2FB'],
    ['/dashboard/devices/A%20B%23%3F?x=1#top', '/dashboard/devices/A%20B%23%3F'],
    ['/dashboard/devices/%C3%A9t%C3%A9', '/dashboard/devices/%C3%A9t%C3%A9'],
    // A reference that itself holds "%2F" keeps it.
    ['/dashboard/devices/A%252FB', '/dashboard/devices/A%252FB'],
    ['/orders/7', '/orders/7'],
    ['/orders', '/orders'],
    ['/about', '/about'],
    ['/dashboard', '/dashboard'],
    ['/dashboard/search', '/dashboard/search'],
  ])('%s returns to %s', (location, target) => {
    expect(returnLocation(location)).toBe(target);
  });

  it.each([
    '/',
    '/login',
    '/login/forgotPassword',
    '/dashboard/devices/',
    '/dashboard/devices/a/b',
    '/unknown',
    '//evil.example/dashboard',
    'https://evil.example/dashboard',
    '/\\evil.example',
    'javascript:alert(1)',
    '/dashboard/devices/%E0%A4%A',
    '',
  ])('%j returns nowhere', (location) => {
    expect(returnLocation(location)).toBeUndefined();
  });
});

describe('the route table', () => {
  it.each(
    routeEntries.map((entry) => [
      entry.path,
      entry.href(...patternParams(entry.path).map(() => 'A/B #1?')),
      entry.returnsAfterSignIn,
    ]),
  )('%s, at %s: a sign-in returns there is %s', (_pattern, address, returns) => {
    expect(returnLocation(address)).toBe(returns ? address : undefined);
  });
});
