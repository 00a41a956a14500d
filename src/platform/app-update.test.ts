import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStoreIdOf as lookUp } from '@/config/store-links';
import { NativeAppUpdate } from './app-update';

const appStoreIdOf = (bundleId: string) => Promise.resolve(lookUp(bundleId));

const native = vi.hoisted(() => ({
  platform: 'ios',
  bundleId: 'com.ombrix.brennick',
  openAppStore: vi.fn((_options?: { appId?: string }) => Promise.resolve()),
  languageTag: 'en-US',
  getAppUpdateInfo: vi.fn((_options?: { country?: string }) =>
    Promise.resolve({ currentVersionName: '3.0.0', updateAvailability: 2 }),
  ),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: () => Promise.resolve({ id: native.bundleId, version: '3.0.0', build: '1' }) },
}));
vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdate: { openAppStore: native.openAppStore, getAppUpdateInfo: native.getAppUpdateInfo },
  AppUpdateAvailability: { UPDATE_AVAILABLE: 2 },
}));

vi.mock('@capacitor/device', () => ({
  Device: { getLanguageTag: () => Promise.resolve({ value: native.languageTag }) },
}));

beforeEach(() => {
  native.openAppStore.mockClear();
  native.getAppUpdateInfo.mockClear();
});

describe('NativeAppUpdate.storeInfo', () => {
  it.each([
    ['ios', 'fr-CA', { country: 'CA' }],
    ['ios', 'de-DE', { country: 'DE' }],
    ['ios', 'zh-Hant-TW', { country: 'TW' }],
    ['ios', 'en', {}],
    ['ios', 'es-419', {}],
    ['android', 'fr-CA', {}],
  ])('on %s with the region of %s asks the store with %j', async (platform, tag, options) => {
    native.platform = platform;
    native.languageTag = tag;
    const info = await new NativeAppUpdate(appStoreIdOf).storeInfo();
    expect(native.getAppUpdateInfo).toHaveBeenCalledWith(options);
    expect(info).toEqual({ installedVersion: '3.0.0', storeHasUpdate: true });
  });
});

describe('NativeAppUpdate.openStore', () => {
  it.each([
    ['com.ombrix.pellix', '6450000001'],
    ['com.ombrix.brennick', '6450000004'],
    ['com.ombrix.ashwold', '6450000005'],
  ])('on iOS opens the App Store page of the installed %s (id %s)', async (bundleId, appId) => {
    native.platform = 'ios';
    native.bundleId = bundleId;
    await new NativeAppUpdate(appStoreIdOf).openStore();
    expect(native.openAppStore).toHaveBeenCalledWith({ appId });
  });

  it('on iOS fails for an app without a known App Store id, opening nothing', async () => {
    native.platform = 'ios';
    native.bundleId = 'com.example.other';
    await expect(new NativeAppUpdate(appStoreIdOf).openStore()).rejects.toThrow(
      'com.example.other',
    );
    expect(native.openAppStore).not.toHaveBeenCalled();
  });

  it('on Android lets the store find the app by its own package', async () => {
    native.platform = 'android';
    await new NativeAppUpdate(() => Promise.resolve(undefined)).openStore();
    expect(native.openAppStore).toHaveBeenCalledWith();
  });
});
