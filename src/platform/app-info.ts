import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';

/** The installed app's version and build number. */
export interface AppPackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface IAppInfo {
  packageInfo(): Promise<AppPackageInfo>;
}

/** Android and iOS: what the installed package declares. */
export class NativeAppInfo implements IAppInfo {
  async packageInfo(): Promise<AppPackageInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

/** Browser: the version of this build; a web build has no store build number of its own. */
export class WebAppInfo implements IAppInfo {
  packageInfo(): Promise<AppPackageInfo> {
    return Promise.resolve({ version: packageVersion, buildNumber: 'web' });
  }
}

export function createAppInfo(): IAppInfo {
  return Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo();
}
