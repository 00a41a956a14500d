import { describe, expect, it } from 'vitest';
import {
  appLocalizations,
  loadAppLocalizations,
  lookupAppLocalizations,
  messageKeys,
  parameterNames,
  type AppLocalizations,
  type ParameterKey,
} from './app-localizations';
import en from './en.json';
import fr from './fr.json';
import frCa from './fr_CA.json';
import zh from './zh.json';
import zhHantTw from './zh_Hant_TW.json';
import { startLocalization } from './start-localization';
import { getDeviceLocale } from './device-locale';

const load = (locale: string): Promise<AppLocalizations> => loadAppLocalizations(locale);

describe('loadAppLocalizations', () => {
  it.each([
    ['en', 'en'],
    ['en_US', 'en'],
    ['en_NL', 'en'],
    ['de_AT', 'de'],
    ['pt_BR', 'pt'],
    ['fr', 'fr'],
    ['fr_BE', 'fr'],
    ['fr_CA', 'fr_CA'],
    ['fr-CA', 'fr_CA'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh', 'zh'],
    ['zh_Hant', 'zh'],
    ['zh_TW', 'zh'],
    ['zh_Hant_HK', 'zh'],
    ['zh_Hans_CN', 'zh'],
    ['ja_JP', 'ja'],
  ])('gives %s the %s texts', async (locale, localeName) => {
    expect((await load(locale)).localeName).toBe(localeName);
  });

  it.each(['pl', 'nl_NL', 'iw', 'he_IL'])('rejects the unsupported locale %s', async (locale) => {
    await expect(load(locale)).rejects.toThrow(locale);
  });

  it('returns the same instance for every locale of one catalogue', async () => {
    expect(await load('de_AT')).toBe(await load('de_CH'));
  });
});

describe('regional catalogues', () => {
  it('reads morning as "Avant midi" in Canadian French and "Matin" in French', async () => {
    expect((await load('fr_CA')).morning).toBe('Avant midi');
    expect((await load('fr')).morning).toBe('Matin');
    expect((await load('fr_BE')).morning).toBe('Matin');
  });

  it('takes every text Canadian French does not replace from French', async () => {
    const [canadian, french] = await Promise.all([load('fr_CA'), load('fr')]);
    for (const key of messageKeys) {
      const text = canadian[key];
      if (!(key in frCa) && typeof text === 'string') expect(text, key).toBe(french[key]);
    }
    expect(canadian.device_next_delivery_date('2 juin')).toBe('Prochaine livraison : 2 juin');
    expect(canadian.unit_short_liter(20)).toBe('20 L');
    expect(french.unit_short_liter(20)).toBe('20L');
  });

  it('holds exactly the Canadian French replacements', () => {
    expect(Object.keys(frCa).sort()).toEqual(
      [
        'afternoon',
        'copied_to_clipboard',
        'dashboard_empty_view_bin_message',
        'dashboard_empty_view_silo_message',
        'dashboard_empty_view_tank_message',
        'device_calibration_outcome_unknown',
        'device_status_problem_trapped_in_ice_explanation',
        'error_order_edition_forbidden',
        'error_too_many_attempts',
        'forgot_password_page_subtitle',
        'login_page_session_ended',
        'login_page_session_ended_other_account',
        'morning',
        'order_form_device_available_space',
        'order_form_device_content_type_quantity_rules_fixed_quantity_tons',
        'order_form_device_content_type_quantity_rules_min_quantity_tons',
        'order_form_draft_message',
        'order_form_edit_success',
        'order_form_error_no_content_selected_for_device',
        'order_form_last_quantity_order',
        'order_form_no_devices',
        'order_form_outcome_not_received',
        'order_form_outcome_unknown',
        'order_form_quantity_above_free_space',
        'order_form_submit',
        'order_form_text_field_comment_hint',
        'order_form_text_field_comment_title',
        'order_form_total_article_overflow',
        'orders_page_empty',
        'quick_action_level_subtitle',
        'search_bin_hint',
        'search_silo_hint',
        'search_tank_hint',
        'total',
        'unit_short_liter',
        'wrong_workspace_type_page_download',
      ].sort(),
    );
    expect(frCa).toMatchObject({
      afternoon: 'Après midi',
      order_form_submit: 'Soumettre la commande',
      total: 'Le total',
    });
  });

  it('gives Taiwan Traditional Chinese for 175 keys and Simplified Chinese for the rest', async () => {
    const [taiwan, chinese] = await Promise.all([load('zh_Hant_TW'), load('zh')]);
    expect(Object.keys(zhHantTw)).toHaveLength(175);
    expect(taiwan.text_field_password).toBe('密碼');
    expect(chinese.text_field_password).toBe('密码');
    expect(taiwan.menu_dashboard_tank).toBe(zh.menu_dashboard_tank);
    expect(taiwan.unit_short_ton(3)).toBe('3t');
  });
});

describe('English texts', () => {
  const en = lookupAppLocalizations('en');

  it('keeps texts exactly as written, with double spaces, points and lower-case starts', () => {
    expect(en.average).toBe('average');
    expect(en.maximum).toBe('maximum');
    expect(en.workspaces_page_empty).toBe('no companies to display.');
    expect(en.device_status_problem_connectivity_explanation).toContain('(e.g.  a network');
  });

  it.each([
    [0, 'Less than 0 days'],
    [1, 'Less than 1 day'],
    [3, 'Less than 3 days'],
  ])('nb_days(%d) is %j', (days, text) => {
    expect(en.nb_days(days)).toBe(text);
  });

  it('inserts parameters in their order', () => {
    expect(en.order_form_total_article_overflow(5)).toBe(
      'You have selected more articles than the authorized maximum of (5)',
    );
    expect(en.order_form_device_quantity_greater_than_capacity('Silo 3', 12)).toBe(
      'Maximum capacity is 12t for Silo 3',
    );
    expect(en.order_form_device_content_type_fixed_and_min_rules('Silo 3', 28, 10, 'Pellet')).toBe(
      'Content type Pellet, order of 28t possible or at least 10t. For Silo 3.',
    );
  });

  it('inserts numbers in their plain shortest form and texts unchanged', () => {
    expect(en.unit_short_ton(1234.5)).toBe('1234.5t');
    expect(en.unit_short_ton(0.1 + 0.2)).toBe('0.30000000000000004t');
    expect(en.unit_short_ton('1,234.5')).toBe('1,234.5t');
    expect(en.wrong_workspace_type_page_download("{x} it's <b>")).toBe(
      "{x} it's <b> available for download:",
    );
  });
});

describe('parameters', () => {
  // Each key with parameters and its parameters in call order.
  const table: [ParameterKey, string[]][] = [
    ['device_calibration_level_capacity_max', ['maxCapacity']],
    ['device_next_delivery_date', ['deliveryDate']],
    ['error_order_already_exist_for_silo_date_device', ['deviceName']],
    ['filter_chip_remove', ['label']],
    ['filter_quick_remaining_days', ['days']],
    ['error_too_many_attempts', ['minutes']],
    ['last_seen_updated_at', ['time']],
    ['nb_days', ['days']],
    ['order_date', ['dates']],
    ['order_form_device_available_space', ['freeSpace']],
    [
      'order_form_device_content_type_fixed_and_min_rules',
      ['deviceName', 'fixedQuantity', 'minQuantity', 'contentType'],
    ],
    [
      'order_form_device_content_type_quantity_only_min_quantity_rules',
      ['deviceName', 'minQuantity', 'contentType'],
    ],
    ['order_form_device_content_type_quantity_rules_fixed_quantity_tons', ['tons']],
    ['order_form_device_content_type_quantity_rules_min_quantity_tons', ['tons']],
    ['order_form_device_content_type_quantity_rules_name', ['contentType']],
    ['order_form_device_quantity_greater_than_capacity', ['deviceName', 'maxCapacity']],
    ['order_form_error_no_content_selected_for_device', ['deviceName']],
    ['order_form_quantity_above_free_space', ['freeSpace']],
    ['order_form_quantity_field_label', ['deviceName']],
    ['order_form_total_article_overflow', ['limit']],
    ['order_form_total_quantity_overflow', ['limit']],
    ['order_form_unselect_site_message', ['siteName']],
    ['remaining_days_count', ['days']],
    ['unit_degree', ['amount']],
    ['unit_short_liter', ['amount']],
    ['unit_short_ton', ['amount']],
    ['unit_short_ton_per_day', ['amount']],
    ['wrong_workspace_type_page_description', ['appName']],
    ['wrong_workspace_type_page_download', ['appName']],
  ];

  it('are taken by exactly the keys that have them', () => {
    expect(Object.keys(parameterNames).sort()).toEqual(table.map(([key]) => key).sort());
  });

  it.each(table)('%s takes %j in that order', (key, names) => {
    expect(parameterNames[key]).toEqual(names);
    // Plural texts are checked under "plural choice".
    if (en[key].includes(', plural,')) return;
    // A distinct value per parameter shows where each argument lands.
    const values = names.map((name) => `<${name}>`);
    const expected = names.reduce(
      (text, name, index) => text.replace(`{${name}}`, values[index] ?? ''),
      en[key],
    );
    const format = lookupAppLocalizations('en')[key] as (...args: string[]) => string;
    expect(format(...values)).toBe(expected);
  });
});

describe('plural choice', () => {
  it.each([
    ['ru', 1, 'Менее 1 дня'],
    ['ru', 2, 'Менее 2 дней'],
    ['ru', 5, 'Менее 5 дней'],
    ['ru', 21, 'Менее 21 дня'],
    ['ja', 1, '1日未満'],
    ['ja', 3, '3日未満'],
    ['vi', 1, 'Dưới 1 ngày'],
    ['vi', 3, 'Dưới 3 ngày'],
    ['fr', 1, 'Moins de 1 jour'],
    ['fr', 2, 'Moins de 2 jours'],
    ['fr_CA', 1, 'Moins de 1 jour'],
    ['de', 1, 'Weniger als 1 Tag'],
    ['de', 4, 'Weniger als 4 Tage'],
  ])('nb_days in %s with %d is %j', async (locale, days, text) => {
    expect((await load(locale)).nb_days(days)).toBe(text);
  });

  // One day left reads as one, in each language's order: no "1 Remaining days", no "2 残り日数".
  it.each([
    ['en', 1, '1 day left'],
    ['en', 0, '0 days left'],
    ['en', 2, '2 days left'],
    ['de', 1, 'Noch 1 Tag'],
    ['de', 2, 'Noch 2 Tage'],
    ['fr', 0, '0 jour restant'],
    ['fr', 2, '2 jours restants'],
    ['ja', 2, '残り2日'],
    ['ru', 1, 'Остался 1 день'],
    ['ru', 5, 'Осталось 5 дней'],
  ])('remaining_days_count in %s with %d is %j', async (locale, days, text) => {
    expect((await load(locale)).remaining_days_count(days)).toBe(text);
  });
});

describe('French texts', () => {
  it('renders the examples, apostrophes included', async () => {
    const french = await load('fr');
    expect(french.order_form_device_available_space('12,5')).toBe('Espace disponible 12,5t');
    expect(french.order_form_device_quantity_greater_than_capacity('Silo 3', 12)).toBe(
      'La capacité maximale est 12 t pour Silo 3',
    );
    expect(french.unit_short_ton_per_day('1,2')).toBe('1,2 t / jour');
    expect(french.button_change_workspace).toBe("Changer d'entreprise");
    expect(french.order_form_total_article_overflow(5)).toBe(
      "Vous avez sélectionné plus d'articles que le maximum autorisé (5)",
    );
    expect(Object.keys(fr)).toHaveLength(204);
  });
});

describe('AppLocalizations type', () => {
  it('rejects misspelt keys and wrong parameters at compile time', () => {
    const en = lookupAppLocalizations('en');
    // @ts-expect-error a key missing from en.json
    expect(en.login_page_titel).toBeUndefined();
    // @ts-expect-error days is a number
    expect(en.nb_days('3')).toBe('Less than 3 days');
    expect(() => {
      // @ts-expect-error a plain text is not a function
      en.login_page_title();
    }).toThrow(TypeError);
  });
});

describe('lookupAppLocalizations', () => {
  it('raises for an unsupported locale', () => {
    expect(() => lookupAppLocalizations('pl_PL')).toThrow(/Unsupported locale "pl_PL"/);
  });

  it('answers a loaded catalogue at once', async () => {
    const italian = await load('it');
    expect(lookupAppLocalizations('it_CH')).toBe(italian);
  });
});

describe('startLocalization', () => {
  it('sets the device locale and the current texts from the preferred locales', async () => {
    const l10n = await startLocalization(['fr-CA', 'en-US']);
    expect(l10n.localeName).toBe('fr_CA');
    expect(appLocalizations()).toBe(l10n);
    expect(getDeviceLocale()).toBe('fr-CA');
  });
});
