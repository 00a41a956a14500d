import { describe, expect, it } from 'vitest';
import { someSettings } from '@/testing/records';
import { deliveryDayRules, isDeliveryDayEnabled, lastDeliveryDay } from './delivery-days';

// Local times (the tests run in Europe/Paris); 4 March 2024 is a Monday.
const at = (day: number, hour = 0, minute = 0) => new Date(2024, 2, day, hour, minute);

/** The days of 3 to 8 March on which a delivery can be chosen. */
function enabledDays(now: Date, minHoursBeforeOrder?: number, holidays?: Date[]): number[] {
  const rules = deliveryDayRules(someSettings({ minHoursBeforeOrder, holidays }), now);
  return [3, 4, 5, 6, 7, 8].filter((day) => isDeliveryDayEnabled(at(day, 9), rules));
}

describe('delivery days', () => {
  it.each([
    {
      case: 'today before noon, no limit',
      now: at(4, 11),
      hours: undefined,
      days: [4, 5, 6, 7, 8],
    },
    { case: 'a limit of 0 is no limit', now: at(4, 11, 59), hours: 0, days: [4, 5, 6, 7, 8] },
    { case: 'today from noon on', now: at(4, 12), hours: undefined, days: [5, 6, 7, 8] },
    { case: 'limit Tuesday 16:00', now: at(4, 10), hours: 30, days: [6, 7, 8] },
    { case: 'limit Tuesday 12:00', now: at(4, 10), hours: 26, days: [6, 7, 8] },
    { case: 'limit Tuesday 11:00', now: at(4, 10), hours: 25, days: [5, 6, 7, 8] },
    { case: 'a negative limit is no limit', now: at(4, 10), hours: -48, days: [4, 5, 6, 7, 8] },
  ])('$case', ({ now, hours, days }) => {
    expect(enabledDays(now, hours)).toEqual(days);
  });

  it('refuses a non-delivery day that every other rule allows, whatever its time of day', () => {
    expect(enabledDays(at(4, 10), undefined, [at(6, 23, 30)])).toEqual([4, 5, 7, 8]);
  });

  it('reads absent settings as no limit and no holidays', () => {
    const rules = deliveryDayRules(undefined, at(4, 10));
    expect([at(3), at(4), at(5)].map((day) => isDeliveryDayEnabled(day, rules))).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('offers a year of calendar days, ending at local midnight', () => {
    // 2024 is a leap year: 365 days after 5 March 2024 is 5 March 2025, after 1 March 2023 is
    // 29 February 2024.
    expect(lastDeliveryDay(at(5, 10))).toEqual(new Date(2025, 2, 5));
    expect(lastDeliveryDay(new Date(2023, 2, 1, 23, 30))).toEqual(new Date(2024, 1, 29));
  });
});
