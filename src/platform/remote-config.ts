import { Capacitor } from '@capacitor/core';

export interface RemoteConfigSettings {
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
}

/** The platform's remote configuration: settings fetched from the cloud, read as text. */
export interface IRemoteConfigClient {
  /** False where there is no remote configuration (the web build, or Firebase did not start). */
  readonly isAvailable: boolean;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The activated value of `key`, else its default; none when it has neither. */
  getString(key: string): Promise<string | undefined>;
}

/** Android and iOS through Firebase Remote Config. */
export class NativeRemoteConfig implements IRemoteConfigClient {
  readonly isAvailable = true;

  /**
   * The plugin module, never the plugin itself: a plugin proxy answers `then`, so a promise of it
   * never settles.
   */
  #remoteConfig() {
    return import('@capacitor-firebase/remote-config');
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    await (
      await this.#remoteConfig()
    ).FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
    });
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    await (
      await this.#remoteConfig()
    ).FirebaseRemoteConfig.setDefaults({ defaults: { ...defaults } });
  }

  async fetchAndActivate(): Promise<void> {
    await (await this.#remoteConfig()).FirebaseRemoteConfig.fetchAndActivate();
  }

  async getString(key: string): Promise<string | undefined> {
    const { FirebaseRemoteConfig, GetValueSource } =
      await import('@capacitor-firebase/remote-config');
    const { value, source } = await FirebaseRemoteConfig.getString({ key });
    // Static: the key was neither fetched nor given a default.
    return source === GetValueSource.Static ? undefined : value;
  }
}

/** Where there is no remote configuration: only the defaults exist. */
export class UnavailableRemoteConfig implements IRemoteConfigClient {
  readonly isAvailable = false;

  setSettings(): Promise<void> {
    return Promise.resolve();
  }

  setDefaults(): Promise<void> {
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<void> {
    return Promise.resolve();
  }

  getString(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}

/** Remote configuration on Android and iOS once Firebase has started; none on the web. */
export function createRemoteConfigClient(firebaseStarted: boolean): IRemoteConfigClient {
  return Capacitor.isNativePlatform() && firebaseStarted
    ? new NativeRemoteConfig()
    : new UnavailableRemoteConfig();
}
