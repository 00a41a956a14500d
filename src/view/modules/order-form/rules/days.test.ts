/*
 * Checks the delivery-day rules against fixed clocks: which time slots remain, which forecast
 * level applies, when a quantity exceeds the expected free space, and how the day is worded. Every
 * call that depends on the current time receives `now` as an argument, so results don't vary with
 * the day the suite runs. Orders are built fresh in each case, and quantities go in through
 * `withEntryChange`, as a form edit would. Sending and validation are called too, to pin down that
 * they neither clear a slot nor block on a free space warning.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import { Order, TimeSlot } from '@/sdk/domain/models/order';
import { aDevice, aLevel, someSettings } from '@/testing/records';
import {
  dateAndTimeSlotSubtitle,
  freeSpaceExceeded,
  levelOnDeliveryDay,
  timeSlotsFor,
  withOfferedTimeSlot,
} from './days';
import { withEntryChange } from './entries';
import { orderToSend, validateOrder } from './validation';

/**
 * Real English texts, since the subtitle cases compare with the literal words "Morning" and
 * "Afternoon".
 */
const en = lookupAppLocalizations('en');

/** Local wall-clock time (the tests run in Europe/Paris); a day alone is its local midnight. */
const at = (text: string) => new Date(text.length === 10 ? `${text}T00:00` : text);

// Both noon cuts are covered: today's, by the hour of `now`, and the limit day's, by the hour of
// `now` plus the minimum hours. From 4 March 10:00, 30 hours lead to 5 March 16:00 and leave
// nothing, 26 lead to exactly 12:00 and also leave nothing, 25 lead to 11:00 and leave the
// afternoon.
describe('time slots', () => {
  const both = [TimeSlot.morning, TimeSlot.afternoon];
  // Tuesday 5 March 2024.
  it.each([
    ['today before noon', '2024-03-05T11:59', '2024-03-05', undefined, 0, ['afternoon']],
    ['today at noon', '2024-03-05T12:00', '2024-03-05', undefined, 0, []],
    ['tomorrow', '2024-03-05T15:00', '2024-03-06', undefined, 0, both],
    ['a range from today', '2024-03-05T15:00', '2024-03-05', '2024-03-07', 0, both],
    [
      'a range within today',
      '2024-03-05T11:00',
      '2024-03-05T00:00',
      '2024-03-05T18:00',
      0,
      ['afternoon'],
    ],
    ['no date', '2024-03-05T15:00', undefined, undefined, 0, both],
    ['the limit day, limit 16:00', '2024-03-04T10:00', '2024-03-05', undefined, 30, []],
    ['the limit day, limit 12:00', '2024-03-04T10:00', '2024-03-05', undefined, 26, []],
    ['the limit day, limit 11:00', '2024-03-04T10:00', '2024-03-05', undefined, 25, ['afternoon']],
    ['after the limit day', '2024-03-04T10:00', '2024-03-06', undefined, 30, both],
  ])('%s', (_, now, date, end, minHoursBeforeOrder, slots) => {
    const order = new Order({
      date: date === undefined ? undefined : at(date),
      dateRangeEnd: end === undefined ? undefined : at(end),
    });
    const settings = someSettings({ timeSlots: both, minHoursBeforeOrder });
    expect(timeSlotsFor(order, settings, at(now))).toEqual(slots);
  });

  it('keeps the settings’ order without repeats; none without slots in the settings', () => {
    const order = new Order({ date: at('2024-03-08') });
    const now = at('2024-03-05T10:00');
    // The first occurrence fixes a slot's place, so afternoon stays ahead of morning and its
    // repeat disappears.
    expect(
      timeSlotsFor(order, someSettings({ timeSlots: ['afternoon', 'morning', 'afternoon'] }), now),
    ).toEqual(['afternoon', 'morning']);
    expect(timeSlotsFor(order, someSettings(), now)).toBeUndefined();
  });

  it.each([
    ['no longer offered', 'morning', undefined],
    ['still offered', 'afternoon', 'afternoon'],
  ] as const)('a slot %s on the new day is %s', (_, slot, kept) => {
    const order = new Order({ date: at('2024-03-05'), timeSlot: slot });
    const settings = someSettings({ timeSlots: ['morning', 'afternoon'] });
    const now = at('2024-03-05T10:00');
    // At 10:00 today only the afternoon remains, so a morning slot is cleared. This needs
    // `copyWith` to take an explicit undefined as "clear", not as "keep".
    expect(withOfferedTimeSlot(order, settings, now).timeSlot).toBe(kept);
    // Sending keeps the slot the summary shows: only a change of day clears it.
    expect(orderToSend(order, settings).timeSlot).toBe(slot);
    // Where the settings offer no slots the form has no say over the order's slot.
    expect(withOfferedTimeSlot(order, someSettings(), now).timeSlot).toBe(slot);
  });
});

describe('level on the delivery day', () => {
  // Each percentage identifies its day: 60 is index 0 and 56 is index 4, so a wrong offset shows
  // up as a wrong number.
  const levels = [0, 1, 2, 3, 4].map((day) => aLevel({ levelPercent: 60 - day }));
  const device = aDevice({ levels });

  // The hours are chosen so that counting elapsed time would fail: 5 March 23:30 to 9 March 00:10
  // is barely over three full days, yet must give index 4.
  it.each([
    ['today', '2024-03-05T10:00', '2024-03-05T23:00', 60],
    ['in four days', '2024-03-05T23:30', '2024-03-09T00:10', 56],
    // 30 March 2024 to 2 April: three calendar days although only 71 hours apart.
    ['across the spring clock change', '2024-03-30T10:00', '2024-04-02T00:00', 57],
    ['yesterday', '2024-03-05T10:00', '2024-03-04T12:00', undefined],
    ['beyond the forecast', '2024-03-05T10:00', '2024-03-10T00:00', undefined],
  ])('%s', (_, now, date, percent) => {
    const order = new Order({ date: at(date) });
    expect(levelOnDeliveryDay(order, device, at(now))?.levelPercent).toBe(percent);
  });

  it('is none without a date or without levels', () => {
    const now = at('2024-03-05T10:00');
    expect(levelOnDeliveryDay(new Order(), device, now)).toBeUndefined();
    // The order's date is today, so only the absent levels can make the result undefined.
    const noLevels = aDevice({ levels: undefined });
    expect(levelOnDeliveryDay(new Order({ date: now }), noLevels, now)).toBeUndefined();
  });
});

describe('free space on the delivery day', () => {
  const now = at('2024-03-05T10:00');
  // 4t free today, 2.5t in two days; a reading below zero counts as empty, never above capacity.
  const levels = [4, 3, 2.5, -1, 40].map((missingWeight) => aLevel({ missingWeight }));
  const device = aDevice({ levels, capacity: 30 });

  // The comparison is strict: 2.5 into 2.5 fits, 2.6 does not. The result is the free space, not
  // the excess, and may be 0, so callers must test for undefined and not for falsiness.
  it.each([
    ['fits', '2024-03-07', '2.5', undefined],
    ['above it', '2024-03-07', '2.6', 2.5],
    ['above today', '2024-03-05', '5', 4],
    ['a free space below zero is none', '2024-03-08', '0.1', 0],
    ['at most the capacity', '2024-03-09', '31', 30],
    ['beyond the forecast', '2024-03-10', '99', undefined],
    ['no quantity', '2024-03-07', '0', undefined],
  ])('%s', (_, day, quantity, expected) => {
    const order = withEntryChange(new Order({ date: at(day) }), device, {
      kind: 'quantity',
      text: quantity,
    });
    expect(freeSpaceExceeded(order, device, now)).toBe(expected);
  });

  it('is a warning only: validation lets the order go', () => {
    const order = withEntryChange(new Order({ date: at('2024-03-07') }), device, {
      kind: 'quantity',
      text: '20',
    });
    expect(freeSpaceExceeded(order, device, now)).toBe(2.5);
    // 20 stays under the capacity limit of 30 × 1.3 = 39, and the quantity change fills in the
    // device's own content and type, so no other rule adds a message.
    expect(validateOrder(order, undefined, [], en)).toEqual([]);
  });
});

describe('the When subtitle', () => {
  const short = { format: (date: Date) => format(date, 'MMM d') };
  // `as const` keeps the slot names as literal types, which the order's `timeSlot` accepts where a
  // plain string would not.
  it.each([
    [{}, undefined],
    [{ timeSlot: 'morning' }, 'Morning'],
    [{ date: at('2024-03-12') }, 'Mar 12'],
    [{ date: at('2024-03-12'), dateRangeEnd: at('2024-03-14') }, 'Mar 12 - Mar 14'],
    [{ date: at('2024-03-12'), timeSlot: 'afternoon' }, 'Mar 12\nAfternoon'],
  ] as const)('%o reads %j', (init, text) => {
    expect(dateAndTimeSlotSubtitle(new Order(init), short, en)).toBe(text);
  });
});
