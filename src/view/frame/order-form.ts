import { createContext, use } from 'react';
import type { Device } from '@/sdk/domain/models/device';
import type { Order } from '@/sdk/domain/models/order';
import { ObservableState } from '@/view/models/view-model';

/** The order form, opened full screen above the tab bar. */
export interface OrderFormOpener {
  /** A new order without `order`; a change of `order` with it. */
  open(order?: Order): void;
  /**
   * A new order refilling `device`: its site, the first day allowed and a quantity suggested
   * from its forecast, each for the user to confirm or change.
   */
  openRefill(device: Device): void;
}

export const OrderFormContext = createContext<OrderFormOpener | undefined>(undefined);

/** The order form of the frame around the caller. */
export function useOrderForm(): OrderFormOpener {
  const opener = use(OrderFormContext);
  if (opener === undefined) throw new Error('useOrderForm is used outside the frame');
  return opener;
}

/**
 * Moves on after each order the form has sent, so that the orders list and the detail of the
 * order fetch again.
 */
class OrdersRevision extends ObservableState<number> {
  bump(): void {
    this.setState(this.state + 1);
  }
}

export const ordersRevision = new OrdersRevision(0);
