import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';

const databaseName = 'ombrix-secure-store';
const keysStore = 'keys';
const valuesStore = 'values';
const masterKeyId = 'master';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  );
}

/**
 * The web's secure store: each value is encrypted with AES-GCM under a key that is generated
 * non-extractable and kept, as a key object, in IndexedDB; only cipher texts are stored. The
 * entry's name is bound to its cipher text, so values cannot be swapped between entries. A value
 * that no longer decrypts (for example after the key was lost) reads as absent and is removed.
 */
export class WebSecureStore implements IKeyValueStore {
  #database: Promise<IDBDatabase> | undefined;
  #masterKey: Promise<CryptoKey> | undefined;

  readonly #factory: IDBFactory;

  constructor(factory: IDBFactory = indexedDB) {
    this.#factory = factory;
  }

  async get(key: string): Promise<string | undefined> {
    const database = await this.#open();
    const sealed: unknown = await requestResult(
      database.transaction(valuesStore, 'readonly').objectStore(valuesStore).get(key),
    );
    if (sealed === undefined) return undefined;
    // Outside the removal below: a key that cannot be read just now says nothing of the value.
    const masterKey = await this.#key();
    try {
      if (!isSealedValue(sealed)) throw new TypeError('Not a sealed value');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        masterKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      await this.remove(key);
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.#key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const transaction = (await this.#open()).transaction(valuesStore, 'readwrite');
    transaction.objectStore(valuesStore).put(sealed, key);
    await transactionDone(transaction);
  }

  async remove(key: string): Promise<void> {
    const transaction = (await this.#open()).transaction(valuesStore, 'readwrite');
    transaction.objectStore(valuesStore).delete(key);
    await transactionDone(transaction);
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= new Promise((resolve, reject) => {
      const request = this.#factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keysStore);
        request.result.createObjectStore(valuesStore);
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
    });
    return this.#database;
  }

  #key(): Promise<CryptoKey> {
    this.#masterKey ??= this.#loadOrCreateKey();
    // A failed attempt is not kept: the next call tries again.
    this.#masterKey.catch(() => {
      this.#masterKey = undefined;
    });
    return this.#masterKey;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.#open();
    const stored = await this.#readKey(database);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = database.transaction(keysStore, 'readwrite');
    // `add` refuses to replace a key that another page created meanwhile; that key wins.
    transaction.objectStore(keysStore).add(created, masterKeyId);
    try {
      await transactionDone(transaction);
      return created;
    } catch {
      const winner = await this.#readKey(database);
      if (!winner) throw new Error('The secure store key could not be kept');
      return winner;
    }
  }

  async #readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
    const value: unknown = await requestResult(
      database.transaction(keysStore, 'readonly').objectStore(keysStore).get(masterKeyId),
    );
    return value instanceof CryptoKey ? value : undefined;
  }
}
