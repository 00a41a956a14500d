import { isSameDay, startOfDay } from 'date-fns';
import { toDecimalLocale, type AppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { tryParseDouble } from '@/sdk/helpers/try-parse-double';

type RuleTexts = Pick<
  AppLocalizations,
  | 'required_field'
  | 'device_calibration_level_capacity_max'
  | 'order_error_quantity_zero'
  | 'order_form_error_no_date_selected'
>;

function capacityMax(capacity: number, l10n: RuleTexts): string {
  return l10n.device_calibration_level_capacity_max(toDecimalLocale(capacity));
}

/**
 * The message under the level field, or none: the level is required and, for a device of known
 * capacity, at most that capacity (0 and the capacity itself are valid).
 */
export function levelFieldMessage(
  text: string | undefined,
  capacity: number | undefined,
  l10n: RuleTexts,
): string | undefined {
  if (text === undefined || text === '') return l10n.required_field;
  const value = tryParseDouble(text);
  if (capacity !== undefined && value !== undefined && value > capacity) {
    return capacityMax(capacity, l10n);
  }
  return undefined;
}

/**
 * The message under the delivery field, or none: the quantity is required and, for a device of
 * known capacity, above 0 and at most twice the capacity (the message names the capacity).
 * Without a known capacity every number, 0 included, is valid.
 */
export function deliveryFieldMessage(
  text: string | undefined,
  capacity: number | undefined,
  l10n: RuleTexts,
): string | undefined {
  if (text === undefined || text === '') return l10n.required_field;
  const value = tryParseDouble(text);
  if (capacity === undefined || value === undefined) return undefined;
  if (value <= 0) return l10n.order_error_quantity_zero;
  if (value > capacity * 2) return capacityMax(capacity, l10n);
  return undefined;
}

/** What a valid delivery form sends, or the message of the dialog's error line. */
export type DeliveryInput =
  | { readonly kind: 'ready'; readonly date: Date; readonly quantity: number }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * The delivery to send from the field's text and the chosen day: the day's local midnight and
 * the quantity. A missing day is named before an unreadable quantity.
 */
export function deliveryInput(text: string, day: Date | undefined, l10n: RuleTexts): DeliveryInput {
  const quantity = tryParseDouble(text);
  if (day === undefined)
    return { kind: 'refused', message: l10n.order_form_error_no_date_selected };
  if (quantity === undefined) return { kind: 'refused', message: l10n.order_error_quantity_zero };
  return { kind: 'ready', date: startOfDay(day), quantity };
}

/**
 * Whether `device`, read again, shows a level entered at or after `since`: the service keeps the
 * date a level was sent with as the device's last calibration.
 */
export function levelArrived(device: Device, since: Date): boolean {
  return (
    device.lastCalibrationDate !== undefined &&
    device.lastCalibrationDate.getTime() >= since.getTime()
  );
}

/**
 * Whether `device`, read again, shows the delivery of `quantity` tons on the day of `date` as its
 * last one (both calendar days). A delivery that is not the last one is not seen; the service
 * takes one delivery per container and day, so sending it again is refused rather than counted
 * twice.
 */
export function deliveryArrived(device: Device, date: Date, quantity: number): boolean {
  const last = device.lastDeliveryDate;
  return last !== undefined && isSameDay(last, date) && device.deviceLastOrderTotal === quantity;
}
