import { z } from '@/sdk/domain/models/zod';
import storeLinks from './store-links.json';

/** The products that a workspace of another kind is sent to. */
export type StoreProduct = 'fluvor' | 'pellix' | 'halvex';
export type StorePlatform = 'android' | 'ios';

// Each product's app: its package on Android and bundle on iOS (the native shells are built
// under it), and its numeric App Store id.
const storeEntry = z.object({
  appId: z.string().check(z.regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/)),
  iosAppId: z.string().check(z.regex(/^[0-9]+$/)),
});

const identifiers = z.parse(
  z.object({
    pellix: storeEntry,
    halvex: storeEntry,
    fluvor: storeEntry,
    brennick: storeEntry,
    ashwold: storeEntry,
  }),
  storeLinks,
);

/** The store page of a product: the details page of its package, or its numeric app page. */
export function storeUrl(product: StoreProduct, platform: StorePlatform): string {
  const entry = identifiers[product];
  return platform === 'android'
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(entry.appId)}`
    : `https://apps.apple.com/app/id${encodeURIComponent(entry.iosAppId)}`;
}

/** The App Store id of the product whose app is installed under `appId`, if it is one of ours. */
export function appStoreIdOf(appId: string): string | undefined {
  return Object.values(identifiers).find((entry) => entry.appId === appId)?.iosAppId;
}
