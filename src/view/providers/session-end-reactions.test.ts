/*
 * Checks which session ends delete a stored order draft: of the four reasons emitted, only the
 * chosen sign-out does. Each case seeds a memory store, subscribes the reaction, emits one reason
 * and looks for the draft's key.
 */
import { describe, expect, it } from 'vitest';
import { SessionEndReason } from '@/sdk/domain/models/session-end';
import { Emitter } from '@/sdk/helpers/emitter';
import { OrderDraftStore, orderDraftKey } from '@/view/models/order-draft-store';
import { MemoryStore } from '@/testing/memory-store';
import { reactToSessionEnds } from './session-end-reactions';

describe('reactToSessionEnds', () => {
  it.each([
    [SessionEndReason.signedOut, false],
    [SessionEndReason.expired, true],
    [SessionEndReason.otherAccount, true],
    [SessionEndReason.signedOutElsewhere, true],
  ])('after an end for %s the order being written is kept: %s', async (reason, kept) => {
    const secure = new MemoryStore({ [orderDraftKey]: '{}' });
    const drafts = new OrderDraftStore(secure, {
      getJWTToken: () => Promise.resolve(undefined),
      getSession: () => Promise.resolve(undefined),
    });
    const ends = new Emitter<SessionEndReason>();
    reactToSessionEnds({ sessionEndStream: ends }, drafts);
    ends.emit(reason);
    // The reaction does not hand back the promise of its removal, so another call on the same
    // store is awaited before the entries are read.
    await drafts.forCurrentOwner();
    expect(secure.entries.has(orderDraftKey)).toBe(kept);
  });
});
