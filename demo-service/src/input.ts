import { isValid, parse } from 'date-fns';
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { refuse } from './context';

/** Largest request body read, in bytes: an order of every container with long comments fits. */
export const MAX_BODY_BYTES = 256 * 1024;

/** Bodies over `MAX_BODY_BYTES` answer 413 before anything reads them whole. */
export const limitedBodies: MiddlewareHandler = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) =>
    refuse(c, 413, 'body_too_large', `Request bodies are limited to ${MAX_BODY_BYTES} bytes`),
});

/**
 * Writes carry JSON, said so in their content type: a page of another site cannot send one
 * without the browser asking first (a CORS pre-flight), which only the app's origins pass.
 */
export const jsonWrites: MiddlewareHandler = async (c, next) => {
  if (c.req.method !== 'POST' && c.req.method !== 'PUT') return next();
  const type = c.req.header('Content-Type')?.split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    return refuse(c, 415, 'unsupported_media_type', 'Send the body as "application/json"');
  }
  return next();
};

/** A whole number written in decimal digits only: "2", never "0x2", "2.0", " 2", "1e1" or "". */
export function decimalInteger(text: string): number | undefined {
  return /^(0|[1-9]\d{0,8})$/.test(text) ? Number(text) : undefined;
}

/**
 * A comma-separated query list whose every entry `read` accepts; no list for an absent or empty
 * parameter; "invalid" for an empty or unreadable entry ("1,,2") or more than `max` entries.
 */
export function queryList<T>(
  text: string | undefined,
  read: (entry: string) => T | undefined,
  max = 100,
): T[] | undefined | 'invalid' {
  if (text === undefined || text === '') return undefined;
  const entries = text.split(',');
  if (entries.length > max) return 'invalid';
  const values: T[] = [];
  for (const entry of entries) {
    const value = read(entry);
    if (value === undefined) return 'invalid';
    values.push(value);
  }
  return values;
}

/** An id in a query list or a body: a non-empty text of at most 100 characters, no blanks. */
export function idText(value: unknown): string | undefined {
  return typeof value === 'string' && /^[^\s,]{1,100}$/.test(value) ? value : undefined;
}

const isoDateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))?$/;

/**
 * An ISO 8601 date-time ("2024-03-05T00:00:00.000", with "Z" or an offset for an instant in UTC,
 * without for local time); never a bare number, a month name or a day that does not exist.
 */
export function isoDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = isoDateTimePattern.exec(value);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute] = match;
  // Optional parts: absent groups are undefined.
  const [second, offsetHours, offsetMinutes] = match.slice(6) as (string | undefined)[];
  if (calendarDay(`${year}-${month}-${day}`) === undefined) return undefined;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second ?? 0) > 59) return undefined;
  if (Number(offsetHours ?? 0) > 23 || Number(offsetMinutes ?? 0) > 59) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A calendar day written "yyyy-MM-dd" that exists, as local midnight. */
export function calendarDay(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = parse(text, 'yyyy-MM-dd', new Date(0));
  return isValid(date) ? date : undefined;
}
