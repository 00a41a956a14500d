// A container's entry in the order: how the What step's changes rebuild it, and the rules of its
// content and content type.
import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { Order } from '@/sdk/domain/models/order';
import {
  OrderDevice,
  OrderDeviceContent,
  OrderDeviceContentSupplement,
} from '@/sdk/domain/models/order-device';
import { tryParseDouble } from '@/sdk/helpers/try-parse-double';
import { totalOf } from './numbers';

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
export function breaksQuantityRule(tonnage: number, type: DeviceContentType | undefined): boolean {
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
