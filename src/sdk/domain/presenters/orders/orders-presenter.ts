import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Order } from '@/sdk/domain/models/order';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import { interfaceToken } from '../interface-token';

/** The workspace's orders and the catalogues the order form offers. */
export interface IOrdersPresenter {
  getOrders(): Promise<Order[]>;
  /** The orders list as last seen, for the user and company; none when not kept. */
  lastSeenOrders(): Promise<LastSeen<Order[]> | undefined>;
  getOrder(orderId: string): Promise<Order>;
  createOrder(order: Order): Promise<void>;
  /** The order must carry its id. */
  updateOrder(order: Order): Promise<void>;
  getDeviceContents(): Promise<DeviceContent[]>;
  getDeviceContentTypes(): Promise<DeviceContentType[]>;
  getDrugs(): Promise<string[]>;
  getSupplements(): Promise<string[]>;
}

export const IOrdersPresenter = interfaceToken<IOrdersPresenter>('IOrdersPresenter');
