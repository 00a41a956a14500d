/*
 * Runs `linkLocation` against a table of addresses, each paired with the path it must open or
 * `undefined`, so that scheme, host, number of segments and encoding are checked through one
 * function.
 */
import { describe, expect, it } from 'vitest';
import { linkLocation } from './link-location';

const service = 'https://api.ombrix.invalid';

describe('linkLocation', () => {
  // `SILO%2012/` loses its trailing slash, is decoded to `SILO 12` and encoded again to
  // `SILO%2012`. `%E0%A4%A` ends in a broken escape, so decoding throws and nothing opens.
  it.each([
    ['https://api.ombrix.invalid/dashboard/devices/SILO-12', '/dashboard/devices/SILO-12'],
    ['https://api.ombrix.invalid/dashboard/devices/SILO%2012/', '/dashboard/devices/SILO%2012'],
    ['https://api.ombrix.invalid/orders/42?from=mail#top', '/orders/42'],
    // A reference that would climb out of its page stays one encoded segment.
    ['https://api.ombrix.invalid/dashboard/devices/..%2Fabout', '/dashboard/devices/..%2Fabout'],
    ['http://api.ombrix.invalid/orders/42', undefined],
    ['https://evil.invalid/orders/42', undefined],
    ['https://api.ombrix.invalid.evil.invalid/orders/42', undefined],
    ['https://api.ombrix.invalid/orders/', undefined],
    ['https://api.ombrix.invalid/orders/42/edit', undefined],
    ['https://api.ombrix.invalid/about', undefined],
    ['https://api.ombrix.invalid/dashboard/devices/%E0%A4%A', undefined],
    ['com.ombrix.pellix://orders/42', undefined],
    ['not an address', undefined],
  ])('%s opens %s', (url, location) => {
    expect(linkLocation(url, service)).toBe(location);
  });
});
