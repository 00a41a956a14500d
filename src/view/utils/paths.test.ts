import { describe, expect, it } from 'vitest';
import { paths, routeParam } from './paths';

describe('paths', () => {
  it.each([
    [paths.device.href('A/B?c#d'), '/dashboard/devices/A%2FB%3Fc%23d'],
    [paths.device.href('Silo 3'), '/dashboard/devices/Silo%203'],
    [paths.order.href(12), '/orders/12'],
    [paths.order.href('../login'), '/orders/..%2Flogin'],
    [paths.forgotPassword.href(' a+b@x.io&y=1'), '/login/forgotPassword?email=%20a%2Bb%40x.io%26y%3D1'],
    [paths.forgotPassword.href(), '/login/forgotPassword'],
  ])('%s is %s', (href, expected) => {
    expect(href).toBe(expected);
  });

  it('keeps a reference one segment that the route gives back intact', () => {
    const reference = 'Bin #4 / north?';
    const [, , , segment] = paths.device.href(reference).split('/');
    expect(decodeURIComponent(segment)).toBe(reference);
  });
});

describe('routeParam', () => {
  it.each([
    ['GF-1001', 'GF-1001'],
    // As the tab stacks hand it over: "%2F" already a slash, the rest still encoded.
    ['NO/SUCH%20%231%3F', 'NO/SUCH #1?'],
    ['%C3%A9t%C3%A9', 'été'],
    ['A/B #1', 'A/B #1'],
    ['50%', '50%'],
    [undefined, ''],
  ])('%j is %j', (param, value) => {
    expect(routeParam(param)).toBe(value);
  });
});
