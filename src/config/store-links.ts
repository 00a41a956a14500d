import { z } from 'zod';
import storeLinks from './store-links.json';

/** The products that a workspace of another kind is sent to. */
export type StoreProduct = 'fluvor' | 'pellix' | 'halvex';
export type StorePlatform = 'android' | 'ios';

const storeEntry = z.object({
  androidPackage: z.string().regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/),
  iosAppId: z.string().regex(/^[0-9]+$/),
});

const identifiers = z
  .object({ fluvor: storeEntry, pellix: storeEntry, halvex: storeEntry })
  .parse(storeLinks);

/** The store page of a product: the details page of its package, or its numeric app page. */
export function storeUrl(product: StoreProduct, platform: StorePlatform): string {
  const entry = identifiers[product];
  return platform === 'android'
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(entry.androidPackage)}`
    : `https://apps.apple.com/app/id${encodeURIComponent(entry.iosAppId)}`;
}
