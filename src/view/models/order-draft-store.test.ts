import { UnsecuredJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { StorageProviderImplementation } from '@/sdk/data/storage/storage-provider-implementation';
import { jwtTokenKey, sessionKey } from '@/sdk/data/storage/storage-keys';
import { Order } from '@/sdk/domain/models/order';
import { OrderDevice } from '@/sdk/domain/models/order-device';
import { MemoryStore } from '@/testing/memory-store';
import { OrderDraftStore, orderDraftKey } from './order-draft-store';

const tokenOf = (userId: string) =>
  JSON.stringify({ access: new UnsecuredJWT({ user_id: userId }).encode(), refresh: 'r' });

/** A draft store over one secure store, signed in as `userId` on `workspace` (none: signed out). */
function signedIn(userId: string | undefined, workspace: string, secure = new MemoryStore()) {
  if (userId === undefined) secure.entries.delete(jwtTokenKey);
  else secure.entries.set(jwtTokenKey, tokenOf(userId));
  const preferences = new MemoryStore({ [sessionKey]: JSON.stringify({ workspace }) });
  return {
    secure,
    drafts: new OrderDraftStore(secure, new StorageProviderImplementation(secure, preferences)),
  };
}

const draft = new Order({
  date: new Date(2030, 4, 2),
  comment: 'gate code 42',
  devices: [new OrderDevice({ id: 'GF-1003', tonnage: 9 })],
});
const sites = ['grp-oak'];

describe('OrderDraftStore', () => {
  it('gives the draft back to its user and company, its entries carrying the sites chosen', async () => {
    const { secure, drafts } = signedIn('1001', 'greenfield farms');
    await drafts.keep(draft, sites);
    const kept = await signedIn('1001', 'greenfield farms', secure).drafts.forCurrentOwner();
    expect([
      kept?.comment,
      kept?.devices.map((entry) => [entry.id, entry.tonnage, entry.groupIds]),
    ]).toEqual(['gate code 42', [['GF-1003', 9, ['grp-oak']]]]);
  });

  it.each([
    ['another user of the company', '1005', 'greenfield farms'],
    ['the same user in another company', '1001', 'other farm'],
    ['nobody signed in', undefined, 'greenfield farms'],
  ])('shows %s nothing, and leaves the draft to its owner', async (_name, userId, workspace) => {
    const { secure, drafts } = signedIn('1001', 'greenfield farms');
    await drafts.keep(draft, sites);
    expect(await signedIn(userId, workspace, secure).drafts.forCurrentOwner()).toBeUndefined();
    expect(
      await signedIn('1001', 'greenfield farms', secure).drafts.forCurrentOwner(),
    ).toBeDefined();
  });

  it('keeps nothing while nobody is signed in, and the last state kept wins', async () => {
    const { secure, drafts } = signedIn(undefined, 'greenfield farms');
    await drafts.keep(draft, sites);
    expect(secure.entries.has(orderDraftKey)).toBe(false);
    const owner = signedIn('1001', 'greenfield farms', secure).drafts;
    void owner.keep(draft, sites);
    void owner.keep(draft.copyWith({ comment: 'later' }), sites);
    expect((await owner.forCurrentOwner())?.comment).toBe('later');
    await owner.remove();
    expect(await owner.forCurrentOwner()).toBeUndefined();
  });

  it('drops an entry it cannot read', async () => {
    const { secure, drafts } = signedIn('1001', 'greenfield farms');
    secure.entries.set(orderDraftKey, '{"owner": 1');
    expect(await drafts.forCurrentOwner()).toBeUndefined();
    expect(secure.entries.has(orderDraftKey)).toBe(false);
  });
});
