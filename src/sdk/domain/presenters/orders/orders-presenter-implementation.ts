import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Order } from '@/sdk/domain/models/order';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import {
  mapFailure,
  orderCreationRefusal,
  orderUpdateRefusal,
  readRefusal,
} from '../failure-mapping';
import type { IOrdersPresenter } from './orders-presenter';

/** The catalogues map nothing: the API client's failures reach the caller unchanged. */
export class OrdersPresenterImplementation implements IOrdersPresenter {
  readonly #webApi: IWebApiProvider;

  constructor(webApi: IWebApiProvider) {
    this.#webApi = webApi;
  }

  async getOrders(): Promise<Order[]> {
    try {
      return await this.#webApi.getOrders();
    } catch (error) {
      throw mapFailure(error, readRefusal);
    }
  }

  lastSeenOrders(): Promise<LastSeen<Order[]> | undefined> {
    return this.#webApi.lastSeenOrders();
  }

  async getOrder(orderId: string): Promise<Order> {
    try {
      return await this.#webApi.getOrder(orderId);
    } catch (error) {
      throw mapFailure(error, readRefusal);
    }
  }

  async createOrder(order: Order): Promise<void> {
    try {
      await this.#webApi.createOrder(order);
    } catch (error) {
      throw mapFailure(error, orderCreationRefusal);
    }
  }

  async updateOrder(order: Order): Promise<void> {
    try {
      await this.#webApi.updateOrder(order);
    } catch (error) {
      // A change onto a day the container already has an order on is refused as a creation is.
      throw mapFailure(error, orderUpdateRefusal);
    }
  }

  getDeviceContents(): Promise<DeviceContent[]> {
    return this.#webApi.getDeviceContents();
  }

  getDeviceContentTypes(): Promise<DeviceContentType[]> {
    return this.#webApi.getDeviceContentTypes();
  }

  getDrugs(): Promise<string[]> {
    return this.#webApi.getDrugs();
  }

  getSupplements(): Promise<string[]> {
    return this.#webApi.getSupplements();
  }
}
