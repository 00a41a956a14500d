import { Capacitor } from '@capacitor/core';
import { canonicalLocales } from '@/sdk/helpers/locale-tags';

/** The device's preferred locales, most preferred first, as canonical BCP 47 tags. */
export interface ILocalePlatform {
  preferredLocales(): Promise<readonly string[]>;
}

interface NavigatorLanguages {
  readonly language?: string;
  readonly languages?: readonly string[];
}

function navigatorLocales(): string[] {
  const nav = (globalThis as { navigator?: NavigatorLanguages }).navigator;
  const languages = nav?.languages ?? [];
  if (languages.length > 0) return canonicalLocales(languages);
  return canonicalLocales(nav?.language === undefined ? [] : [nav.language]);
}

/** Browser: the user's language list. */
export class WebLocalePlatform implements ILocalePlatform {
  preferredLocales(): Promise<readonly string[]> {
    return Promise.resolve(navigatorLocales());
  }
}

/** Android and iOS: the system's language tag, or the web view's list when it cannot be read. */
export class NativeLocalePlatform implements ILocalePlatform {
  async preferredLocales(): Promise<readonly string[]> {
    try {
      const { Device } = await import('@capacitor/device');
      const { value } = await Device.getLanguageTag();
      const locales = canonicalLocales([value]);
      if (locales.length > 0) return locales;
    } catch {
      // fall through to the web view's languages
    }
    return navigatorLocales();
  }
}

export function createLocalePlatform(): ILocalePlatform {
  return Capacitor.isNativePlatform() ? new NativeLocalePlatform() : new WebLocalePlatform();
}
