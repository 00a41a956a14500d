/** Canonical `Intl.Locale` of a tag or catalogue name; deprecated codes are replaced ("iw" → "he"). */
export function toIntlLocale(locale: string | Intl.Locale): Intl.Locale {
  if (typeof locale !== 'string') return locale;
  const canonical = Intl.getCanonicalLocales(locale.replaceAll('_', '-')).at(0);
  if (canonical === undefined) throw new RangeError(`Invalid locale "${locale}"`);
  return new Intl.Locale(canonical);
}

/** Canonical BCP 47 tags of the valid entries of a locale list, invalid entries dropped. */
export function canonicalLocales(locales: readonly string[]): string[] {
  return locales.flatMap((tag) => {
    try {
      return [toIntlLocale(tag).toString()];
    } catch {
      return [];
    }
  });
}
