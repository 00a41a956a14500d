import { Capacitor } from '@capacitor/core';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import { NativeSecureStore } from './secure-store-native';
import { WebSecureStore } from './secure-store-web';

/** The platform's secure store: Keychain / Keystore on a phone, an encrypted IndexedDB store on the web. */
export function createSecureStore(): IKeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
