// The delivery day: the time slots it still offers, the containers' levels and free space expected
// on it, and the When step's subtitle. Days are calendar days in the device's time zone.
import { addHours, differenceInCalendarDays, getHours, isSameDay } from 'date-fns';
import type { AppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import type { Level } from '@/sdk/domain/models/level';
import {
  type DateFormatter,
  type Order,
  TimeSlot,
  timeSlotMessage,
} from '@/sdk/domain/models/order';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { shownLevel } from '@/view/widgets/device';
import { orderDeviceFor } from './entries';

/**
 * The time slots that can still be chosen for the order's day, in the settings' order; none when
 * the settings offer none. For a single day, today loses the morning before noon and everything
 * from noon on; so does the day on which now plus "minHoursBeforeOrder" falls, by the hour of
 * that limit. A range, or no date, keeps every slot.
 */
export function timeSlotsFor(
  order: Order,
  settings: WorkspaceSettings | undefined,
  now: Date,
): TimeSlot[] | undefined {
  const offered = settings?.timeSlots;
  if (offered === undefined) return undefined;
  let slots = [...new Set(offered)];
  const { date, dateRangeEnd } = order;
  const singleDay =
    dateRangeEnd === undefined || (date !== undefined && isSameDay(date, dateRangeEnd));
  if (date === undefined || !singleDay) return slots;

  const withoutMorning = (hour: number) =>
    hour >= 12 ? [] : slots.filter((slot) => slot !== TimeSlot.morning);
  if (isSameDay(date, now)) slots = withoutMorning(getHours(now));
  const limit = addHours(now, settings?.minHoursBeforeOrder ?? 0);
  if (isSameDay(date, limit)) slots = withoutMorning(getHours(limit));
  return slots;
}

/**
 * The order with its time slot cleared when the slots offered for its day no longer include it.
 * Where the settings offer no slots at all, the order's slot is left as it is.
 */
export function withOfferedTimeSlot(
  order: Order,
  settings: WorkspaceSettings | undefined,
  now: Date,
): Order {
  const offered = timeSlotsFor(order, settings, now);
  if (order.timeSlot === undefined || offered === undefined || offered.includes(order.timeSlot)) {
    return order;
  }
  return order.copyWith({ timeSlot: undefined });
}

/**
 * The device's expected level on the delivery day: its levels start with today, one a day. None
 * without a date, or when the day lies before today or beyond the forecast. Days are calendar
 * days, so the days the clocks change count as one.
 */
export function levelOnDeliveryDay(order: Order, device: Device, now: Date): Level | undefined {
  if (order.date === undefined || device.levels === undefined) return undefined;
  const offset = differenceInCalendarDays(order.date, now);
  return offset < 0 ? undefined : device.levels[offset];
}

/**
 * The container's free space expected on the delivery day, when the entry's quantity is above it:
 * a warning the user may confirm. None when it fits, without a quantity, or without a forecast for
 * that day.
 */
export function freeSpaceExceeded(order: Order, device: Device, now: Date): number | undefined {
  const tonnage = orderDeviceFor(order, device)?.tonnage;
  if (tonnage === undefined || tonnage <= 0) return undefined;
  const level = levelOnDeliveryDay(order, device, now);
  if (level === undefined) return undefined;
  const { freeSpace } = shownLevel(level, device.capacity);
  return freeSpace !== undefined && tonnage > freeSpace ? freeSpace : undefined;
}

/**
 * The When step's subtitle: the day or the range ("Mar 12 - Mar 14") and, on a second line, the
 * time slot; none with neither.
 */
export function dateAndTimeSlotSubtitle(
  order: Order,
  format: DateFormatter,
  texts: Pick<AppLocalizations, 'morning' | 'afternoon'>,
): string | undefined {
  const slot = order.timeSlot === undefined ? undefined : timeSlotMessage(order.timeSlot, texts);
  if (order.date === undefined) return slot;
  const dates = order.datesToString(format);
  return slot === undefined ? dates : `${dates}\n${slot}`;
}
