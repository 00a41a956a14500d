import { isoDateTimeText } from './date-time';
import { parseJson } from './json-parse-error';
import { OrderDevice, orderDeviceSchema, type OrderDeviceJson } from './order-device';
import { anyValue, lenientCalendarDay, optionalNumber, optionalText } from './wire';
import { z } from './zod';

export const TimeSlot = { morning: 'morning', afternoon: 'afternoon' } as const;
export type TimeSlot = (typeof TimeSlot)[keyof typeof TimeSlot];

export const OrderSource = { delivery: 'delivery', order: 'order' } as const;
export type OrderSource = (typeof OrderSource)[keyof typeof OrderSource];

/** The localized name of a time slot. */
export function timeSlotMessage(
  slot: TimeSlot,
  l10n: { readonly morning: string; readonly afternoon: string },
): string {
  return slot === TimeSlot.morning ? l10n.morning : l10n.afternoon;
}

// Enumerations on the wire: the exact text of a member, anything else is absent.
const timeSlotOnWire = anyValue((value) =>
  value === TimeSlot.morning || value === TimeSlot.afternoon ? value : undefined,
);
const orderSourceOnWire = anyValue((value) =>
  value === OrderSource.delivery || value === OrderSource.order ? value : undefined,
);

export interface OrderJson {
  date?: string;
  date_range_end?: string;
  timeSlot?: TimeSlot;
  bypass_send_email?: boolean;
  round?: string;
  comment?: string;
  source?: OrderSource;
  silos: OrderDeviceJson[];
}

export interface OrderInit {
  id?: string;
  date?: Date;
  dateRangeEnd?: Date;
  bypassSendEmail?: boolean;
  timeSlot?: TimeSlot;
  totalTonnage?: number;
  source?: OrderSource;
  devices?: readonly OrderDevice[];
  round?: string;
  comment?: string;
}

/** Formats one date for display, e.g. an `Intl.DateTimeFormat`. */
export interface DateFormatter {
  format(date: Date): string;
}

/** A delivery to one or more containers on a day or a range of days; also a reported delivery. */
export class Order {
  /** Absent for an order not yet created. */
  readonly id?: string;
  /** The delivery day, or the first day of the range. */
  readonly date?: Date;
  /** The last day of the range; absent for a single day. */
  readonly dateRangeEnd?: Date;
  /** Set on a reported past delivery: the service sends no order e-mail. */
  readonly bypassSendEmail?: boolean;
  readonly timeSlot?: TimeSlot;
  /** Sum of the devices' quantities, in tons. */
  readonly totalTonnage?: number;
  readonly source?: OrderSource;
  readonly devices: readonly OrderDevice[];
  /** A delivery round among the workspace's rounds. */
  readonly round?: string;
  readonly comment?: string;

  constructor(init: OrderInit = {}) {
    this.id = init.id;
    this.date = init.date;
    this.dateRangeEnd = init.dateRangeEnd;
    this.bypassSendEmail = init.bypassSendEmail;
    this.timeSlot = init.timeSlot;
    this.totalTonnage = init.totalTonnage;
    this.source = init.source;
    this.devices = init.devices ?? [];
    this.round = init.round;
    this.comment = init.comment;
  }

  /** A copy with the given fields replaced (an explicit `undefined` clears a field). */
  copyWith(changes: Partial<OrderInit>): Order {
    return new Order({
      id: this.id,
      date: this.date,
      dateRangeEnd: this.dateRangeEnd,
      bypassSendEmail: this.bypassSendEmail,
      timeSlot: this.timeSlot,
      totalTonnage: this.totalTonnage,
      source: this.source,
      devices: this.devices,
      round: this.round,
      comment: this.comment,
      ...changes,
    });
  }

  /** Equal ids; two orders without id are equal. */
  equals(other: unknown): boolean {
    return other instanceof Order && other.id === this.id;
  }

  /** "-" without a date; otherwise the date, and " - " and the range end when there is one. */
  datesToString(format: DateFormatter): string {
    if (this.date === undefined) return '-';
    const start = format.format(this.date);
    return this.dateRangeEnd === undefined
      ? start
      : `${start} - ${format.format(this.dateRangeEnd)}`;
  }

  /** Whether the order still lies ahead: the range end decides when there is one. */
  isAfterNow(now: Date = new Date()): boolean {
    const last = this.dateRangeEnd ?? this.date;
    return last !== undefined && last.getTime() > now.getTime();
  }

  /**
   * Reads an order; an unreadable or missing "date" falls back to `now`. `bypassSendEmail` is
   * never read.
   */
  static fromJson(json: unknown, now: Date = new Date()): Order {
    return parseJson(orderSchema(now), json, 'Order.fromJson');
  }

  /**
   * Keys in the service's order, each only when present; "silos" always. Dates are written as
   * held: with "Z" when held in UTC, as local time without zone otherwise.
   */
  toJson(): OrderJson {
    const json: Partial<OrderJson> = {};
    if (this.date !== undefined) json.date = isoDateTimeText(this.date);
    if (this.dateRangeEnd !== undefined) json.date_range_end = isoDateTimeText(this.dateRangeEnd);
    if (this.timeSlot !== undefined) json.timeSlot = this.timeSlot;
    if (this.bypassSendEmail !== undefined) json.bypass_send_email = this.bypassSendEmail;
    if (this.round !== undefined) json.round = this.round;
    if (this.comment !== undefined) json.comment = this.comment;
    if (this.source !== undefined) json.source = this.source;
    return { ...json, silos: this.devices.map((device) => device.toJson()) };
  }
}

function orderSchema(now: Date) {
  return z.pipe(
    z.object({
      silos: z.nullish(z.array(orderDeviceSchema)),
      id: optionalText,
      date: lenientCalendarDay,
      date_range_end: lenientCalendarDay,
      totalTonnage: optionalNumber,
      comment: optionalText,
      round: optionalText,
      source: orderSourceOnWire,
      timeSlot: timeSlotOnWire,
    }),
    z.transform(
      (wire) =>
        new Order({
          id: wire.id,
          date: wire.date ?? new Date(now.getTime()),
          dateRangeEnd: wire.date_range_end,
          timeSlot: wire.timeSlot,
          totalTonnage: wire.totalTonnage,
          source: wire.source,
          devices: wire.silos ?? [],
          round: wire.round,
          comment: wire.comment,
        }),
    ),
  );
}

/** The reply to the orders list. */
export class GetOrdersResponse {
  constructor(readonly orders: readonly Order[]) {}

  /** The orders of "results", in the service's order; none when "results" is absent. */
  static fromJson(json: unknown, now: Date = new Date()): GetOrdersResponse {
    const schema = z.object({ results: z.nullish(z.array(orderSchema(now))) });
    return new GetOrdersResponse(
      parseJson(schema, json, 'GetOrdersResponse.fromJson').results ?? [],
    );
  }
}
