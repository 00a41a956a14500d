// The order form's rules: pure functions of the order, the device, the workspace settings, the
// catalogues and the current time. The form's view model binds them to its state.
import { addHours, differenceInCalendarDays, getHours, isSameDay } from 'date-fns';
import type { AppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Level } from '@/sdk/domain/models/level';
import {
  type DateFormatter,
  Order,
  OrderDevice,
  OrderDeviceContent,
  OrderDeviceContentSupplement,
  OrderSource,
  TimeSlot,
  timeSlotMessage,
} from '@/sdk/domain/models/order';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { tryParseDouble } from '@/sdk/helpers/try-parse-double';
import { shownLevel } from '@/view/widgets/device';

// ── Numbers ─────────────────────────────────────────────────────────────────────────────────

/** Fraction digits of a number in its shortest decimal form (0.25 → 2, 12 → 0). */
function decimalsOf(value: number): number {
  const [mantissa = '', exponent = '0'] = String(Math.abs(value)).split('e');
  const digits = (mantissa.split('.')[1]?.length ?? 0) - Number(exponent);
  return Math.min(20, Math.max(0, digits));
}

/** `value` rounded to `digits` fraction digits, dropping binary noise (0.30000000000000004 → 0.3). */
function roundTo(value: number, digits: number): number {
  return Number(value.toFixed(Math.min(20, digits)));
}

/**
 * The sum of the quantities at the precision they were typed with: 0.1 + 0.2 is 0.3, so a total
 * exactly at a limit compares and prints as that limit.
 */
export function totalOf(quantities: readonly number[]): number {
  const digits = Math.max(0, ...quantities.map(decimalsOf));
  return roundTo(
    quantities.reduce((sum, quantity) => sum + quantity, 0),
    digits,
  );
}

// ── Entries ─────────────────────────────────────────────────────────────────────────────────

/** The device's entry in the order: the first whose id is the device's reference. */
export function orderDeviceFor(order: Order, device: Device): OrderDevice | undefined {
  return order.devices.find((entry) => entry.id === device.deviceReference);
}

/** What one operation of the form changes in a device's entry. */
export type EntryChange =
  | { readonly kind: 'content'; readonly name: string }
  | { readonly kind: 'contentType'; readonly name: string }
  | { readonly kind: 'drug'; readonly drug: string }
  | { readonly kind: 'supplement'; readonly name: string }
  | { readonly kind: 'quantity'; readonly text: string }
  | { readonly kind: 'comment'; readonly text: string };

function changedContent(
  previous: OrderDeviceContent | undefined,
  change: EntryChange,
  device: Device,
): OrderDeviceContent | undefined {
  const fields = {
    name: previous?.name,
    type: previous?.type,
    drug: previous?.drug,
    supplement: previous?.supplement,
  };
  switch (change.kind) {
    case 'comment':
      return previous;
    case 'content':
      return new OrderDeviceContent({ ...fields, name: change.name });
    case 'contentType':
      return new OrderDeviceContent({ ...fields, type: change.name });
    case 'drug':
      return new OrderDeviceContent({ ...fields, drug: change.drug });
    case 'supplement':
      return new OrderDeviceContent({
        ...fields,
        supplement: new OrderDeviceContentSupplement({ name: change.name }),
      });
    case 'quantity':
      return new OrderDeviceContent({
        ...fields,
        name: fields.name ?? device.deviceContent?.name,
        type: fields.type ?? device.deviceContentType?.name,
      });
  }
}

/**
 * A new order whose entry for the device carries the change. The entry is rebuilt from the device
 * (reference, name, site name, capacity) and the previous entry, every other entry of the device
 * is dropped, and it moves to the end of the list. A quantity sets the order's total to the sum of
 * the entries; other changes keep the total. Neither `order` nor its lists are changed.
 */
export function withEntryChange(order: Order, device: Device, change: EntryChange): Order {
  const previous = orderDeviceFor(order, device);
  const others = order.devices.filter((entry) => entry.id !== device.deviceReference);
  const tonnage =
    change.kind === 'quantity' ? (tryParseDouble(change.text) ?? 0) : (previous?.tonnage ?? 0);
  const entry = new OrderDevice({
    id: device.deviceReference,
    deviceName: device.name,
    groupPoiName: device.groupPoiName,
    capacity: device.capacity,
    tonnage,
    comment: change.kind === 'comment' ? change.text : previous?.comment,
    // The container's number as the service gave it goes back with a changed entry, as it does
    // with an untouched one; an order read again brings the service's number if it moved.
    siloNumber: previous?.siloNumber,
    content: changedContent(previous?.content, change, device),
  });
  const devices = [...others, entry];
  return new Order({
    id: order.id,
    date: order.date,
    dateRangeEnd: order.dateRangeEnd,
    timeSlot: order.timeSlot,
    round: order.round,
    comment: order.comment,
    totalTonnage:
      change.kind === 'quantity'
        ? totalOf(devices.map((each) => each.tonnage))
        : order.totalTonnage,
    devices,
  });
}

/** The entry has a quantity but no complete content (name and type). */
export function contentError(entry: OrderDevice): boolean {
  return (
    entry.tonnage > 0 && (entry.content?.name === undefined || entry.content.type === undefined)
  );
}

/** `contentError` of the device's entry; false without an entry. */
export function isOrderDeviceError(order: Order, device: Device): boolean {
  const entry = orderDeviceFor(order, device);
  return entry !== undefined && contentError(entry);
}

/**
 * The content type that applies to the device's entry: the entry's own type when the list has it,
 * otherwise the device's type; the first of the list with that name.
 */
export function deviceContentTypeSelected(
  order: Order,
  device: Device,
  contentTypes: readonly DeviceContentType[],
): DeviceContentType | undefined {
  const byName = (name: string | undefined) =>
    name === undefined ? undefined : contentTypes.find((type) => type.name === name);
  return (
    byName(orderDeviceFor(order, device)?.content?.type) ?? byName(device.deviceContentType?.name)
  );
}

/**
 * A quantity of `tonnage` breaks the type's rule: below its minimum, unless it is exactly the
 * fixed quantity. A type without minimum sets no rule.
 */
function breaksQuantityRule(tonnage: number, type: DeviceContentType | undefined): boolean {
  const min = type?.minQuantityTons;
  if (min === undefined || tonnage >= min) return false;
  return type?.fixedQuantityTons === undefined || tonnage !== type.fixedQuantityTons;
}

/** The entry's quantity breaks the quantity rule of its content type. */
export function isDeviceContentTypeQuantityError(
  order: Order,
  device: Device,
  contentTypes: readonly DeviceContentType[],
): boolean {
  const tonnage = orderDeviceFor(order, device)?.tonnage;
  if (tonnage === undefined || tonnage <= 0) return false;
  return breaksQuantityRule(tonnage, deviceContentTypeSelected(order, device, contentTypes));
}

/** More than 1.3 times the capacity, compared at the capacity's precision. */
function aboveCapacity(tonnage: number, capacity: number): boolean {
  return tonnage > roundTo(capacity * 1.3, decimalsOf(capacity) + 1);
}

// ── Articles and totals ─────────────────────────────────────────────────────────────────────

/** An entry's article: content and type, trimmed and lower-cased ("wheat-pellets"). */
export function articleKey(entry: OrderDevice): string {
  return `${entry.content?.name ?? ''}-${entry.content?.type ?? ''}`.trim().toLowerCase();
}

function isArticle(entry: OrderDevice): boolean {
  return entry.tonnage > 0 && entry.content?.name !== undefined && entry.content.type !== undefined;
}

/** More distinct articles than the settings allow; never without a maximum. */
export function isLimitArticleError(
  order: Order,
  settings: WorkspaceSettings | undefined,
): boolean {
  const max = settings?.maxArticlesNb;
  if (max === undefined) return false;
  return new Set(order.devices.filter(isArticle).map(articleKey)).size > max;
}

function isTotalAbove(maximum: number | undefined, total: number | undefined): boolean {
  return maximum !== undefined && total !== undefined && total > maximum;
}

/** The order's total is above the settings' maximum; never without one. */
export function isTotalQuantityError(
  order: Order,
  settings: WorkspaceSettings | undefined,
): boolean {
  return isTotalAbove(settings?.orderThresholdInTons, order.totalTonnage);
}

// ── Days ────────────────────────────────────────────────────────────────────────────────────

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

// ── Validation and sending ──────────────────────────────────────────────────────────────────

export type ValidationTexts = Pick<
  AppLocalizations,
  | 'order_form_error_no_date_selected'
  | 'order_form_error_no_round_selected'
  | 'order_form_error_no_device_order'
  | 'order_form_device_content_type_quantity_only_min_quantity_rules'
  | 'order_form_device_content_type_fixed_and_min_rules'
  | 'order_form_device_quantity_greater_than_capacity'
  | 'order_form_error_no_content_selected_for_device'
  | 'order_form_total_article_overflow'
  | 'order_form_total_quantity_overflow'
>;

/** The step of the form a problem belongs to: 0 Where, 1 When, 2 What. */
export type OrderStep = 0 | 1 | 2;

/**
 * What stops the order from being sent, where the form shows it: the step, and the field of that
 * step (`sites`, `date`, `round`, a container's reference, `devices` for no container ordered, `total`
 * for the order's totals, which the bottom area shows).
 */
export interface OrderIssue {
  readonly step: OrderStep;
  readonly field: string;
  readonly message: string;
}

/** What stops the order from being sent, in the order the user reads it; empty when it may go. */
export function orderIssues(
  order: Order,
  settings: WorkspaceSettings | undefined,
  contentTypes: readonly DeviceContentType[],
  texts: ValidationTexts,
): OrderIssue[] {
  const issues: OrderIssue[] = [];
  const add = (step: OrderStep, field: string, message: string) => {
    issues.push({ step, field, message });
  };
  if (order.date === undefined) add(1, 'date', texts.order_form_error_no_date_selected);
  if (settings?.deliveryRounds !== undefined && order.round === undefined) {
    add(1, 'round', texts.order_form_error_no_round_selected);
  }

  const maxArticles = settings?.maxArticlesNb;
  if (order.devices.length === 0) {
    add(2, 'devices', texts.order_form_error_no_device_order);
  } else {
    const articles = new Set<string>();
    let ordered = false;
    for (const entry of order.devices) {
      if (entry.tonnage <= 0) continue;
      ordered = true;
      const deviceName = entry.deviceName ?? '';
      const typeName = entry.content?.type;
      if (typeName !== undefined) {
        if (maxArticles !== undefined && entry.content?.name !== undefined) {
          articles.add(articleKey(entry));
        }
        const type = contentTypes.find((each) => each.name === typeName);
        const min = type?.minQuantityTons;
        if (type !== undefined && min !== undefined && breaksQuantityRule(entry.tonnage, type)) {
          const typeLabel = type.name ?? '';
          add(
            2,
            entry.id,
            type.fixedQuantityTons === undefined
              ? texts.order_form_device_content_type_quantity_only_min_quantity_rules(
                  deviceName,
                  min,
                  typeLabel,
                )
              : texts.order_form_device_content_type_fixed_and_min_rules(
                  deviceName,
                  type.fixedQuantityTons,
                  min,
                  typeLabel,
                ),
          );
        }
      }
      if (entry.capacity !== undefined && aboveCapacity(entry.tonnage, entry.capacity)) {
        add(
          2,
          entry.id,
          texts.order_form_device_quantity_greater_than_capacity(deviceName, entry.capacity),
        );
      }
      if (contentError(entry)) {
        add(
          2,
          entry.id,
          texts.order_form_error_no_content_selected_for_device(entry.deviceName ?? '-'),
        );
      }
    }
    if (!ordered) {
      add(2, 'devices', texts.order_form_error_no_device_order);
    } else if (maxArticles !== undefined && articles.size > maxArticles) {
      add(2, 'total', texts.order_form_total_article_overflow(maxArticles));
    }
  }

  if (isTotalAbove(settings?.orderThresholdInTons, order.totalTonnage)) {
    add(2, 'total', texts.order_form_total_quantity_overflow(settings?.orderThresholdInTons ?? 0));
  }
  return issues;
}

/** The messages of `orderIssues`. */
export function validateOrder(
  order: Order,
  settings: WorkspaceSettings | undefined,
  contentTypes: readonly DeviceContentType[],
  texts: ValidationTexts,
): string[] {
  return orderIssues(order, settings, contentTypes, texts).map((issue) => issue.message);
}

/**
 * The order as it is sent, with the values the summary showed: the entries with a quantity,
 * sorted by site and name; a single day of a workspace that works with ranges goes out as a range
 * of that day; source "order".
 */
export function orderToSend(order: Order, settings: WorkspaceSettings | undefined): Order {
  const devices = order.devices.filter((entry) => entry.tonnage > 0).sort(OrderDevice.compareTo);
  return new Order({
    id: order.id,
    date: order.date,
    dateRangeEnd:
      order.dateRangeEnd ?? (settings?.deliveryDateRange === true ? order.date : undefined),
    timeSlot: order.timeSlot,
    totalTonnage: order.totalTonnage,
    round: order.round,
    comment: order.comment,
    source: OrderSource.order,
    devices,
  });
}
