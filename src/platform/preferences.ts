import { Preferences } from '@capacitor/preferences';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';

/**
 * The ordinary preferences store: the platform's own preferences on a phone, the plugin's web form
 * (local storage) in a browser; the plugin picks the form itself.
 */
export class PreferencesStore implements IKeyValueStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export function createPreferencesStore(): IKeyValueStore {
  return new PreferencesStore();
}
