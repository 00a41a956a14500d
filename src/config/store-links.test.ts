/*
 * Checks the store link table both ways: from product and platform to a page address, and from an
 * installed app's identifier to its App Store id.
 */
import { describe, expect, it } from 'vitest';
import { appStoreIdOf, storeUrl } from './store-links';

describe('store links', () => {
  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=com.ombrix.fluvor'],
    ['ios', 'https://apps.apple.com/app/id6450000003'],
  ] as const)('%s: the store page of a product', (platform, url) => {
    expect(storeUrl('fluvor', platform)).toBe(url);
  });

  // The whole identifier must match: a bare prefix or a longer name gives undefined.
  it.each([
    ['com.ombrix.halvex', '6450000002'],
    ['com.ombrix.ashwold', '6450000005'],
    ['com.ombrix', undefined],
    ['com.ombrix.halvex.debug', undefined],
  ])('the App Store id of the app installed as %s: %s', (bundleId, appId) => {
    expect(appStoreIdOf(bundleId)).toBe(appId);
  });
});
