import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './secure-store-web';

const tokenText =
  '{"access":"eyJhbGciOiJIUzI1NiJ9.access-secret","refresh":"eyJhbGciOiJIUzI1NiJ9.refresh-secret"}';

function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open('ombrix-secure-store');
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('open failed'));
    };
  });
}

function readAll(
  database: IDBDatabase,
  store: string,
): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const objectStore = database.transaction(store, 'readonly').objectStore(store);
    const keys = objectStore.getAllKeys();
    const values = objectStore.getAll();
    values.onsuccess = () => {
      resolve({ keys: keys.result, values: values.result });
    };
    values.onerror = () => {
      reject(values.error ?? new Error('read failed'));
    };
  });
}

function bytesOf(value: unknown): string {
  if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
  if (typeof value === 'object' && value !== null)
    return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, also from a new instance, and forgets removed keys', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore(factory).set('jwt_token_key', tokenText);
    const later = new WebSecureStore(factory);
    expect(await later.get('jwt_token_key')).toBe(tokenText);
    expect(await later.get('other')).toBeUndefined();
    await later.remove('jwt_token_key');
    expect(await new WebSecureStore(factory).get('jwt_token_key')).toBeUndefined();
  });

  it('stores only cipher text under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore(factory).set('jwt_token_key', tokenText);
    const database = await openRaw(factory);
    const values = await readAll(database, 'values');
    expect(values.keys).toEqual(['jwt_token_key']);
    const stored = values.values.map(bytesOf).join('');
    expect(stored).not.toContain('access-secret');
    expect(stored).not.toContain('refresh-secret');
    const [key] = (await readAll(database, 'keys')).values;
    expect(key).toBeInstanceOf(CryptoKey);
    if (!(key instanceof CryptoKey)) return;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    database.close();
  });

  it('creates one key even when first used by two pages at once', async () => {
    const factory = new IDBFactory();
    const [first, second] = [new WebSecureStore(factory), new WebSecureStore(factory)];
    await Promise.all([first.set('a', 'one'), second.set('b', 'two')]);
    const third = new WebSecureStore(factory);
    expect([await third.get('a'), await third.get('b')]).toEqual(['one', 'two']);
  });

  it('keeps a value whose key cannot be read for a moment, and reads it once it can', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore(factory).set('jwt_token_key', tokenText);
    const store = new WebSecureStore(factory);
    // The key's store refuses its first read.
    const read = Reflect.get<IDBObjectStore, 'get'>(IDBObjectStore.prototype, 'get');
    let busy = true;
    const keyRead = vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (
      this: IDBObjectStore,
      query: IDBValidKey | IDBKeyRange,
    ) {
      if (busy && this.name === 'keys') {
        busy = false;
        throw new DOMException('busy', 'UnknownError');
      }
      return read.call(this, query);
    });
    await expect(store.get('jwt_token_key')).rejects.toThrow('busy');
    expect(await store.get('jwt_token_key')).toBe(tokenText);
    keyRead.mockRestore();
  });

  it('treats a value moved to another key as absent and removes it', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.set('jwt_token_key', tokenText);
    const database = await openRaw(factory);
    const [sealed] = (await readAll(database, 'values')).values;
    await new Promise<void>((resolve) => {
      const transaction = database.transaction('values', 'readwrite');
      transaction.objectStore('values').put(sealed, 'stolen');
      transaction.oncomplete = () => {
        resolve();
      };
    });
    database.close();
    expect(await store.get('stolen')).toBeUndefined();
    const after = await openRaw(factory);
    expect((await readAll(after, 'values')).keys).toEqual(['jwt_token_key']);
    after.close();
  });
});
