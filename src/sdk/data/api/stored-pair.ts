import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import { SessionEndReason } from '@/sdk/domain/models/session-end';
import { sameSubject } from '@/sdk/helpers/token-subject';

/** What the refresh step, run alone across tabs, settled on. */
export type NextPair =
  | { readonly kind: 'fresh'; readonly token: JWTToken }
  | { readonly kind: 'adopt'; readonly token: JWTToken }
  | { readonly kind: 'end'; readonly reason: SessionEndReason }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'dropped' };

/**
 * The stored pair when another tab put it there, or 'absent' when another tab removed it; none
 * when it equals `current`, cannot be read, or is one of the `retired` pairs this client
 * refreshed away from (its own write of the newer pair failed, and that pair's refresh token is
 * used up).
 */
export async function storedPairOtherThan(
  current: JWTToken,
  readStored: (() => Promise<JWTToken | undefined>) | undefined,
  retired: ReadonlySet<string>,
): Promise<JWTToken | 'absent' | undefined> {
  if (!readStored) return undefined;
  let stored: JWTToken | undefined;
  try {
    stored = await readStored();
  } catch {
    return undefined;
  }
  if (!stored) return 'absent';
  if (stored.equals(current) || retired.has(stored.refresh)) return undefined;
  return stored;
}

/**
 * Another tab changed the stored pair: it signed out (nothing stored), or it rotated the pair,
 * which is taken only when it was issued to the same user.
 */
export function takeOver(current: JWTToken, stored: JWTToken | 'absent'): NextPair {
  if (stored === 'absent') return { kind: 'end', reason: SessionEndReason.signedOutElsewhere };
  if (!sameSubject(stored.access, current.access))
    return { kind: 'end', reason: SessionEndReason.otherAccount };
  return { kind: 'adopt', token: stored };
}
