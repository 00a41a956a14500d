/**
 * Consistency check of the catalogue files, against en.json: complete base catalogues, regional
 * ones holding only known keys, no empty text, valid ICU syntax, the same placeholders as English
 * (and in English exactly the parameters of the key), plural branches that suit the language and
 * labels of narrow controls short enough for a phone.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { parameterNames, parentLocale } from './app-localizations';
import { localeTagOf, type LocaleName } from './locales';

export const catalogueNames: readonly LocaleName[] = [
  'da',
  'de',
  'en',
  'es',
  'fr',
  'fr_CA',
  'it',
  'ja',
  'pt',
  'ru',
  'vi',
  'zh',
  'zh_Hant_TW',
];

// Element kinds of the ICU syntax tree (intl-messageformat's TYPE).
const LITERAL = 0;
const POUND = 7;
const TAG = 8;
const PLURAL = 6;

interface Element {
  readonly type: number;
  readonly value?: string;
  readonly options?: Readonly<Record<string, { readonly value: readonly Element[] }>>;
  readonly children?: readonly Element[];
}

interface Plural {
  readonly argument: string;
  readonly branches: readonly string[];
}

function walk(elements: readonly Element[], names: Set<string>, plurals: Plural[]): void {
  for (const element of elements) {
    if (element.type === LITERAL || element.type === POUND) continue;
    if (element.type !== TAG && element.value !== undefined) names.add(element.value);
    if (element.options !== undefined) {
      if (element.type === PLURAL) {
        plurals.push({ argument: element.value ?? '', branches: Object.keys(element.options) });
      }
      for (const option of Object.values(element.options)) walk(option.value, names, plurals);
    }
    if (element.children !== undefined) walk(element.children, names, plurals);
  }
}

/** Placeholder names and plural branches of a text; raises on invalid ICU syntax. */
export function analyseText(text: string, tag: string): { names: Set<string>; plurals: Plural[] } {
  const ast = new IntlMessageFormat(text, tag, undefined, { ignoreTag: true }).getAst();
  const names = new Set<string>();
  const plurals: Plural[] = [];
  walk(ast, names, plurals);
  return { names, plurals };
}

// Categories the language gives some whole number of days, which therefore need their own text.
function integerCategories(tag: string): Set<string> {
  const rules = new Intl.PluralRules(tag);
  const categories = new Set<string>();
  for (let n = 0; n <= 1000; n += 1) categories.add(rules.select(n));
  return categories;
}

/**
 * Widest text, in half-width units (a CJK character counts two), of labels drawn in narrow
 * controls of a 390 px wide screen: tab bar items, step titles, the step buttons and time slots
 * share the width three or two at a time; extended floating buttons, the calibration and support
 * buttons of a card and the drawer's remove button take a row of their own.
 */
export const labelWidths: Readonly<Record<string, number>> = {
  menu_dashboard_bin: 14,
  menu_dashboard_silo: 14,
  menu_dashboard_tank: 14,
  orders_page_title: 14,
  about_page_title: 14,
  order_form_step_1: 12,
  order_form_step_2: 12,
  order_form_step_3: 12,
  cancel: 14,
  order_form_button_back: 14,
  order_form_button_next: 14,
  submit: 14,
  morning: 14,
  afternoon: 14,
  orders_page_button: 24,
  order_form_submit: 24,
  device_pending_level_info: 28,
  device_pending_delivery_info: 28,
  device_contact_support: 28,
  filters_remove_all: 28,
};

const wideCharacter =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/** Width of a text in half-width units. */
export function textWidth(text: string): number {
  let width = 0;
  for (const character of text) width += wideCharacter.test(character) ? 2 : 1;
  return width;
}

export interface CatalogueRules {
  /** Placeholder names of each key with parameters; keys not listed take none. */
  readonly parameters: Readonly<Partial<Record<string, readonly string[]>>>;
  /** Widest allowed text of some keys, in half-width units. */
  readonly widths: Readonly<Partial<Record<string, number>>>;
}

const appRules: CatalogueRules = { parameters: parameterNames, widths: labelWidths };

function sameNames(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((name) => b.has(name));
}

function list(names: Iterable<string>): string {
  const sorted = [...names].sort();
  return sorted.length === 0 ? 'none' : sorted.join(', ');
}

/**
 * Problems found in the given catalogue files (file name without ".json" → parsed content);
 * an empty list means the catalogues are consistent.
 */
export function checkCatalogues(
  files: Readonly<Record<string, unknown>>,
  rules: CatalogueRules = appRules,
): string[] {
  const problems: string[] = [];
  const english = files.en;
  if (typeof english !== 'object' || english === null) return ['en.json: missing or not an object'];
  const reference = new Map<string, Set<string>>();
  for (const [key, text] of Object.entries(english)) {
    if (typeof text !== 'string') continue;
    try {
      const { names } = analyseText(text, 'en');
      reference.set(key, names);
      const parameters = new Set(rules.parameters[key] ?? []);
      if (!sameNames(names, parameters)) {
        problems.push(
          `en.json: ${key}: placeholders ${list(names)} differ from its parameters ${list(parameters)}`,
        );
      }
    } catch {
      // reported below with the other texts of en.json
    }
  }

  for (const name of Object.keys(files)) {
    if (!(catalogueNames as readonly string[]).includes(name)) {
      problems.push(`${name}.json: not a supported locale`);
    }
  }

  for (const name of catalogueNames) {
    const file = `${name}.json`;
    const content = files[name];
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      problems.push(`${file}: missing or not an object`);
      continue;
    }
    const texts = content as Readonly<Record<string, unknown>>;
    const tag = localeTagOf(name);
    const regional = parentLocale[name] !== undefined;
    const required = integerCategories(tag);
    const categories = new Set(new Intl.PluralRules(tag).resolvedOptions().pluralCategories);

    if (!regional) {
      const missing = Object.keys(english).filter((key) => !(key in texts));
      if (missing.length > 0) problems.push(`${file}: missing keys ${list(missing)}`);
    }
    for (const [key, text] of Object.entries(texts)) {
      const where = `${file}: ${key}`;
      const expected = reference.get(key);
      if (!(key in english)) {
        problems.push(`${where}: key not in en.json`);
        continue;
      }
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${where}: empty or not a text`);
        continue;
      }
      let analysis: ReturnType<typeof analyseText>;
      try {
        analysis = analyseText(text, tag);
      } catch (error) {
        problems.push(
          `${where}: invalid message (${error instanceof Error ? error.message : String(error)})`,
        );
        continue;
      }
      const widest = rules.widths[key];
      if (widest !== undefined && textWidth(text) > widest) {
        problems.push(`${where}: ${String(textWidth(text))} wide, more than ${String(widest)}`);
      }
      if (expected !== undefined && !sameNames(analysis.names, expected)) {
        problems.push(
          `${where}: placeholders ${list(analysis.names)} differ from English ${list(expected)}`,
        );
      }
      for (const { argument, branches } of analysis.plurals) {
        if (!branches.includes('other'))
          problems.push(`${where}: plural ${argument} has no "other"`);
        const unknown = branches.filter(
          (b) => !b.startsWith('=') && !categories.has(b as Intl.LDMLPluralRule),
        );
        if (unknown.length > 0) {
          problems.push(
            `${where}: plural ${argument} has branches ${list(unknown)} unknown to ${tag}`,
          );
        }
        const uncovered = [...required].filter((category) => !branches.includes(category));
        if (uncovered.length > 0) {
          problems.push(`${where}: plural ${argument} lacks ${list(uncovered)} needed by ${tag}`);
        }
      }
    }
  }
  return problems;
}
