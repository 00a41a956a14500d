import { Capacitor } from '@capacitor/core';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import { noteHeld } from './held-keys';
import { NativeSecureStore } from './secure-store-native';
import { WebSecureStore } from './secure-store-web';

/** A store that notes, for each key it reads or writes, whether it holds a value. */
class NotedStore implements IKeyValueStore {
  readonly #store: IKeyValueStore;

  constructor(store: IKeyValueStore) {
    this.#store = store;
  }

  async get(key: string): Promise<string | undefined> {
    const value = await this.#store.get(key);
    noteHeld(key, value !== undefined);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.#store.set(key, value);
    noteHeld(key, true);
  }

  async remove(key: string): Promise<void> {
    await this.#store.remove(key);
    noteHeld(key, false);
  }
}

/**
 * The platform's secure store: Keychain / Keystore on a phone, an encrypted IndexedDB store on the
 * web, whose keys are noted beside it (a phone keeps nothing in web storage).
 */
export function createSecureStore(): IKeyValueStore {
  return Capacitor.isNativePlatform()
    ? new NativeSecureStore()
    : new NotedStore(new WebSecureStore());
}
