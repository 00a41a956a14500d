import { describe, expect, it } from 'vitest';
import { canonicalLocales } from '@/sdk/helpers/locale-tags';
import { isSupported, localeNameFor, resolveLocale } from './locales';

describe('resolveLocale', () => {
  it.each([
    [['da-DK'], 'da'],
    [['da'], 'da'],
    [['pt-BR'], 'pt'],
    [['pl-PL'], 'en-PL'],
    [['pl'], 'en'],
    [['nl-NL', 'fr-FR'], 'en-NL'],
    [['fr-CA'], 'fr-CA'],
    [['fr-BE'], 'fr'],
    [['fr-BE', 'fr-CA'], 'fr-CA'],
    [['fr', 'en'], 'fr'],
    [['en-US', 'fr-CA'], 'en'],
    [['zh-Hant-TW'], 'zh-Hant-TW'],
    [['zh-TW'], 'zh-Hant-TW'],
    [['zh-Hant-HK'], 'zh-Hant-TW'],
    [['zh-CN'], 'zh'],
    [['iw-IL'], 'en-IL'],
    [['pt_BR'], 'pt'],
    [['not a locale', 'de-AT'], 'de'],
    [[], 'en'],
  ])('resolves %j to %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });

  it('hands a resolved locale to a catalogue that exists', () => {
    for (const preferred of [['pl-PL'], ['zh-TW'], ['fr-CA'], ['nl-NL'], []]) {
      expect(() => localeNameFor(resolveLocale(preferred))).not.toThrow();
    }
  });
});

describe('isSupported', () => {
  it.each([
    ['da', true],
    ['fr_CA', true],
    ['zh-Hant-HK', true],
    ['pt-BR', true],
    ['pl', false],
    ['iw', false],
    ['nl_NL', false],
    ['', false],
  ])('%j → %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });
});

describe('canonicalLocales', () => {
  it('canonicalises deprecated codes and drops invalid tags', () => {
    expect(canonicalLocales(['iw-IL', 'en_us', '??', 'zh-hant-tw'])).toEqual([
      'he-IL',
      'en-US',
      'zh-Hant-TW',
    ]);
  });
});
