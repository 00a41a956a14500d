import type { Order } from '@/sdk/domain/models/order';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';

/**
 * The orders, latest date first, in a new list. An order without date stands for `now`, taken
 * once for the whole sort so that every comparison agrees.
 */
export function sortOrders(orders: readonly Order[], now: Date): Order[] {
  const at = (order: Order) => (order.date ?? now).getTime();
  return [...orders].sort((a, b) => at(b) - at(a));
}

/**
 * Whether the order may still be changed: it lies ahead, and the workspace does not forbid
 * editing orders (settings not loaded forbid nothing).
 */
export function canEditOrder(
  order: Order,
  settings: WorkspaceSettings | undefined,
  now: Date,
): boolean {
  return settings?.disableOrderEdition !== true && order.isAfterNow(now);
}
