import { Capacitor } from '@capacitor/core';

/** The kind of platform the app runs on. */
export type PlatformKind = 'android' | 'ios' | 'web';

export function platformKind(): PlatformKind {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
