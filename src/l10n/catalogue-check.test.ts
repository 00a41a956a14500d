/*
 * Tests the catalogue checker in two ways: the real JSON files in this directory must give no
 * problems, and a small made-up set is broken in one way per case to compare the report. The
 * made-up texts and rules belong together, since the unbroken set must itself pass before a case
 * can show a single problem.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueNames, checkCatalogues, type CatalogueRules } from './catalogue-check';

const en = {
  hello: 'Hello',
  capacity: 'Capacity is {maxCapacity}t for {deviceName}',
  nb_days: '{days, plural, one {{days} day} other {{days} days}}',
};

/**
 * Parameter order is free here: capacity lists deviceName first although its text has maxCapacity
 * first.
 */
const rules: CatalogueRules = {
  parameters: { capacity: ['deviceName', 'maxCapacity'], nb_days: ['days'] },
  widths: { hello: 8 },
};

// A consistent set: every base catalogue complete, regional ones empty.
function consistent(): Record<string, Record<string, string>> {
  const files: Record<string, Record<string, string>> = {};
  for (const name of catalogueNames) files[name] = name.includes('_') ? {} : { ...en };
  // The English one/other plural does not fit these languages: Russian also needs few and many,
  // while Japanese, Vietnamese and Chinese have only other.
  files.ru = {
    ...en,
    nb_days:
      '{days, plural, one {{days} дня} few {{days} дней} many {{days} дней} other {{days} дня}}',
  };
  files.ja = { ...en, nb_days: '{days, plural, other {{days}日}}' };
  files.vi = { ...en, nb_days: '{days, plural, other {{days} ngày}}' };
  files.zh = { ...en, nb_days: '{days, plural, other {{days} 天}}' };
  return files;
}

describe('checkCatalogues', () => {
  it('accepts the catalogues shipped with the app', () => {
    // A .json file placed beside this test is checked as a catalogue named after the file, so one
    // that is no supported locale would be reported.
    const directory = import.meta.dirname;
    const files = Object.fromEntries(
      readdirSync(directory)
        .filter((name) => name.endsWith('.json'))
        .map((name) => [
          name.slice(0, -5),
          JSON.parse(readFileSync(resolve(directory, name), 'utf8')),
        ]),
    );
    expect(checkCatalogues(files)).toEqual([]);
  });

  it('accepts a consistent set', () => {
    expect(checkCatalogues(consistent(), rules)).toEqual([]);
  });

  // Width is not the character count: "Guten Tag" is 9 wide, but the five characters of "こんにちは"
  // count two each, giving 10. An apostrophe before a brace quotes it, so '{maxCapacity}' becomes
  // plain text and the placeholder is lost.
  it.each([
    ['a missing key', 'de', { hello: undefined }, 'de.json: missing keys hello'],
    ['an unknown key', 'fr_CA', { helo: 'Salut' }, 'fr_CA.json: helo: key not in en.json'],
    ['an empty text', 'it', { hello: '  ' }, 'it.json: hello: empty or not a text'],
    [
      'a renamed placeholder',
      'es',
      { capacity: 'Capacidad {capacity}t para {deviceName}' },
      'es.json: capacity: placeholders capacity, deviceName differ from English deviceName, maxCapacity',
    ],
    [
      'a placeholder swallowed by an apostrophe',
      'fr',
      { capacity: "Capacité '{maxCapacity}' t pour {deviceName}" },
      'fr.json: capacity: placeholders deviceName differ from English deviceName, maxCapacity',
    ],
    ['broken syntax', 'da', { hello: 'Hej {' }, 'da.json: hello: invalid message'],
    [
      'a plural lacking a category the language needs',
      'ru',
      { nb_days: '{days, plural, one {{days} дня} other {{days} дня}}' },
      'ru.json: nb_days: plural days lacks few, many needed by ru',
    ],
    [
      'a plural branch the language does not have',
      'zh_Hant_TW',
      { nb_days: '{days, plural, one {{days} 天} other {{days} 天}}' },
      'zh_Hant_TW.json: nb_days: plural days has branches one unknown to zh-Hant-TW',
    ],
    [
      'a narrow label too long',
      'de',
      { hello: 'Guten Tag' },
      'de.json: hello: 9 wide, more than 8',
    ],
    [
      'a narrow label of wide characters too long',
      'ja',
      { hello: 'こんにちは' },
      'ja.json: hello: 10 wide, more than 8',
    ],
  ])('reports %s', (_, name, change, problem) => {
    const files = consistent();
    // An undefined value in the change removes the key, which is how the missing key case drops
    // hello.
    const texts = Object.fromEntries(
      Object.entries({ ...files[name], ...change }).filter(([, text]) => text !== undefined),
    );
    const problems = checkCatalogues({ ...files, [name]: texts }, rules);
    // One mistake must give one report: broken syntax, for instance, must not also be listed as
    // differing placeholders.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it.each([
    [
      'an English placeholder that is no parameter of the key',
      ['deviceName'],
      'en.json: capacity: placeholders deviceName, maxCapacity differ from its parameters deviceName',
    ],
    [
      'a parameter missing from the English text',
      ['deviceName', 'maxCapacity', 'limit'],
      'en.json: capacity: placeholders deviceName, maxCapacity differ from its parameters deviceName, limit, maxCapacity',
    ],
  ])('reports %s', (_, capacity, problem) => {
    // Only the rule changes here. The translations are compared with the English text, which still
    // matches them, so en.json alone is reported.
    const parameters = { ...rules.parameters, capacity };
    expect(checkCatalogues(consistent(), { ...rules, parameters })).toEqual([problem]);
  });

  it('reports a missing catalogue and an unsupported one', () => {
    // pl has complete texts, so only its name is refused. The expected order puts it before the
    // missing pt.
    const { pt: _pt, ...files } = consistent();
    expect(checkCatalogues({ ...files, pl: { ...en } }, rules)).toEqual([
      'pl.json: not a supported locale',
      'pt.json: missing or not an object',
    ]);
  });
});
