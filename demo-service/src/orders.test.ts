/*
 * Tests orders and container calibration through the API of one started service. Requests go out
 * through `call`, and most replies are read with the app's own models, so the wire shapes are
 * tested along with the rules. The tests share the service's data: an order stored by one remains
 * for the next, which is why they use different containers or days far apart. A new test needs a
 * container and day that no other test has taken.
 */
import { addDays, format, startOfDay } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetDashboardDeviceResponse } from '@/sdk/data/api/response-models/get-dashboard-response';
import { ErrorResponse } from '@/sdk/domain/models/error-response';
import { GetOrdersResponse, Order } from '@/sdk/domain/models/order';
import { ordersWindow, startTestService, type Reply, type TestService } from './testing';

let service: TestService;
let access: string;
const workspace = 'greenfield farms';

// The sign-in has to follow the start, and its token then serves the tests that name no other
// account.
beforeAll(async () => {
  service = await startTestService();
  access = (await service.login('bin@demo.test')).access;
});
afterAll(() => service.close());

/**
 * An empty `token` means the shared sign-in, which is read at call time, after `beforeAll` has
 * filled it.
 */
const call = (method: string, path: string, body?: unknown, as = { token: '', workspace }) =>
  service.call(method, path, { token: as.token || access, workspace: as.workspace, body });

/**
 * Pairs the status with the error code so that one assertion checks both; tests that take `[1]`
 * look at the code alone.
 */
const codeOf = (reply: Reply) => [reply.status, ErrorResponse.fromJson(reply.body).code];

/** The body the order form sends: the app's own writer over an order read from the wire shape. */
function formOrder(day: Date, reference: string, tonnage = 12): unknown {
  // The date is local midnight without an offset, so the tests can compare what comes back with
  // the same `startOfDay`.
  return Order.fromJson({
    date: format(startOfDay(day), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    timeSlot: 'afternoon',
    source: 'order',
    comment: 'Demo order',
    silos: [
      {
        id: reference,
        tonnage,
        device_name: 'Sow barn 1',
        farm_name: 'Hillcrest Farm',
        content: { name: 'Sow feed', type: 'Pellets', supplement: { name: 'Mineral mix' } },
      },
    ],
  }).toJson();
}

/**
 * Asks for the dates of `ordersWindow()`, so an order outside them is missing here even though it
 * is stored.
 */
async function listed(): Promise<readonly Order[]> {
  const reply = await service.call('GET', '/v1/orders/', {
    token: access,
    workspace,
    query: ordersWindow(),
  });
  return GetOrdersResponse.fromJson(reply.body).orders;
}

/**
 * Takes the container's reference, such as "GF-1004"; the calibration path takes its device id
 * instead.
 */
async function device(reference: string) {
  const reply = await call('GET', `/v2/dashboard/${reference}`);
  return GetDashboardDeviceResponse.parse(reply.body).device;
}

describe('orders', () => {
  it('stores a created order: it is listed, readable and becomes the next delivery', async () => {
    const tomorrow = addDays(new Date(), 1);
    const created = await call('POST', '/v1/orders', formOrder(tomorrow, 'GF-1004'));
    expect(created.status).toBe(201);
    const order = Order.fromJson(created.body);
    expect(order.totalTonnage).toBe(12);
    // The container comes back under the reference that was sent, along with its group, which the
    // form's body did not name.
    expect(order.devices.map((d) => [d.id, d.groupIds])).toEqual([['GF-1004', ['grp-gf-1']]]);
    expect((await listed()).map((o) => o.id)).toContain(order.id);
    const read = Order.fromJson((await call('GET', `/v1/orders/${order.id ?? ''}`)).body);
    expect(read.date?.getTime()).toBe(startOfDay(tomorrow).getTime());
    expect(read.devices[0]?.content?.supplement?.name).toBe('Mineral mix');
    // The dashboard must show the new order with no further step in between.
    expect((await device('GF-1004')).nextDeliveryDate?.getTime()).toBe(
      startOfDay(tomorrow).getTime(),
    );
  });

  it('refuses a second order for a container on the same day, whatever names the container', async () => {
    const day = addDays(new Date(), 40);
    expect((await call('POST', '/v1/orders', formOrder(day, 'GF-1005'))).status).toBe(201);
    // The quantity differs (12 t, then 20 t) to show that the container and the day alone decide.
    expect(codeOf(await call('POST', '/v1/orders', formOrder(day, 'GF-1005', 20)))).toEqual([
      400,
      'order_already_exist_for_silo_date',
    ]);
    // A reported delivery names the container by its id.
    const delivery = {
      date: startOfDay(day).toISOString(),
      timeSlot: 'morning',
      bypass_send_email: true,
      source: 'delivery',
      silos: [{ id: 'dev-gf-1005', tonnage: 8 }],
    };
    // "dev-gf-1005" and "GF-1005" are the same container. Neither the other source nor the other
    // half of the day lets the second entry through.
    expect(codeOf(await call('POST', '/v1/orders', delivery))[1]).toBe(
      'order_already_exist_for_silo_date',
    );
    // The next day is free for the same container, so the refusal is tied to the day.
    expect((await call('POST', '/v1/orders', formOrder(addDays(day, 1), 'GF-1005'))).status).toBe(
      201,
    );
  });

  it('keeps reported deliveries out of the orders list and records them on the container', async () => {
    const day = startOfDay(addDays(new Date(), -2));
    const reply = await call('POST', '/v1/orders', {
      date: day.toISOString(),
      timeSlot: 'morning',
      bypass_send_email: true,
      source: 'delivery',
      silos: [{ id: 'dev-gf-1024', tonnage: 9 }],
    });
    expect(reply.status).toBe(201);
    const id = Order.fromJson(reply.body).id;
    expect((await listed()).map((o) => o.id)).not.toContain(id);
    const pending = await device('GF-1024');
    // The day and the 9 t reported above must appear as the container's last delivery.
    expect([pending.lastDeliveryDate?.getTime(), pending.deviceLastOrderTotal]).toEqual([
      day.getTime(),
      9,
    ]);
    expect(pending.infoToCalibrate).toEqual([]);
  });

  it('records a reported delivery of 0 t, which a container without capacity accepts', async () => {
    // The 0 passes only because the source is "delivery"; the table of refusals below shows the
    // same quantity turned down for an order.
    const reply = await call('POST', '/v1/orders', {
      date: startOfDay(addDays(new Date(), -3)).toISOString(),
      timeSlot: 'morning',
      bypass_send_email: true,
      source: 'delivery',
      silos: [{ id: 'dev-gf-1004', tonnage: 0 }],
    });
    expect(reply.status).toBe(201);
    expect((await device('GF-1004')).deviceLastOrderTotal).toBe(0);
  });

  it('lists only orders within the window the app asks for', async () => {
    const window = ordersWindow();
    const orders = await listed();
    // An empty list would let the loop below pass without checking anything.
    expect(orders.length).toBeGreaterThan(0);
    // An order belongs to the list when its range touches the window: its end, or its date if it
    // has no range, is not before `minDate`, and its date is not after `maxDate`. Texts written
    // "yyyy-MM-dd" compare in calendar order.
    for (const order of orders) {
      expect(format(order.dateRangeEnd ?? order.date!, 'yyyy-MM-dd') >= window.minDate).toBe(true);
      expect(format(order.date!, 'yyyy-MM-dd') <= window.maxDate).toBe(true);
    }
    // The seeded order of four months ago is stored but outside the window.
    expect(orders.map((o) => o.id)).not.toContain('GF-O0001');
    // The window limits the list only: read by its id, the same order is found.
    expect((await call('GET', '/v1/orders/GF-O0001')).status).toBe(200);
  });

  it('changes an order in place and checks the new date against the other orders', async () => {
    const first = Order.fromJson(
      (await call('POST', '/v1/orders', formOrder(addDays(new Date(), 50), 'GF-1008'))).body,
    );
    const secondDay = addDays(new Date(), 51);
    expect((await call('POST', '/v1/orders', formOrder(secondDay, 'GF-1008'))).status).toBe(201);
    // The day and the container stay the same and only the quantity changes, so the order must not
    // clash with itself.
    const changed = await call(
      'PUT',
      `/v1/orders/${first.id ?? ''}`,
      formOrder(addDays(new Date(), 50), 'GF-1008', 18),
    );
    expect(changed.status).toBe(200);
    expect(
      Order.fromJson((await call('GET', `/v1/orders/${first.id ?? ''}`)).body).totalTonnage,
    ).toBe(18);
    // The second order already holds day 51 for this container, so moving the first one there is
    // refused just as a new order would be.
    expect(
      codeOf(await call('PUT', `/v1/orders/${first.id ?? ''}`, formOrder(secondDay, 'GF-1008')))[1],
    ).toBe('order_already_exist_for_silo_date');
  });

  it('refuses changes where the company disables them', async () => {
    // This company is not open to the shared account's workspace setting, so the call names both
    // its own token and its own workspace.
    const token = (await service.login('multi@demo.test')).access;
    const as = { token, workspace: 'southbank farm' };
    const reply = await call(
      'PUT',
      '/v1/orders/SB-O0004',
      formOrder(addDays(new Date(), 60), 'SB-1001'),
      as,
    );
    expect(reply.status).toBe(403);
  });

  // Each body breaks a single rule, so the code tells which check caught it. A container of
  // another company must give the same code as one that does not exist.
  it.each([
    [
      'an unknown container',
      { date: '2099-01-01T00:00:00.000Z', silos: [{ id: 'XX-1', tonnage: 5 }] },
      'unknown_device',
    ],
    [
      'a container of another company',
      { date: '2099-01-01T00:00:00.000Z', silos: [{ id: 'BR-1001', tonnage: 5 }] },
      'unknown_device',
    ],
    [
      'no quantity',
      { date: '2099-01-01T00:00:00.000Z', silos: [{ id: 'GF-1001', tonnage: 0 }] },
      'invalid_tonnage',
    ],
    [
      'a reported delivery below 0 t',
      {
        date: '2024-01-01T00:00:00.000Z',
        source: 'delivery',
        silos: [{ id: 'dev-gf-1004', tonnage: -1 }],
      },
      'invalid_tonnage',
    ],
    ['no container', { date: '2099-01-01T00:00:00.000Z', silos: [] }, 'no_device'],
    ['no date', { silos: [{ id: 'GF-1001', tonnage: 5 }] }, 'invalid_date'],
    [
      'a range ending before it starts',
      {
        date: '2099-01-05T00:00:00.000Z',
        date_range_end: '2099-01-01T00:00:00.000Z',
        silos: [{ id: 'GF-1001', tonnage: 5 }],
      },
      'invalid_date',
    ],
  ])('refuses an order with %s', async (_label, body, code) => {
    expect(codeOf(await call('POST', '/v1/orders', body))).toEqual([400, code]);
  });
});

describe('calibration', () => {
  // The columns are the reference, the status before, what is left to enter and the status after.
  // Both containers move to "calibrating", but GF-1018 still needs a delivery entered.
  it.each([
    ['GF-1008', 'pending', [], 'calibrating'],
    ['GF-1018', 'calibrationProblem', ['delivery'], 'calibrating'],
  ])(
    'a level entered for %s (%s) leaves %j to enter and moves it to %s',
    async (reference, before, left, after) => {
      const target = await device(reference);
      // Checks the starting point first: the tests above store orders for GF-1008, and these must
      // leave it "pending".
      expect(target.status).toBe(before);
      const reply = await call('POST', `/v1/devices/${target.deviceId}/calibrate`, {
        calibration_level: 6.5,
        calibration_date: new Date().toISOString(),
      });
      expect(reply.status).toBe(200);
      const calibrated = await device(reference);
      expect([calibrated.status, calibrated.infoToCalibrate]).toEqual([after, left]);
      // One digit of precision accepts a difference below 0.05, so the level may move slightly
      // between the entry and the reading.
      expect(calibrated.levels?.[0]?.levelT).toBeCloseTo(6.5, 1);
      expect(calibrated.lastCalibrationDate).toBeDefined();
    },
  );

  // Each body has one bad field: a text for the level, then a word for the date.
  it.each([
    [{ calibration_level: 'full', calibration_date: '2024-05-01T08:30:00.000Z' }],
    [{ calibration_level: 4, calibration_date: 'yesterday' }],
  ])('refuses %j', async (body) => {
    expect((await call('POST', '/v1/devices/dev-gf-1001/calibrate', body)).status).toBe(400);
  });

  it('answers 404 for a container of another company', async () => {
    // The body itself is valid, which leaves the container's owner as the reason for the 404.
    const body = { calibration_level: 4, calibration_date: new Date().toISOString() };
    expect((await call('POST', '/v1/devices/dev-br-1001/calibrate', body)).status).toBe(404);
  });
});
