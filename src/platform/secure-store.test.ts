import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mayHold } from './held-keys';
import { createSecureStore } from './secure-store';

/** The page's storage, as much of it as the notes use. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => items.set(key, value),
    removeItem: (key: string) => items.delete(key),
  };
}

describe('the notes of the keys the secure store holds', () => {
  let storage: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('follow what is written, removed and found', async () => {
    const store = createSecureStore();
    expect(mayHold('token')).toBe(false);
    await store.set('token', 'secret');
    expect(mayHold('token')).toBe(true);
    // Only the name is noted, never the value.
    expect([...storage.items.values()].join()).not.toContain('secret');

    // A note lost (the page's storage cleared) comes back with the next read…
    storage.removeItem('ombrix-held:token');
    expect(await store.get('token')).toBe('secret');
    expect(mayHold('token')).toBe(true);

    await store.remove('token');
    expect(mayHold('token')).toBe(false);

    // …and a note left behind (the store cleared) goes with it.
    storage.setItem('ombrix-held:token', '1');
    expect(await store.get('token')).toBeUndefined();
    expect(mayHold('token')).toBe(false);
  });

  it('leave the store working when the page has no storage', async () => {
    const refusing = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    vi.stubGlobal('localStorage', { getItem: refusing, setItem: refusing, removeItem: refusing });
    const store = createSecureStore();
    await store.set('token', 'secret');
    expect(await store.get('token')).toBe('secret');
    expect(mayHold('token')).toBe(false);
  });
});
