import { SecureStorage, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';

/** Keychain (iOS) or Keystore-wrapped storage (Android), with the plugin's default options. */
export class NativeSecureStore implements IKeyValueStore {
  async get(key: string): Promise<string | undefined> {
    try {
      return (await SecureStorage.getItem(key)) ?? undefined;
    } catch (error) {
      // A value that no longer decodes is gone for good: removed, like one never stored. Any
      // other failure (a keychain locked just now) says nothing of the value, which is kept.
      if (!isInvalidData(error)) throw error;
      await SecureStorage.removeItem(key);
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

function isInvalidData(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === StorageErrorType.invalidData
  );
}
