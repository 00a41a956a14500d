import { format } from 'date-fns';
import { constructFromSymbol } from 'date-fns/constants';

/**
 * A date-time held in UTC: read from a text with "Z" or an offset, or converted on purpose. It is
 * written back with "Z"; a plain `Date` is a local date-time and is written without a zone, so a
 * local calendar day goes out as that same day. Values derived from it with date-fns (start of
 * the day, a day later...) are plain local date-times again.
 */
export class UtcDateTime extends Date {
  [constructFromSymbol](value: Date | number | string): Date {
    return new Date(value);
  }
}

/**
 * A calendar day that the service writes as a UTC midnight ("2027-01-12T00:00:00.000Z"): held as
 * the local midnight of that day, so that it is shown, compared and chosen as that day in every
 * time zone, and written back in the service's form, the day at UTC midnight.
 */
export class UtcCalendarDay extends Date {
  /** The calendar day of a local date-time (a day chosen in a calendar). */
  static of(date: Date): UtcCalendarDay {
    return new UtcCalendarDay(date.getFullYear(), date.getMonth(), date.getDate());
  }

  [constructFromSymbol](value: Date | number | string): Date {
    return new Date(value);
  }
}

/** The same instant, held in UTC. */
export function toUtc(date: Date): UtcDateTime {
  return new UtcDateTime(date.getTime());
}

/**
 * ISO 8601 text of a date-time as held, with milliseconds: "2024-03-04T23:00:00.000Z" for one
 * held in UTC, "2024-03-05T00:00:00.000Z" for the calendar day 5 March, the local wall-clock time
 * without zone ("2024-03-05T00:00:00.000") otherwise.
 */
export function isoDateTimeText(date: Date): string {
  if (date instanceof UtcCalendarDay) return format(date, "yyyy-MM-dd'T'00:00:00.000'Z'");
  return date instanceof UtcDateTime
    ? date.toISOString()
    : format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
