import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { IntlMessageFormat } from 'intl-messageformat';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createAppLocalizations,
  messageKeys,
  parameterNames,
  parentLocale,
  type AppLocalizations,
  type Catalogue,
  type ParameterKey,
} from './app-localizations';
import { compileCatalogue } from './compile-catalogue';
import { localeTagOf, type LocaleName } from './locales';

const directory = import.meta.dirname;
const files = Object.fromEntries(
  readdirSync(directory)
    .filter((name) => name.endsWith('.json'))
    .map((name) => [
      name.slice(0, -'.json'.length),
      JSON.parse(readFileSync(resolve(directory, name), 'utf8')) as Record<string, string>,
    ]),
);
const localeNames = Object.keys(files) as LocaleName[];

/** The complete texts of a catalogue, regional ones over their parent, each file as given. */
function catalogue(
  name: LocaleName,
  read: (name: LocaleName) => Record<string, unknown>,
): Catalogue {
  const parent = parentLocale[name];
  return { ...(parent === undefined ? {} : read(parent)), ...read(name) } as Catalogue;
}

// Numbers that pick every plural branch of the thirteen languages, and texts.
const samples = [0, 1, 2, 3, 5, 11, 21, 22, 101, 1.5, 'Silo 3'];

/** Every text and the output of every parameter key for each sample. */
function everything(l10n: AppLocalizations): unknown[] {
  return messageKeys.map((key) => {
    const names = (parameterNames as Partial<Record<string, readonly string[]>>)[key];
    if (names === undefined) return l10n[key as Exclude<typeof key, ParameterKey>];
    const format = l10n[key as ParameterKey] as (...args: (string | number)[]) => string;
    return samples.map((sample) => format(...names.map(() => sample)));
  });
}

const parse = IntlMessageFormat.__parse;
afterEach(() => {
  IntlMessageFormat.__parse = parse;
});

describe('compileCatalogue', () => {
  it.each(localeNames)('gives the %s texts word for word, with no parser', (name) => {
    const raw = everything(
      createAppLocalizations(
        name,
        catalogue(name, (n) => files[n] ?? {}),
      ),
    );
    const compiled = Object.fromEntries(
      localeNames.map((n) => [n, compileCatalogue(files[n] ?? {}, localeTagOf(n))]),
    );
    // As in the app's build: a text left to parse at run time fails.
    IntlMessageFormat.__parse = undefined;
    expect(
      everything(
        createAppLocalizations(
          name,
          catalogue(name, (n) => compiled[n] ?? {}),
        ),
      ),
    ).toEqual(raw);
  });

  it('keeps plain texts as they are and compiles those with placeholders or quotes', () => {
    const compiled = compileCatalogue(
      {
        plain: 'Log in',
        apostrophe: "Changer d'entreprise",
        placeholder: '{days} days',
        quoted: "l''eau",
        quotedBracket: "a '<' b",
        plural: '{n, plural, one {# day} other {# days}}',
      },
      'en',
    );
    expect(compiled.plain).toBe('Log in');
    expect(compiled.apostrophe).toBe("Changer d'entreprise");
    expect(Array.isArray(compiled.placeholder)).toBe(true);
    expect(Array.isArray(compiled.quoted)).toBe(true);
    expect(Array.isArray(compiled.quotedBracket)).toBe(true);
    expect(Array.isArray(compiled.plural)).toBe(true);
  });
});
