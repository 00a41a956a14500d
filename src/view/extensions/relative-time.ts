import { getDeviceLocale } from '@/l10n/device-locale';
import { isSupported } from '@/l10n/locales';

const formatters = new Map<string, Intl.RelativeTimeFormat>();

/** Relative times follow the device locale when the app has its language, English otherwise. */
function relativeTimeFormat(): Intl.RelativeTimeFormat {
  const device = getDeviceLocale();
  const locale = isSupported(device) ? device : 'en';
  let formatter = formatters.get(locale);
  if (formatter === undefined) {
    formatter = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
    formatters.set(locale, formatter);
  }
  return formatter;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Time elapsed since `date` in words ("5 minutes ago", "yesterday", "now"), rounded to the
 * largest unit that fits. A date in the future (clock skew) reads as "now".
 */
export function formatTimeAgo(date: Date | number, now: Date | number = Date.now()): string {
  const elapsed = Math.max(0, Number(now) - Number(date));
  const format = relativeTimeFormat();
  if (elapsed < 45 * SECOND) return format.format(0, 'second');
  if (elapsed < 45 * MINUTE)
    return format.format(-Math.max(1, Math.round(elapsed / MINUTE)), 'minute');
  if (elapsed < 22 * HOUR) return format.format(-Math.max(1, Math.round(elapsed / HOUR)), 'hour');
  if (elapsed < 26 * DAY) return format.format(-Math.max(1, Math.round(elapsed / DAY)), 'day');
  if (elapsed < 320 * DAY) {
    return format.format(-Math.max(1, Math.round(elapsed / (30 * DAY))), 'month');
  }
  return format.format(-Math.max(1, Math.round(elapsed / (365 * DAY))), 'year');
}
