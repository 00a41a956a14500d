import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import type { Order } from '@/sdk/domain/models/order';
import type { IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import { httpStatusOf } from '@/sdk/helpers/http-failure';
import { orderCreationFailure } from '../failure-mapping';
import type { IOrdersPresenter } from './orders-presenter';

/** A refusal of the orders list or of one order: 403 means no rights on the workspace's groups. */
function orderReadFailure(error: unknown): OmbrixException {
  return new OmbrixException(
    httpStatusOf(error) === 403
      ? OmbrixExceptionType.dashboardForbidden
      : OmbrixExceptionType.other,
  );
}

/** Updates and the catalogues map nothing: the API client's failures reach the caller unchanged. */
export class OrdersPresenterImplementation implements IOrdersPresenter {
  constructor(private readonly webApi: IWebApiProvider) {}

  async getOrders(): Promise<Order[]> {
    try {
      return await this.webApi.getOrders();
    } catch (error) {
      throw orderReadFailure(error);
    }
  }

  async getOrder(orderId: string): Promise<Order> {
    try {
      return await this.webApi.getOrder(orderId);
    } catch (error) {
      throw orderReadFailure(error);
    }
  }

  async createOrder(order: Order): Promise<void> {
    try {
      await this.webApi.createOrder(order);
    } catch (error) {
      throw orderCreationFailure(error);
    }
  }

  async updateOrder(order: Order): Promise<void> {
    await this.webApi.updateOrder(order);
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
