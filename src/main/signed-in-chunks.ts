import { mayHold } from '@/platform/held-keys';
import { jwtTokenKey } from '@/sdk/data/storage/storage-keys';

/** The frame and everything past the sign-in screens, in a chunk of its own. */
export const loadSignedInHome = () => import('@/view/shell/signed-in-home');

/**
 * Signed in at the last start, the frame's code and the API client are fetched and compiled while
 * the start code runs, instead of once the stored token has been read. Imported first, so it
 * runs before the rest of the start code.
 */
function fetchSignedInChunks(): void {
  if (!mayHold(jwtTokenKey)) return;
  for (const load of [loadSignedInHome, () => import('@/view/presenters-locator/object-graph')]) {
    load().catch(() => undefined);
  }
}

fetchSignedInChunks();
