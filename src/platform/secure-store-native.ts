import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';

/** Keychain (iOS) or Keystore-wrapped storage (Android), with the plugin's default options. */
export class NativeSecureStore implements IKeyValueStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
