import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStoreIdOf as lookUp } from '@/config/store-links';
import { NativeAppUpdate } from './app-update';

const appStoreIdOf = (bundleId: string) => Promise.resolve(lookUp(bundleId));

const native = vi.hoisted(() => ({
  platform: 'ios',
  bundleId: 'com.ombrix.brennick',
  openAppStore: vi.fn((_options?: { appId?: string }) => Promise.resolve()),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: () => Promise.resolve({ id: native.bundleId, version: '3.0.0', build: '1' }) },
}));
vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdate: { openAppStore: native.openAppStore },
  AppUpdateAvailability: { UPDATE_AVAILABLE: 2 },
}));

beforeEach(() => {
  native.openAppStore.mockClear();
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
