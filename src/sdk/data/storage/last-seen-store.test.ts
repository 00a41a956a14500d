/*
 * Checks that last-seen replies are kept per owner and name, limited in number, and dropped by a
 * clear or when the stored text is malformed. A second LastSeenStore over the same MemoryStore
 * starts with nothing in memory, so its reads show what was really written. The other checks look
 * at the raw entry directly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '@/testing/memory-store';
import { LastSeenStore, lastSeenKey, lastSeenMaxEntries } from './last-seen-store';

const at = new Date('2026-05-04T12:05:00Z');

describe('LastSeenStore', () => {
  it('reads an entry back only for its owner, from a new store over the same entry too', async () => {
    const secure = new MemoryStore();
    await new LastSeenStore(secure).save('7\nfarm a', 'orders', [{ id: 1 }], at);
    const reopened = new LastSeenStore(secure);
    expect(await reopened.read('7\nfarm a', 'orders')).toEqual({ value: [{ id: 1 }], savedAt: at });
    expect(await reopened.read('7\nfarm b', 'orders')).toBeUndefined();
    expect(await reopened.read('8\nfarm a', 'orders')).toBeUndefined();
  });

  it('clears everything, and a save begun before the clear writes nothing', async () => {
    const secure = new MemoryStore();
    const store = new LastSeenStore(secure);
    await store.save('7', 'me', { a: 1 }, at);
    // Left un-awaited: save notes the epoch and then waits for the load, so clear raises the epoch
    // first and the save returns without writing.
    const late = store.save('7', 'settings', { b: 2 }, at);
    await store.clear();
    await late;
    expect(secure.entries.has(lastSeenKey)).toBe(false);
    expect(await store.read('7', 'me')).toBeUndefined();
    expect(await new LastSeenStore(secure).read('7', 'settings')).toBeUndefined();
  });

  it('keeps the newest entries only', async () => {
    const store = new LastSeenStore(new MemoryStore());
    // Runs 81 times for the cap of 80, so saving device 80 pushes out device 0.
    for (let i = 0; i <= lastSeenMaxEntries; i++) await store.save('7', `device ${i}`, i, at);
    expect(await store.read('7', 'device 0')).toBeUndefined();
    expect((await store.read('7', `device ${lastSeenMaxEntries}`))?.value).toBe(lastSeenMaxEntries);
  });

  // Unparsable text, an object instead of an array, and an entry lacking body and savedAt.
  it.each([['not json'], ['{"owner":"7"}'], ['[{"owner":"7","name":"me"}]']])(
    'reads %s as nothing kept and removes it',
    async (text) => {
      const secure = new MemoryStore({ [lastSeenKey]: text });
      expect(await new LastSeenStore(secure).read('7', 'me')).toBeUndefined();
      expect(secure.entries.has(lastSeenKey)).toBe(false);
    },
  );
});
