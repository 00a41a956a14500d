import { addDays, getDay, isValid, parse, set } from 'date-fns';
import { isValidBankHoliday } from './bank-holiday';
import { parseJson } from './json-parse-error';
import { JsonParseError } from './json-error';
import { TimeSlot } from './order';
import { type UseCase, toUseCase } from './use-case';
import { z } from './zod';

export interface WorkspaceSettingsInit {
  workspaceName?: string;
  orderSuggestionThresholdTons?: number;
  orderThresholdInTons?: number;
  maxArticlesNb?: number;
  showDrugs?: boolean;
  showSupplements?: boolean;
  holidays?: readonly Date[];
  timeSlots?: readonly TimeSlot[];
  minHoursBeforeOrder?: number;
  supportPhone?: string;
  supportEmail?: string;
  deliveryDateRange?: boolean;
  useCase?: UseCase;
  disableOrderEdition?: boolean;
  deliveryRounds?: readonly string[];
  whatsappLink?: string;
}

/** The settings of the current workspace. Lists are never empty: none instead. */
export class WorkspaceSettings {
  /** Display name of the workspace. */
  readonly workspaceName?: string;
  /** Quantity from which an order is suggested. */
  readonly orderSuggestionThresholdTons?: number;
  /** Maximum total quantity of one order. */
  readonly orderThresholdInTons?: number;
  /** Maximum number of distinct articles in one order. */
  readonly maxArticlesNb?: number;
  readonly showDrugs: boolean;
  readonly showSupplements: boolean;
  /** Days on which no delivery can be chosen: bank holidays, then the weekend cut-off day. */
  readonly holidays?: readonly Date[];
  readonly timeSlots?: readonly TimeSlot[];
  /** Hours that must lie between now and a delivery. */
  readonly minHoursBeforeOrder?: number;
  readonly supportPhone?: string;
  readonly supportEmail?: string;
  /** The user picks a range of days instead of one day. */
  readonly deliveryDateRange: boolean;
  readonly useCase?: UseCase;
  /** Existing orders may not be edited. */
  readonly disableOrderEdition: boolean;
  readonly deliveryRounds?: readonly string[];
  readonly whatsappLink?: string;

  constructor(init: WorkspaceSettingsInit = {}) {
    this.workspaceName = init.workspaceName;
    this.orderSuggestionThresholdTons = init.orderSuggestionThresholdTons;
    this.orderThresholdInTons = init.orderThresholdInTons;
    this.maxArticlesNb = init.maxArticlesNb;
    this.showDrugs = init.showDrugs ?? false;
    this.showSupplements = init.showSupplements ?? false;
    this.holidays = nonEmpty(init.holidays);
    this.timeSlots = nonEmpty(init.timeSlots);
    this.minHoursBeforeOrder = init.minHoursBeforeOrder;
    this.supportPhone = init.supportPhone;
    this.supportEmail = init.supportEmail;
    this.deliveryDateRange = init.deliveryDateRange ?? false;
    this.useCase = init.useCase;
    this.disableOrderEdition = init.disableOrderEdition ?? false;
    this.deliveryRounds = nonEmpty(init.deliveryRounds);
    this.whatsappLink = init.whatsappLink;
  }

  /**
   * Reads the settings reply, a list of {"key", "value"} entries whose values are texts. The
   * holiday years and the weekend cut-off depend on `now`, taken in the device's time zone.
   */
  static fromJson(json: unknown, now: Date = new Date()): WorkspaceSettings {
    const reader = 'WorkspaceSettings.fromJson';
    const { results } = parseJson(settingsReplySchema, json, reader);

    // A later entry with the same key replaces an earlier one.
    const entries = new Map<string, { value: unknown; index: number }>();
    results.forEach((entry, index) => entries.set(entry.key, { value: entry.value, index }));

    const text = (key: string): string | undefined => {
      const entry = entries.get(key);
      if (entry === undefined || entry.value == null) return undefined;
      if (typeof entry.value !== 'string') {
        throw new JsonParseError(
          reader,
          `expected a text for ${JSON.stringify(key)}, got ${Array.isArray(entry.value) ? 'array' : typeof entry.value}`,
          ['results', entry.index, 'value'],
        );
      }
      return entry.value;
    };
    const nonEmptyText = (key: string) => {
      const value = text(key);
      return value === undefined || value === '' ? undefined : value;
    };
    // Flags compare with the text "true": a JSON true reads as false.
    const flag = (key: string) => entries.get(key)?.value === 'true';
    const integer = (key: string) => parseInteger(text(key));

    const deliveryTimes = nonEmptyText('deliveryTimesConstants');
    const timeSlots: TimeSlot[] = [];
    if (deliveryTimes?.includes('morning')) timeSlots.push(TimeSlot.morning);
    if (deliveryTimes?.includes('afternoon')) timeSlots.push(TimeSlot.afternoon);

    const holidays: Date[] = [];
    const year = now.getFullYear();
    for (const holidayYear of [year + 1, year, year - 1]) {
      const days = nonEmptyText(`${holidayYear}_holidays`);
      for (const day of days?.split(',') ?? []) {
        if (!isValidBankHoliday(day)) continue;
        // An impossible day such as 2/30 passes the check but is not a date: it is skipped.
        const date = parse(`${day}/${holidayYear}`, 'M/d/y', now);
        if (isValid(date)) holidays.push(date);
      }
    }
    const cutOff = weekendCutOff(nonEmptyText('minTimeFriday'), now);
    if (cutOff !== undefined) holidays.push(cutOff);

    return new WorkspaceSettings({
      workspaceName: text('workspace_name'),
      orderSuggestionThresholdTons: integer('order_suggestion_threshold_tons'),
      orderThresholdInTons: integer('orderThresholdInTons'),
      maxArticlesNb: integer('maxArticlesNb'),
      showDrugs: flag('showDrugs'),
      showSupplements: flag('showSupplements'),
      holidays,
      timeSlots,
      minHoursBeforeOrder: integer('minHoursBeforeOrder'),
      supportPhone: text('support_phone'),
      supportEmail: text('support_email'),
      deliveryDateRange: flag('deliveryDateRange'),
      useCase: toUseCase(text('useCase')),
      disableOrderEdition: flag('disableOrderEdition'),
      deliveryRounds: nonEmptyText('deliveryRounds')?.split(','),
      whatsappLink: text('whatsapp_link'),
    });
  }
}

const settingsReplySchema = z.object({
  results: z.array(z.object({ key: z.string(), value: z.optional(z.unknown()) })),
});

function nonEmpty<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined || list.length === 0 ? undefined : list;
}

/** A decimal integer text ("30", "-2"); anything else, "1.5" included, gives none. */
function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * From Friday to Sunday, once the local time is past "minTimeFriday" ("HH:mm"), the coming Monday
 * at the current time of day can no longer be chosen.
 */
function weekendCutOff(minTimeFriday: string | undefined, now: Date): Date | undefined {
  const daysToMonday = new Map([
    [5, 3],
    [6, 2],
    [0, 1],
  ]).get(getDay(now));
  if (daysToMonday === undefined || minTimeFriday === undefined) return undefined;
  const parts = minTimeFriday.split(':');
  if (parts.length !== 2) return undefined;
  const [hours, minutes] = parts.map(parseInteger);
  if (hours === undefined || minutes === undefined) return undefined;
  const limit = set(now, { hours, minutes, seconds: 0, milliseconds: 0 });
  return now.getTime() > limit.getTime() ? addDays(now, daysToMonday) : undefined;
}
