import { getDeviceLocale } from '@/l10n/device-locale';
import { isSupported } from '@/l10n/locales';

interface Formatters {
  /** For "now" */
  readonly auto: Intl.RelativeTimeFormat;
  /** For counted units ("1 day ago", never "yesterday", which would name a calendar day) */
  readonly always: Intl.RelativeTimeFormat;
}

const formatters = new Map<string, Formatters>();

/** Relative times follow the device locale when the app has its language, English otherwise. */
function relativeTimeFormats(): Formatters {
  const device = getDeviceLocale();
  const locale = isSupported(device) ? device : 'en';
  let formats = formatters.get(locale);
  if (formats === undefined) {
    formats = {
      auto: new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }),
      always: new Intl.RelativeTimeFormat(locale, { numeric: 'always' }),
    };
    formatters.set(locale, formats);
  }
  return formats;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Time elapsed since `date` in words ("now", "5 minutes ago", "3 days ago"), in the largest unit
 * that fits: under 45 s "now", then minutes up to 45 min, hours up to 22 h, days up to 26 days,
 * months (of 30 days) up to 320 days, then years. A date in the future (clock skew) reads as "now".
 */
export function formatTimeAgo(date: Date | number, now: Date | number = Date.now()): string {
  const elapsed = Math.max(0, Number(now) - Number(date));
  const { auto, always } = relativeTimeFormats();
  const ago = (unit: Intl.RelativeTimeFormatUnit, size: number): string =>
    always.format(-Math.max(1, Math.round(elapsed / size)), unit);
  if (elapsed < 45 * SECOND) return auto.format(0, 'second');
  if (elapsed < 45 * MINUTE) return ago('minute', MINUTE);
  if (elapsed < 22 * HOUR) return ago('hour', HOUR);
  if (elapsed < 26 * DAY) return ago('day', DAY);
  if (elapsed < 320 * DAY) return ago('month', 30 * DAY);
  return ago('year', 365 * DAY);
}
