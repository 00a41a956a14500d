import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Accessory } from './accessory';
import { UtcCalendarDay, isoDateTimeText } from './date-time';
import { Device } from './device';
import { DeviceContent } from './device-content';
import { DeviceContentType } from './device-content-type';
import { ErrorResponse } from './error-response';
import { DataPoint, GetGraphDataResponse, GraphData } from './graph-data';
import { JsonParseError } from './json-error';
import { GetOrdersResponse, Order, OrderSource, TimeSlot } from './order';
import { OrderDevice, OrderDeviceContent, OrderDeviceContentSupplement } from './order-device';
import { Site, SitesResponse } from './site';
import { Role, User, Workspace } from './user';
import { WorkspaceSettings } from './workspace-settings';

const runs = { seed: 20240501, numRuns: 400 };
const now = new Date('2024-05-01T10:00:00Z');

const anyJson = fc.jsonValue({ maxDepth: 2 });
const text = fc.oneof(fc.string(), fc.constantFrom('ok', 'silo', 'morning', 'BASE_STATION'));
const dateText = fc.oneof(
  fc.constantFrom('2024-05-01', '2024-05-01T10:00:00Z', '2024-05-01 10:00', 'soon', ''),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
);

/** Objects with some of the given keys, each holding a fitting value or any JSON value. */
function shaped(
  keys: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const loose = Object.fromEntries(
    Object.entries(keys).map(([key, value]) => [
      key,
      fc.oneof({ weight: 4, arbitrary: value }, { weight: 1, arbitrary: anyJson }),
    ]),
  );
  return fc.record(loose, { requiredKeys: [] });
}

function nearly(keys: Record<string, fc.Arbitrary<unknown>>, required: string[]) {
  // Required keys are present most of the time, so that whole records get read too.
  return fc
    .tuple(shaped(keys), fc.record(Object.fromEntries(required.map((key) => [key, keys[key]]))))
    .chain(([some, all]) => fc.oneof(fc.constant({ ...some, ...all }), fc.constant(some)));
}

const level = nearly(
  { timestamp: fc.option(dateText), level_percent: fc.double(), level_t: fc.integer() },
  [],
);
const dashboardDevice: fc.Arbitrary<Record<string, unknown>> = fc.letrec<{
  device: Record<string, unknown>;
}>((tie) => ({
  device: nearly(
    {
      device_id: text,
      device_name: text,
      device_reference: text,
      status: fc.option(text),
      group_poi: fc.option(shaped({ group_poi_name: text })),
      position: shaped({ position_latitude: fc.double(), position_longitude: fc.integer() }),
      last_calibration: shaped({ value: anyJson, timestamp: dateText }),
      levels: fc.array(level, { maxLength: 3 }),
      metadata: shaped({ info_to_calibrate: text, problem_cause: text }),
      devices_combined: fc.array(tie('device'), { maxLength: 2 }),
      capa_max: fc.double(),
      deviceContent: text,
      device_install_date: anyJson,
      next_delivery: dateText,
      is_combined: fc.boolean(),
      has_parent_combined_device: fc.option(fc.boolean()),
    },
    ['device_id', 'device_name', 'device_reference'],
  ),
})).device;

const siteDevice = nearly(
  {
    device_id: text,
    device_name: text,
    device_reference: text,
    deviceContent: shaped({ id: text, device_content: text }),
    device_content: text,
    deviceContentType: shaped({ id: text, fixed_quantity_tons: fc.double() }),
    metadata: shaped({ silo_legs: fc.integer(), info_to_calibrate: text }),
    device_fixed_lat: fc.double(),
    group_ids: fc.array(text),
  },
  ['device_id', 'device_name', 'device_reference'],
);
const site = nearly(
  {
    group_id: text,
    group_name: text,
    devices: fc.array(siteDevice, { maxLength: 2 }),
    accessories: fc.array(
      nearly({ id: fc.integer(), accessory_id: text, type: text }, ['id', 'accessory_id', 'type']),
      { maxLength: 2 },
    ),
    user_role_in_group: shaped({ group_role_id: text, group_role_name: text }),
  },
  ['group_id', 'group_name', 'devices', 'accessories'],
);
const orderDevice = nearly(
  {
    id: text,
    tonnage: fc.double({ noNaN: true, noDefaultInfinity: true }),
    silo_number: anyJson,
    group_ids: fc.array(anyJson),
    content: shaped({ name: text, supplement: shaped({ name: text, ratio: fc.integer() }) }),
  },
  ['id', 'tonnage'],
);
const order = shaped({
  silos: fc.array(orderDevice, { maxLength: 3 }),
  id: text,
  date: dateText,
  date_range_end: anyJson,
  totalTonnage: fc.double(),
  source: text,
  timeSlot: text,
});
const workspace = nearly({ name: text, useCase: text, _pivot_workspace_role: text }, ['name']);
const settingsEntry = nearly(
  {
    key: fc.constantFrom(
      '2024_holidays',
      'minTimeFriday',
      'orderThresholdInTons',
      'showDrugs',
      'deliveryTimesConstants',
      'useCase',
      'other',
    ),
    value: fc.oneof(text, fc.constantFrom('1/1,12/25', '14:00', '30', 'true')),
  },
  ['key'],
);
const series = nearly(
  {
    device_id: text,
    device_name: text,
    device_reference: text,
    data_type: text,
    data_points: fc.array(nearly({ timestamp: dateText, value: anyJson }, ['timestamp'])),
  },
  ['device_id', 'device_name', 'device_reference', 'data_points'],
);

type Reader = (json: unknown) => unknown;
const readers: [string, Reader, fc.Arbitrary<unknown>, (value: unknown) => boolean][] = [
  [
    'Device.fromDashboardJson',
    (json) => Device.fromDashboardJson(json),
    dashboardDevice,
    (v) =>
      v instanceof Device &&
      typeof v.deviceId === 'string' &&
      (v.devicesCombined ?? []).every((d) => d instanceof Device),
  ],
  [
    'Device.fromDevicesJson',
    (json) => Device.fromDevicesJson(json),
    siteDevice,
    (v) => v instanceof Device && typeof v.deviceReference === 'string',
  ],
  [
    'DeviceContent.fromJson',
    (json) => DeviceContent.fromJson(json),
    shaped({ id: text, device_content: text }),
    (v) => v instanceof DeviceContent,
  ],
  [
    'DeviceContentType.fromJson',
    (json) => DeviceContentType.fromJson(json),
    shaped({ id: text, min_quantity_tons: fc.double() }),
    (v) => v instanceof DeviceContentType,
  ],
  [
    'Accessory.fromJson',
    (json) => Accessory.fromJson(json),
    nearly({ id: fc.integer(), accessory_id: text, type: text }, ['id', 'accessory_id', 'type']),
    (v) => v instanceof Accessory && Number.isInteger(v.id),
  ],
  [
    'Order.fromJson',
    (json) => Order.fromJson(json, now),
    order,
    (v) =>
      v instanceof Order &&
      v.date instanceof Date &&
      v.devices.every((d) => d instanceof OrderDevice),
  ],
  [
    'OrderDevice.fromJson',
    (json) => OrderDevice.fromJson(json),
    orderDevice,
    (v) => v instanceof OrderDevice && typeof v.tonnage === 'number',
  ],
  [
    'OrderDeviceContent.fromJson',
    (json) => OrderDeviceContent.fromJson(json),
    shaped({ drug: text, supplement: shaped({ ratio: fc.integer() }) }),
    (v) => v instanceof OrderDeviceContent,
  ],
  [
    'OrderDeviceContentSupplement.fromJson',
    (json) => OrderDeviceContentSupplement.fromJson(json),
    shaped({ name: text, ratio: fc.integer() }),
    (v) => v instanceof OrderDeviceContentSupplement,
  ],
  [
    'GetOrdersResponse.fromJson',
    (json) => GetOrdersResponse.fromJson(json, now),
    shaped({ results: fc.array(order, { maxLength: 2 }) }),
    (v) => v instanceof GetOrdersResponse && v.orders.every((o) => o instanceof Order),
  ],
  [
    'User.fromMeJson',
    (json) => User.fromMeJson(json),
    shaped({ clients: fc.array(workspace, { maxLength: 3 }), email: text, idUser: text }),
    (v) => v instanceof User && v.workspaces.every((w) => w instanceof Workspace),
  ],
  [
    'Workspace.fromMeJson',
    (json) => Workspace.fromMeJson(json),
    workspace,
    (v) => v instanceof Workspace && v.role instanceof Role,
  ],
  [
    'Role.fromMeJson',
    (json) => Role.fromMeJson(json),
    shaped({ _pivot_workspace_role: text }),
    (v) => v instanceof Role,
  ],
  [
    'Role.fromGroupJson',
    (json) => Role.fromGroupJson(json),
    shaped({ group_role_id: text, group_role_name: text }),
    (v) => v instanceof Role,
  ],
  [
    'WorkspaceSettings.fromJson',
    (json) => WorkspaceSettings.fromJson(json, now),
    nearly({ results: fc.array(settingsEntry, { maxLength: 4 }) }, ['results']),
    (v) => v instanceof WorkspaceSettings,
  ],
  [
    'GraphData.fromJson',
    (json) => GraphData.fromJson(json),
    series,
    (v) => v instanceof GraphData && v.dataPoints.every((p) => p instanceof DataPoint),
  ],
  [
    'DataPoint.fromJson',
    (json) => DataPoint.fromJson(json),
    nearly({ timestamp: dateText, value: anyJson }, ['timestamp']),
    (v) => v instanceof DataPoint,
  ],
  [
    'GetGraphDataResponse.parse',
    (json) => GetGraphDataResponse.parse(json),
    fc.array(series, { maxLength: 2 }),
    (v) => v instanceof GetGraphDataResponse,
  ],
  [
    'Site.fromJson',
    (json) => Site.fromJson(json),
    site,
    (v) => v instanceof Site && v.devices.every((d) => d instanceof Device),
  ],
  [
    'SitesResponse.parse',
    (json) => SitesResponse.parse(json),
    fc.array(site, { maxLength: 2 }),
    (v) => v instanceof SitesResponse,
  ],
  [
    'ErrorResponse.fromJson',
    (json) => ErrorResponse.fromJson(json),
    shaped({ code: text, message: text }),
    (v) => v instanceof ErrorResponse,
  ],
];

describe('JSON readers on arbitrary input', () => {
  it.each(readers)(
    '%s returns a whole record or throws JsonParseError',
    (_, read, nearShape, isWhole) => {
      let records = 0;
      fc.assert(
        fc.property(fc.oneof(anyJson, nearShape), (json) => {
          let result: unknown;
          try {
            result = read(json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonParseError);
            return;
          }
          expect(isWhole(result)).toBe(true);
          records += 1;
        }),
        runs,
      );
      // The generated values must reach the success path too, or the property says little.
      expect(records).toBeGreaterThan(0);
    },
  );
});

const textOrAbsent = fc.option(fc.string({ unit: 'binary' }), { nil: undefined });
const someDate = fc.date({
  min: new Date('1970-01-01T00:00:00Z'),
  max: new Date('2100-01-01T00:00:00Z'),
  noInvalidDate: true,
});
// A calendar day as the service writes it (with "Z"), or a local wall-clock time (one instant
// per wall-clock reading, as a text gives).
const orderDay = fc.option(
  fc.oneof(
    someDate.map((d) => UtcCalendarDay.of(d)),
    someDate.map(
      (d) =>
        new Date(
          d.getFullYear(),
          d.getMonth(),
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ),
    ),
  ),
  { nil: undefined },
);
// JSON has no negative zero.
const tons = fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => value + 0);

const generatedOrder = fc
  .record({
    id: textOrAbsent,
    date: orderDay,
    dateRangeEnd: orderDay,
    timeSlot: fc.option(fc.constantFrom(TimeSlot.morning, TimeSlot.afternoon), { nil: undefined }),
    bypassSendEmail: fc.option(fc.boolean(), { nil: undefined }),
    round: textOrAbsent,
    comment: textOrAbsent,
    source: fc.option(fc.constantFrom(OrderSource.delivery, OrderSource.order), { nil: undefined }),
    devices: fc.array(
      fc.record({
        id: fc.string({ unit: 'binary' }),
        tonnage: tons,
        deviceName: textOrAbsent,
        siloNumber: textOrAbsent,
        comment: textOrAbsent,
        groupPoiName: textOrAbsent,
        content: fc.option(
          fc.record({
            name: textOrAbsent,
            type: textOrAbsent,
            drug: textOrAbsent,
            supplement: fc.option(
              fc.record({ name: textOrAbsent, ratio: fc.option(fc.integer(), { nil: undefined }) }),
              { nil: undefined },
            ),
          }),
          { nil: undefined },
        ),
      }),
      { maxLength: 4 },
    ),
  })
  .map(
    (init) =>
      new Order({
        ...init,
        devices: init.devices.map(
          (device) =>
            new OrderDevice({
              ...device,
              content:
                device.content &&
                new OrderDeviceContent({
                  ...device.content,
                  supplement:
                    device.content.supplement &&
                    new OrderDeviceContentSupplement(device.content.supplement),
                }),
            }),
        ),
      }),
  );

describe('Order round trip', () => {
  it('Order.fromJson(order.toJson()) keeps every written field', () => {
    fc.assert(
      fc.property(generatedOrder, (order) => {
        const wire: unknown = JSON.parse(JSON.stringify(order.toJson()));
        const back = Order.fromJson(wire, now);
        expect(back.date).toEqual(order.date ?? now);
        expect(back.dateRangeEnd).toEqual(order.dateRangeEnd);
        expect(back.timeSlot).toBe(order.timeSlot);
        expect(back.round).toBe(order.round);
        expect(back.comment).toBe(order.comment);
        expect(back.source).toBe(order.source);
        expect(back.devices).toEqual(order.devices);
        // Written back, it is the same body again, less the flag that is never read.
        const expected = { ...order.toJson(), date: isoDateTimeText(order.date ?? now) };
        delete expected.bypass_send_email;
        expect(back.toJson()).toEqual(expected);
        expect(back.bypassSendEmail).toBeUndefined();
      }),
      runs,
    );
  });
});
