import { isSameDay } from 'date-fns';
import type { Order } from '@/sdk/domain/models/order';

/**
 * Whether `sent` is among the service's orders: for a change, the order of its id on its day with
 * its quantities; for a new order, an order on its day for one of its containers (the service
 * holds one order per container and day, so that can only be the one sent).
 * It settles the outcome of an order send that `SendOutcomeCheck` could not tell.
 */
export function isReceived(sent: Order, orders: readonly Order[]): boolean {
  const sameDay = (order: Order) =>
    order.date !== undefined && sent.date !== undefined && isSameDay(order.date, sent.date);
  if (sent.id !== undefined) {
    const found = orders.find((order) => order.id === sent.id);
    return (
      found !== undefined &&
      sameDay(found) &&
      sent.devices.every((entry) =>
        found.devices.some((other) => other.id === entry.id && other.tonnage === entry.tonnage),
      )
    );
  }
  const ids = new Set(sent.devices.map((entry) => entry.id));
  return orders.some((order) => sameDay(order) && order.devices.some((entry) => ids.has(entry.id)));
}
