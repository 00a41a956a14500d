import {
  loadAppLocalizations,
  setAppLocalizations,
  type AppLocalizations,
} from './app-localizations';
import { setDeviceLocale } from './device-locale';
import { canonicalLocales } from '@/sdk/helpers/locale-tags';
import { resolveLocale } from './locales';

/**
 * Start-up step: from the device's preferred locales (most preferred first), fixes the device
 * locale for formatting, loads the matching texts and makes them the current ones.
 */
export async function startLocalization(preferred: readonly string[]): Promise<AppLocalizations> {
  const first = canonicalLocales(preferred).at(0);
  if (first !== undefined) setDeviceLocale(first);
  const l10n = await loadAppLocalizations(resolveLocale(preferred));
  setAppLocalizations(l10n);
  return l10n;
}
