/**
 * The locales the app has texts for, and the rules that map a device locale to one of them.
 *
 * Locale tags are BCP 47 ("fr-CA"); catalogue names join language, script and region with "_"
 * ("fr_CA", "zh_Hant_TW"). Inputs may use either separator.
 */
import { canonicalLocales, toIntlLocale } from '@/sdk/helpers/locale-tags';

/** Supported locales, in the order handed to locale matching. */
export const supportedLocales = [
  'da',
  'de',
  'en',
  'es',
  'fr',
  'fr-CA',
  'it',
  'ja',
  'pt',
  'ru',
  'vi',
  'zh',
  'zh-Hant-TW',
] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

/** Name of a catalogue, one per supported locale. */
export type LocaleName =
  | 'da'
  | 'de'
  | 'en'
  | 'es'
  | 'fr'
  | 'fr_CA'
  | 'it'
  | 'ja'
  | 'pt'
  | 'ru'
  | 'vi'
  | 'zh'
  | 'zh_Hant_TW';

const supportedLanguages: ReadonlySet<string> = new Set(
  supportedLocales.map((tag) => new Intl.Locale(tag).language),
);

/** True when the locale's language has a catalogue; script and region play no part. */
export function isSupported(locale: string | Intl.Locale): boolean {
  try {
    return supportedLanguages.has(toIntlLocale(locale).language);
  } catch {
    return false;
  }
}

/**
 * Catalogue for a locale: exactly zh_Hant_TW, then French in Canada, then the language alone.
 * Raises for a locale whose language has no catalogue.
 */
export function localeNameFor(locale: string | Intl.Locale): LocaleName {
  const { language, script, region } = toIntlLocale(locale);
  const fullName = [language, script, region].filter((part) => part !== undefined).join('_');
  if (fullName === 'zh_Hant_TW') return 'zh_Hant_TW';
  if (language === 'fr' && region === 'CA') return 'fr_CA';
  if (supportedLanguages.has(language)) return language as LocaleName;
  throw new RangeError(`Unsupported locale "${String(locale)}"`);
}

/** BCP 47 tag of a catalogue name ("zh_Hant_TW" → "zh-Hant-TW"). */
export function localeTagOf(name: LocaleName): SupportedLocale {
  return name.replaceAll('_', '-') as SupportedLocale;
}

interface ParsedLocale {
  readonly tag: SupportedLocale;
  readonly language: string;
  readonly script: string | undefined;
  readonly region: string | undefined;
}

const parsedSupported: readonly ParsedLocale[] = supportedLocales.map((tag) => {
  const { language, script, region } = new Intl.Locale(tag);
  return { tag, language, script, region };
});

function firstSupported(test: (locale: ParsedLocale) => boolean): SupportedLocale | undefined {
  return parsedSupported.find(test)?.tag;
}

/**
 * Locale to run the app in, from the device's preferred locales (most preferred first).
 *
 * When the first preferred language has no catalogue the answer is English with that locale's
 * region ("pl-PL" → "en-PL"). Otherwise each preferred locale in turn is matched against the
 * supported list: exact match, then language and script, then language and region, then the
 * language alone (taken at once for the first locale unless the next one shares its language,
 * which may match better). An empty list gives English.
 */
export function resolveLocale(preferred: readonly string[]): string {
  const locales = canonicalLocales(preferred).map((tag) => new Intl.Locale(tag));
  const first = locales.at(0);
  if (first === undefined) return 'en';
  if (!supportedLanguages.has(first.language)) {
    return first.region === undefined ? 'en' : `en-${first.region}`;
  }
  let languageMatch: SupportedLocale | undefined;
  for (const [index, { language, script, region }] of locales.entries()) {
    const exact = firstSupported(
      (s) => s.language === language && s.script === script && s.region === region,
    );
    if (exact !== undefined) return exact;
    if (script !== undefined) {
      const match = firstSupported((s) => s.language === language && s.script === script);
      if (match !== undefined) return match;
    }
    if (region !== undefined) {
      const match = firstSupported((s) => s.language === language && s.region === region);
      if (match !== undefined) return match;
    }
    if (languageMatch !== undefined) return languageMatch;
    languageMatch = firstSupported((s) => s.language === language);
    if (languageMatch !== undefined && index === 0 && locales.at(1)?.language !== language) {
      return languageMatch;
    }
  }
  return languageMatch ?? 'en';
}
