import { getDeviceLocale } from '@/l10n/device-locale';

// One formatter per device locale, created at first use.
const formatters = new Map<string, Intl.NumberFormat>();

function numberFormat(): Intl.NumberFormat {
  const locale = getDeviceLocale();
  let formatter = formatters.get(locale);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(locale, {
      maximumFractionDigits: 3,
      useGrouping: true,
      // a value that rounds to zero reads "0", not "-0"
      signDisplay: 'negative',
    });
    formatters.set(locale, formatter);
  }
  return formatter;
}

/** A number in the device locale's decimal pattern: grouped, at most three fraction digits. */
export function toDecimalLocale(value: number): string {
  return numberFormat().format(value);
}

const percentFormatters = new Map<string, Intl.NumberFormat>();

/** A percentage (42 for 42 %) in the device locale's percent pattern, whole: "42 %", "42%". */
export function toPercentLocale(value: number): string {
  const locale = getDeviceLocale();
  let formatter = percentFormatters.get(locale);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(locale, {
      style: 'percent',
      maximumFractionDigits: 0,
      signDisplay: 'negative',
    });
    percentFormatters.set(locale, formatter);
  }
  return formatter.format(value / 100);
}
