import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { isSameDay } from 'date-fns';
import { JsonParseError } from '@/sdk/domain/models/json-error';
import type { Order } from '@/sdk/domain/models/order';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import { failedWithoutReply } from '@/sdk/helpers/http-failure';
import {
  mapFailure,
  orderCreationRefusal,
  orderUpdateRefusal,
  readRefusal,
} from '../failure-mapping';
import type { IOrdersPresenter } from './orders-presenter';

/**
 * A send whose outcome is unknown: the service may have taken it. Its reply came back unreadable,
 * or no reply came at all (a dropped connection, a time-out).
 */
function isUnknownOutcome(error: unknown): boolean {
  return error instanceof JsonParseError || failedWithoutReply(error);
}

/** The service's order holds what was sent: the same day and the same quantities per container. */
function holdsSent(held: Order, sent: Order): boolean {
  if (held.date === undefined || sent.date === undefined || !isSameDay(held.date, sent.date))
    return false;
  const wanted = sent.devices.filter((entry) => entry.tonnage !== 0);
  return (
    held.devices.length === wanted.length &&
    wanted.every((entry) =>
      held.devices.some((other) => other.id === entry.id && other.tonnage === entry.tonnage),
    )
  );
}

/** The catalogues map nothing: the API client's failures reach the caller unchanged. */
export class OrdersPresenterImplementation implements IOrdersPresenter {
  constructor(private readonly webApi: IWebApiProvider) {}

  async getOrders(): Promise<Order[]> {
    try {
      return await this.webApi.getOrders();
    } catch (error) {
      throw mapFailure(error, readRefusal);
    }
  }

  lastSeenOrders(): Promise<LastSeen<Order[]> | undefined> {
    return this.webApi.lastSeenOrders();
  }

  async getOrder(orderId: string): Promise<Order> {
    try {
      return await this.webApi.getOrder(orderId);
    } catch (error) {
      throw mapFailure(error, readRefusal);
    }
  }

  /** A send whose outcome is unknown succeeded when the orders list holds it. */
  async createOrder(order: Order): Promise<void> {
    try {
      await this.webApi.createOrder(order);
    } catch (error) {
      if (isUnknownOutcome(error) && (await this.received(() => this.webApi.getOrders(), order)))
        return;
      throw mapFailure(error, orderCreationRefusal);
    }
  }

  /** A change whose outcome is unknown succeeded when the order now reads as sent. */
  async updateOrder(order: Order): Promise<void> {
    const id = order.id;
    try {
      await this.webApi.updateOrder(order);
    } catch (error) {
      if (
        isUnknownOutcome(error) &&
        id !== undefined &&
        (await this.received(async () => [await this.webApi.getOrder(id)], order))
      )
        return;
      // A change onto a day the container already has an order on is refused as a creation is.
      throw mapFailure(error, orderUpdateRefusal);
    }
  }

  /** Whether the service holds the order sent; no when that cannot be learnt either. */
  private async received(held: () => Promise<Order[]>, sent: Order): Promise<boolean> {
    try {
      return (await held()).some((order) => holdsSent(order, sent));
    } catch {
      return false;
    }
  }

  getDeviceContents(): Promise<DeviceContent[]> {
    return this.webApi.getDeviceContents();
  }

  getDeviceContentTypes(): Promise<DeviceContentType[]> {
    return this.webApi.getDeviceContentTypes();
  }

  getDrugs(): Promise<string[]> {
    return this.webApi.getDrugs();
  }

  getSupplements(): Promise<string[]> {
    return this.webApi.getSupplements();
  }
}
