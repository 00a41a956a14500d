/**
 * The device's own locale, used for numbers, dates and relative times (texts follow the catalogue's
 * locale instead). Set once at start-up from the platform; tests fix it with `setDeviceLocale`.
 */
import { toIntlLocale } from '@/sdk/helpers/locale-tags';

function initialDeviceLocale(): string {
  const fromNavigator = (globalThis as { navigator?: { language?: string } }).navigator?.language;
  return fromNavigator ?? new Intl.DateTimeFormat().resolvedOptions().locale;
}

let deviceLocale = initialDeviceLocale();

/** BCP 47 tag of the device's locale. */
export function getDeviceLocale(): string {
  return deviceLocale;
}

/** Sets the device's locale (any tag or "_"-joined name); an invalid tag raises a RangeError. */
export function setDeviceLocale(locale: string): void {
  deviceLocale = toIntlLocale(locale).toString();
}
