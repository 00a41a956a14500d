import { Capacitor } from '@capacitor/core';

/** The installed version and what the app store says about it. */
export interface StoreVersionInfo {
  readonly installedVersion: string;
  /** The store offers a newer version than the installed one. */
  readonly storeHasUpdate: boolean;
}

/** The app store's view of this app: whether an update is out, and its store page. */
export interface IAppUpdate {
  /** None where the app is not installed from a store (the web app is always the deployed one). */
  storeInfo(): Promise<StoreVersionInfo | undefined>;
  /** Opens the app's page in the store. */
  openStore(): Promise<void>;
}

/** The numeric App Store id of the app installed under a bundle id, if one is known for it. */
export type AppStoreIdOf = (bundleId: string) => Promise<string | undefined>;

/** Android and iOS: the Play Store's and the App Store's answer for this app. */
export class NativeAppUpdate implements IAppUpdate {
  readonly #appStoreIdOf: AppStoreIdOf;

  constructor(appStoreIdOf: AppStoreIdOf) {
    this.#appStoreIdOf = appStoreIdOf;
  }

  async storeInfo(): Promise<StoreVersionInfo | undefined> {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    try {
      // The App Store is asked in the device's own country: an app not sold in the US is not found
      // in the default store there.
      const country = Capacitor.getPlatform() === 'ios' ? await deviceCountry() : undefined;
      const info = await AppUpdate.getAppUpdateInfo(country === undefined ? {} : { country });
      return {
        installedVersion: info.currentVersionName,
        storeHasUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      };
    } catch {
      // No store answer (offline, or not installed from a store): the installed version alone.
      const { App } = await import('@capacitor/app');
      return { installedVersion: (await App.getInfo()).version, storeHasUpdate: false };
    }
  }

  async openStore(): Promise<void> {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    // Android finds the app's store page by its package; iOS needs the app's App Store id.
    if (Capacitor.getPlatform() !== 'ios') {
      await AppUpdate.openAppStore();
      return;
    }
    const { App } = await import('@capacitor/app');
    const { id } = await App.getInfo();
    const appId = await this.#appStoreIdOf(id);
    if (appId === undefined) throw new Error(`No App Store id is known for ${id}`);
    await AppUpdate.openAppStore({ appId });
  }
}

/** The two-letter country of the device's region ("fr-CA" → "CA"); none when it names none. */
export async function deviceCountry(): Promise<string | undefined> {
  try {
    const { Device } = await import('@capacitor/device');
    const { value } = await Device.getLanguageTag();
    const region = new Intl.Locale(value.replace(/_/g, '-')).region;
    return region !== undefined && /^[A-Z]{2}$/.test(region) ? region : undefined;
  } catch {
    return undefined;
  }
}

/** Browser: there is no store, so nothing is ever due. */
export class WebAppUpdate implements IAppUpdate {
  storeInfo(): Promise<StoreVersionInfo | undefined> {
    return Promise.resolve(undefined);
  }

  openStore(): Promise<void> {
    return Promise.resolve();
  }
}

export function createAppUpdate(appStoreIdOf: AppStoreIdOf): IAppUpdate {
  return Capacitor.isNativePlatform() ? new NativeAppUpdate(appStoreIdOf) : new WebAppUpdate();
}
