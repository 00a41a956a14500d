import { beforeEach, describe, expect, it } from 'vitest';
import { FixtureServer, type FixtureReply } from '@/testing/fixture-server';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import type { OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { Order, OrderSource } from '@/sdk/domain/models/order';
import { OrderDevice } from '@/sdk/domain/models/order-device';
import { SitesPresenterImplementation } from '../sites/sites-presenter-implementation';
import { exceptionTypeOf, failureOf, rawStatusOf } from '@/testing/presenter-testing';
import { OrdersPresenterImplementation } from './orders-presenter-implementation';

const server = FixtureServer.forTestFile();

function presenters(now = () => new Date()) {
  const api = new WebApiProviderImplementation(
    server.baseUrl,
    false,
    new JWTToken('access', 'refresh'),
    { clock: now, log: () => undefined },
  );
  api.readWorkspace = () => 'farm a';
  return {
    orders: new OrdersPresenterImplementation(api),
    sites: new SitesPresenterImplementation(api),
  };
}

let orders: OrdersPresenterImplementation;
let sites: SitesPresenterImplementation;
beforeEach(() => {
  ({ orders, sites } = presenters());
});

const order = new Order({
  id: 'o-1',
  date: new Date('2024-05-02T00:00:00.000Z'),
  source: OrderSource.order,
  devices: [new OrderDevice({ id: 'ref-1', tonnage: 12 })],
});

describe('getOrders', () => {
  it('asks from 90 days before to 365 days after a 29 February, in local dates', async () => {
    server.handler = () => ({ status: 200, json: { results: [{ id: 'o-1', silos: [] }] } });
    const result = await presenters(() => new Date(2024, 1, 29, 12, 0)).orders.getOrders();
    expect(result.map((o) => o.id)).toEqual(['o-1']);
    const [request] = server.requestsTo('/v1/orders/');
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({
      minDate: '2023-12-01',
      maxDate: '2025-02-28',
      source: 'order',
    });
  });

  it('gives an empty list for a reply without "results"', async () => {
    server.handler = () => ({ status: 200, json: {} });
    await expect(orders.getOrders()).resolves.toEqual([]);
  });
});

describe('failure mapping', () => {
  const reads = [
    { name: 'getOrders', call: () => orders.getOrders() },
    { name: 'getOrder', call: () => orders.getOrder('o-1') },
  ];
  it.each(
    reads.flatMap(({ name, call }) =>
      [
        { reply: { status: 403, json: {} }, type: 'dashboardForbidden' },
        {
          reply: { status: 400, json: { code: 'order_already_exist_for_silo_date' } },
          type: 'other',
        },
        { reply: { status: 500, text: 'down' }, type: 'other' },
        { reply: { status: 200, json: [] }, type: 'other' },
      ].map((entry) => ({
        name,
        call,
        ...(entry as { reply: FixtureReply; type: OmbrixExceptionType }),
      })),
    ),
  )('$name: $reply.status $reply.json gives $type', async ({ call, reply, type }) => {
    server.handler = () => reply;
    expect(await exceptionTypeOf(call())).toBe(type);
  });

  const writes = [
    { name: 'createOrder', call: () => orders.createOrder(order) },
    { name: 'updateOrder', call: () => orders.updateOrder(order) },
  ];
  it.each(
    writes.flatMap(({ name, call }) =>
      [
        {
          reply: { status: 400, json: { code: 'order_already_exist_for_silo_date' } },
          type: 'orderAlreadyExistForSiloDate',
        },
        {
          reply: { status: 403, json: {} },
          type: name === 'updateOrder' ? 'orderEditionForbidden' : 'other',
        },
        { reply: { status: 400, json: ['order_already_exist_for_silo_date'] }, type: 'other' },
      ].map((entry) => ({
        name,
        call,
        ...(entry as { reply: FixtureReply; type: OmbrixExceptionType }),
      })),
    ),
  )('$name: $reply.status $reply.json gives $type', async ({ call, reply, type }) => {
    server.handler = () => reply;
    expect(await exceptionTypeOf(call())).toBe(type);
  });

  it.each([
    { name: 'getDeviceContents', call: () => orders.getDeviceContents() },
    { name: 'getDeviceContentTypes', call: () => orders.getDeviceContentTypes() },
    { name: 'getDrugs', call: () => orders.getDrugs() },
    { name: 'getSupplements', call: () => orders.getSupplements() },
    { name: 'fetchSites', call: () => sites.fetchSites() },
  ])('$name passes the refusal on as it came', async ({ call }) => {
    server.handler = () => ({ status: 400, json: { code: 'order_already_exist_for_silo_date' } });
    expect(rawStatusOf(await failureOf(call()))).toBe(400);
  });
});
