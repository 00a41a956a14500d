/**
 * Typed access to the app's texts.
 *
 * Each catalogue is an ICU MessageFormat JSON file keyed like `en.json`. `AppLocalizations` has one
 * string property per plain key and one method per key with parameters, taking them in the order
 * of `MessageParameters`. Text parameters are inserted unchanged and numbers in their plain
 * shortest form (12 → "12", 12.5 → "12.5"); callers wanting locale digits format them first with
 * `toDecimalLocale`. English is bundled; the other catalogues are imported on first use by
 * `loadAppLocalizations`. A production build compiles each text with ICU syntax to its message
 * tree, so the app ships no message parser (see vite.config.ts); elsewhere texts are parsed here.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { icuSyntax, type CatalogueText } from './compile-catalogue';
import en from './en.json';
import { localeNameFor, localeTagOf, type LocaleName } from './locales';

export type MessageKey = keyof typeof en;
export type Catalogue = Readonly<Record<MessageKey, CatalogueText>>;

/** A value inserted as is: texts unchanged, numbers in their shortest form. */
export type TextOrNumber = string | number;

/** Parameters of the keys that take them, in call order. */
export interface MessageParameters {
  device_calibration_level_capacity_max: [maxCapacity: string];
  device_next_delivery_date: [deliveryDate: TextOrNumber];
  error_order_already_exist_for_silo_date_device: [deviceName: string];
  filter_chip_remove: [label: string];
  filter_quick_remaining_days: [days: number];
  error_too_many_attempts: [minutes: number];
  last_seen_updated_at: [time: TextOrNumber];
  nb_days: [days: number];
  order_date: [dates: string];
  order_form_device_available_space: [freeSpace: string];
  order_form_device_content_type_fixed_and_min_rules: [
    deviceName: string,
    fixedQuantity: TextOrNumber,
    minQuantity: TextOrNumber,
    contentType: string,
  ];
  order_form_device_content_type_quantity_only_min_quantity_rules: [
    deviceName: string,
    minQuantity: TextOrNumber,
    contentType: string,
  ];
  order_form_device_content_type_quantity_rules_fixed_quantity_tons: [tons: string];
  order_form_device_content_type_quantity_rules_min_quantity_tons: [tons: string];
  order_form_device_content_type_quantity_rules_name: [contentType: TextOrNumber];
  order_form_device_quantity_greater_than_capacity: [deviceName: string, maxCapacity: TextOrNumber];
  order_form_error_no_content_selected_for_device: [deviceName: string];
  order_form_quantity_above_free_space: [freeSpace: string];
  order_form_quantity_field_label: [deviceName: string];
  order_form_total_article_overflow: [limit: number];
  order_form_total_quantity_overflow: [limit: TextOrNumber];
  order_form_unselect_site_message: [siteName: string];
  remaining_days_count: [days: number];
  unit_degree: [amount: TextOrNumber];
  unit_short_liter: [amount: TextOrNumber];
  unit_short_ton: [amount: TextOrNumber];
  unit_short_ton_per_day: [amount: string];
  wrong_workspace_type_page_description: [appName: string];
  wrong_workspace_type_page_download: [appName: string];
}

export type ParameterKey = keyof MessageParameters;
export type PlainKey = Exclude<MessageKey, ParameterKey>;

export type AppLocalizations = { readonly localeName: LocaleName } & {
  readonly [K in PlainKey]: string;
} & {
  // A parameter key missing from en.json types as never, so it cannot be built.
  readonly [K in ParameterKey]: K extends MessageKey
    ? (...args: MessageParameters[K]) => string
    : never;
};

type NamesOf<T extends unknown[]> = { readonly [I in keyof T]: string };

/** Placeholder names of each key with parameters, in call order. */
export const parameterNames = {
  device_calibration_level_capacity_max: ['maxCapacity'],
  device_next_delivery_date: ['deliveryDate'],
  error_order_already_exist_for_silo_date_device: ['deviceName'],
  filter_chip_remove: ['label'],
  filter_quick_remaining_days: ['days'],
  error_too_many_attempts: ['minutes'],
  last_seen_updated_at: ['time'],
  nb_days: ['days'],
  order_date: ['dates'],
  order_form_device_available_space: ['freeSpace'],
  order_form_device_content_type_fixed_and_min_rules: [
    'deviceName',
    'fixedQuantity',
    'minQuantity',
    'contentType',
  ],
  order_form_device_content_type_quantity_only_min_quantity_rules: [
    'deviceName',
    'minQuantity',
    'contentType',
  ],
  order_form_device_content_type_quantity_rules_fixed_quantity_tons: ['tons'],
  order_form_device_content_type_quantity_rules_min_quantity_tons: ['tons'],
  order_form_device_content_type_quantity_rules_name: ['contentType'],
  order_form_device_quantity_greater_than_capacity: ['deviceName', 'maxCapacity'],
  order_form_error_no_content_selected_for_device: ['deviceName'],
  order_form_quantity_above_free_space: ['freeSpace'],
  order_form_quantity_field_label: ['deviceName'],
  order_form_total_article_overflow: ['limit'],
  order_form_total_quantity_overflow: ['limit'],
  order_form_unselect_site_message: ['siteName'],
  remaining_days_count: ['days'],
  unit_degree: ['amount'],
  unit_short_liter: ['amount'],
  unit_short_ton: ['amount'],
  unit_short_ton_per_day: ['amount'],
  wrong_workspace_type_page_description: ['appName'],
  wrong_workspace_type_page_download: ['appName'],
} as const satisfies { readonly [K in ParameterKey]: NamesOf<MessageParameters[K]> };

export const messageKeys = Object.keys(en) as readonly MessageKey[];

const namesByKey: Readonly<Partial<Record<string, readonly string[]>>> = parameterNames;

// Texts without ICU syntax are used as they stand; others go through the formatter once.
function isLiteral(text: CatalogueText): text is string {
  return typeof text === 'string' && !icuSyntax.test(text);
}

function compile(text: CatalogueText, tag: string): IntlMessageFormat {
  // The formatter's type asks for a mutable tree; it gets a copy of the catalogue's.
  return new IntlMessageFormat(typeof text === 'string' ? text : [...text], tag, undefined, {
    ignoreTag: true,
  });
}

/** Builds the texts of one catalogue; `texts` must be complete (regional ones merged first). */
export function createAppLocalizations(localeName: LocaleName, texts: Catalogue): AppLocalizations {
  const tag = localeTagOf(localeName);
  const entries: [string, unknown][] = [['localeName', localeName]];
  for (const key of messageKeys) {
    const text = texts[key];
    const names = namesByKey[key];
    if (names === undefined) {
      entries.push([key, isLiteral(text) ? text : compile(text, tag).format<string>()]);
      continue;
    }
    let message: IntlMessageFormat | undefined;
    const format = (...args: TextOrNumber[]): string => {
      if (isLiteral(text)) return text;
      message ??= compile(text, tag);
      const values = Object.fromEntries(names.map((name, index) => [name, args[index]]));
      return String(message.format<string>(values));
    };
    entries.push([key, format]);
  }
  return Object.freeze(Object.fromEntries(entries)) as AppLocalizations;
}

type Overrides = Readonly<Partial<Record<MessageKey, CatalogueText>>>;

// Base catalogues are typed complete; the regional ones hold only the texts they replace.
const loaders: Readonly<Record<Exclude<LocaleName, 'en'>, () => Promise<Overrides>>> = {
  da: () => import('./da.json').then((m): Catalogue => m.default),
  de: () => import('./de.json').then((m): Catalogue => m.default),
  es: () => import('./es.json').then((m): Catalogue => m.default),
  fr: () => import('./fr.json').then((m): Catalogue => m.default),
  fr_CA: () => import('./fr_CA.json').then((m): Overrides => m.default),
  it: () => import('./it.json').then((m): Catalogue => m.default),
  ja: () => import('./ja.json').then((m): Catalogue => m.default),
  pt: () => import('./pt.json').then((m): Catalogue => m.default),
  ru: () => import('./ru.json').then((m): Catalogue => m.default),
  vi: () => import('./vi.json').then((m): Catalogue => m.default),
  zh: () => import('./zh.json').then((m): Catalogue => m.default),
  zh_Hant_TW: () => import('./zh_Hant_TW.json').then((m): Overrides => m.default),
};

/** The catalogue a regional one takes its other texts from. */
export const parentLocale: Readonly<Partial<Record<LocaleName, LocaleName>>> = {
  fr_CA: 'fr',
  zh_Hant_TW: 'zh',
};

const rawTexts = new Map<LocaleName, Promise<Catalogue>>([['en', Promise.resolve(en)]]);
const loaded = new Map<LocaleName, AppLocalizations>([['en', createAppLocalizations('en', en)]]);

function textsOf(name: LocaleName): Promise<Catalogue> {
  let texts = rawTexts.get(name);
  if (texts === undefined) {
    const parent = parentLocale[name];
    const own = loaders[name as Exclude<LocaleName, 'en'>]();
    texts =
      parent === undefined
        ? (own as Promise<Catalogue>)
        : Promise.all([textsOf(parent), own]).then(([base, overrides]) => ({
            ...base,
            ...overrides,
          }));
    // A failed import may be retried later.
    texts.catch(() => rawTexts.delete(name));
    rawTexts.set(name, texts);
  }
  return texts;
}

/** Loads (once) and returns the texts for a locale; rejects for an unsupported one. */
export async function loadAppLocalizations(
  locale: string | Intl.Locale,
): Promise<AppLocalizations> {
  const name = localeNameFor(locale);
  const ready = loaded.get(name);
  if (ready !== undefined) return ready;
  const texts = await textsOf(name);
  const l10n = loaded.get(name) ?? createAppLocalizations(name, texts);
  loaded.set(name, l10n);
  return l10n;
}

/**
 * The texts for a locale whose catalogue is already loaded (English always is). Raises for an
 * unsupported locale and for a catalogue not loaded yet.
 */
export function lookupAppLocalizations(locale: string | Intl.Locale): AppLocalizations {
  const name = localeNameFor(locale);
  const l10n = loaded.get(name);
  if (l10n === undefined) {
    throw new Error(`Texts for "${name}" are not loaded; await loadAppLocalizations first`);
  }
  return l10n;
}

let current: AppLocalizations = lookupAppLocalizations('en');

/** The app's current texts for code outside React; English until the app sets its locale. */
export function appLocalizations(): AppLocalizations {
  return current;
}

export function setAppLocalizations(l10n: AppLocalizations): void {
  current = l10n;
}
