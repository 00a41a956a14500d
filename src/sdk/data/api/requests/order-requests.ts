import { addDays, format } from 'date-fns';
import type { Order } from '@/sdk/domain/models/order';
import {
  pathSegment,
  Request,
  systemClock,
  type Clock,
  type HttpMethod,
  type QueryValue,
} from './request';

const daysBack = 90;
const daysAhead = 365;
const orderWindowDateFormat = 'yyyy-MM-dd';

/**
 * The orders of a window around the time of creation: 90 days back, 365 days ahead, counted in
 * calendar days so a change of the clocks in between moves neither end.
 */
export class GetOrdersRequest extends Request {
  readonly createdAt: Date;

  constructor(clock: Clock = systemClock) {
    super();
    this.createdAt = clock();
  }
  get method(): HttpMethod {
    return 'GET';
  }
  get path(): string {
    return '/v1/orders/';
  }
  override get queryParams(): Record<string, QueryValue> {
    return {
      minDate: format(addDays(this.createdAt, -daysBack), orderWindowDateFormat),
      maxDate: format(addDays(this.createdAt, daysAhead), orderWindowDateFormat),
      source: 'order',
    };
  }
  get mock(): string {
    return 'assets/mocks/orders.json';
  }
}

export class GetOrderRequest extends Request {
  constructor(readonly orderId: string) {
    super();
  }
  get method(): HttpMethod {
    return 'GET';
  }
  get path(): string {
    return `/v1/orders/${pathSegment(this.orderId)}`;
  }
  get mock(): string {
    return 'assets/mocks/order.json';
  }
}

/** The order travels as a JSON text, encoded by the request itself. */
export class CreateOrderRequest extends Request {
  constructor(readonly order: Order) {
    super();
  }
  get method(): HttpMethod {
    return 'POST';
  }
  get path(): string {
    return '/v1/orders';
  }
  override get data(): string {
    return JSON.stringify(this.order.toJson());
  }
  get mock(): string {
    return 'assets/mocks/order.json';
  }
}

export class UpdateOrderRequest extends Request {
  readonly orderId: string;

  /** Fails for an order without id: its path would otherwise be the orders list. */
  constructor(readonly order: Order) {
    super();
    if (order.id === undefined || order.id === '')
      throw new TypeError('An order without id cannot be updated');
    this.orderId = order.id;
  }
  get method(): HttpMethod {
    return 'PUT';
  }
  get path(): string {
    return `/v1/orders/${pathSegment(this.orderId)}`;
  }
  override get data(): string {
    return JSON.stringify(this.order.toJson());
  }
  get mock(): string {
    return 'assets/mocks/order.json';
  }
}
