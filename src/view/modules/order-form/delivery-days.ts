import { addDays, addHours, getHours, isBefore, isSameDay, startOfDay } from 'date-fns';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';

/** How far ahead a delivery can be chosen, in calendar days. */
export const deliveryDaysAhead = 365;

/** The last day a delivery can be chosen: a year of calendar days after today. */
export function lastDeliveryDay(now: Date): Date {
  return addDays(startOfDay(now), deliveryDaysAhead);
}

/**
 * The settings that decide which days a delivery can be chosen on, read once for a calendar.
 * The limit is now plus "minHoursBeforeOrder" hours; none when that is absent or not above 0.
 */
export interface DeliveryDayRules {
  readonly now: Date;
  readonly limit: Date | undefined;
  readonly holidays: readonly Date[];
}

export function deliveryDayRules(
  settings: WorkspaceSettings | undefined,
  now: Date,
): DeliveryDayRules {
  const hours = settings?.minHoursBeforeOrder;
  return {
    now,
    limit: hours !== undefined && hours > 0 ? addHours(now, hours) : undefined,
    holidays: settings?.holidays ?? [],
  };
}

/** From noon on, a day's deliveries are all taken. */
const afterNoon = (instant: Date) => getHours(instant) >= 12;

/**
 * Whether a delivery can be chosen on `day`: not before the limit's day, nor on it from noon on;
 * not today from noon on; not in the past; not on a non-delivery day. Days compare as local
 * calendar days.
 */
export function isDeliveryDayEnabled(
  day: Date,
  { now, limit, holidays }: DeliveryDayRules,
): boolean {
  if (limit !== undefined) {
    if (isSameDay(day, limit)) {
      if (afterNoon(limit)) return false;
    } else if (isBefore(startOfDay(day), startOfDay(limit))) {
      return false;
    }
  }
  if (isSameDay(day, now) && afterNoon(now)) return false;
  if (isBefore(startOfDay(day), startOfDay(now))) return false;
  return !holidays.some((holiday) => isSameDay(day, holiday));
}
