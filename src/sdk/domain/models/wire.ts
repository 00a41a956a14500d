import { isValid, parseISO } from 'date-fns';
import { UtcCalendarDay, UtcDateTime } from './date-time';
import { z } from './zod';

// Building blocks of the wire schemas: JSON `null` and an absent key both read as `undefined`.

function orAbsent<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined) => value ?? undefined),
  );
}

/** Any value or none, mapped by `read`. */
export function anyValue<O>(read: (value: unknown) => O) {
  return z.pipe(z.optional(z.unknown()), z.transform(read));
}

export const optionalText = orAbsent(z.string());
export const optionalNumber = orAbsent(z.number());
export const optionalInteger = orAbsent(z.int());
export const optionalFlag = orAbsent(z.boolean());

/** The text form of any JSON value: texts as they are, numbers in their shortest form. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === undefined ? '' : JSON.stringify(value);
}

const calendarDate = /^\d{4}-?\d{2}-?\d{2}(?:[T ]|$)/;
const calendarDateParts = /^(\d{4})-?(\d{2})-?(\d{2})/;
/** A time part that ends in "Z" or an offset ("+02", "+02:00", "-0530"). */
const zonedTime = /[T ][^T ]*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * ISO 8601 date-time: a date alone (local midnight), a date and a time joined by "T" or a space,
 * an optional "Z" or offset. Without a zone the text is read as local time; with one the result
 * is held in UTC ({@link UtcDateTime}).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  // A whole calendar date first: no year alone, week or ordinal dates.
  if (!calendarDate.test(text)) return undefined;
  const date = parseISO(text);
  if (!isValid(date)) return undefined;
  return zonedTime.test(text) ? new UtcDateTime(date.getTime()) : date;
}

/** Any value, read by its text form; absent when missing, null or not a date-time. */
export const lenientDate = anyValue((value) =>
  value == null ? undefined : parseIsoDateTime(textForm(value)),
);

/**
 * A delivery day: like `lenientDate`, but a text with a zone names its calendar day by its date
 * part ("2027-01-12T00:00:00.000Z" is 12 January wherever the phone is), held as that day's
 * local midnight ({@link UtcCalendarDay}). A text without zone is local time, as read.
 */
export const lenientCalendarDay = anyValue((value) => {
  if (value == null) return undefined;
  const text = textForm(value);
  const date = parseIsoDateTime(text);
  if (!(date instanceof UtcDateTime)) return date;
  const [year = '', month = '', day = ''] = calendarDateParts.exec(text)?.slice(1) ?? [];
  return new UtcCalendarDay(Number(year), Number(month) - 1, Number(day));
});

/** A text that must be an ISO 8601 date-time; absent when missing or null. */
export const strictDate = z.pipe(
  optionalText,
  z.transform((text, context) => {
    if (text === undefined) return undefined;
    const date = parseIsoDateTime(text);
    if (date === undefined) {
      context.issues.push({
        code: 'custom',
        message: `not an ISO 8601 date-time: ${JSON.stringify(text)}`,
        input: text,
      });
      return z.NEVER;
    }
    return date;
  }),
);

/** Plain code-unit order of two texts (case-sensitive, no locale). */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
