import { getDeviceLocale } from '@/l10n/device-locale';

/**
 * Date formats by skeleton, in the device's locale and time zone. Each skeleton maps to
 * `Intl.DateTimeFormat` options, so the locale decides order, separators and words:
 * - "yMMMEd": "Sat, Dec 19, 2026"
 * - "yMMMMEEEEd": "Saturday, December 19, 2026"
 * - "yMMMMEEEEd Hms": the same, a space and the 24-hour time, "…2026 14:05:09"
 * - "yMMMd": "Dec 19, 2026"
 * - "MMMd": "Dec 19"
 * - "MEd": "Sat, 12/19"
 * - "Hm": "2:05 PM" (the locale's hour cycle)
 * (examples in en-US)
 */
const skeletons = {
  yMMMEd: { year: 'numeric', month: 'short', day: 'numeric', weekday: 'short' },
  yMMMMEEEEd: { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
  Hm: { hour: 'numeric', minute: '2-digit' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  MEd: { month: 'numeric', day: 'numeric', weekday: 'short' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

type SingleSkeleton = keyof typeof skeletons;
export type DateSkeleton = Exclude<SingleSkeleton, 'Hms'> | 'yMMMMEEEEd Hms';

// A date skeleton followed by a time one gives the two forms joined by a space, never the
// locale's date-time glue ("… 2026 at 14:05:00").
function partsOf(skeleton: DateSkeleton): readonly SingleSkeleton[] {
  return skeleton === 'yMMMMEEEEd Hms' ? ['yMMMMEEEEd', 'Hms'] : [skeleton];
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The formatter of a single skeleton for the device locale, created once per locale. */
export function dateFormat(skeleton: SingleSkeleton): Intl.DateTimeFormat {
  const locale = getDeviceLocale();
  const cacheKey = `${locale} ${skeleton}`;
  let formatter = formatters.get(cacheKey);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, skeletons[skeleton]);
    formatters.set(cacheKey, formatter);
  }
  return formatter;
}

/** A date (an instant, shown in local time) in the device locale's form of the skeleton. */
export function formatDate(date: Date | number, skeleton: DateSkeleton): string {
  return partsOf(skeleton)
    .map((part) => dateFormat(part).format(date))
    .join(' ');
}
