import { beforeEach, describe, expect, it } from 'vitest';
import { graphDataTypes } from '@/sdk/data/api/requests';
import { FixtureServer, type FixtureReply } from '@/testing/fixture-server';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import { Device } from '@/sdk/domain/models/device';
import { DeviceStatus } from '@/sdk/domain/models/device-status';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import type { Level } from '@/sdk/domain/models/level';
import type { OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { Site } from '@/sdk/domain/models/site';
import { exceptionTypeOf, failureOf, rawStatusOf } from '@/testing/presenter-testing';
import { DevicesPresenterImplementation } from './devices-presenter-implementation';

const server = FixtureServer.forTestFile();
let presenter: DevicesPresenterImplementation;
beforeEach(() => {
  const api = new WebApiProviderImplementation(
    server.baseUrl,
    false,
    new JWTToken('access', 'refresh'),
    { log: () => undefined },
  );
  api.readWorkspace = () => 'farm a';
  presenter = new DevicesPresenterImplementation(api);
});

const graphDataPath = '/v1/get-graph-data/';

function device(deviceId: string): Device {
  return new Device({
    deviceId,
    deviceReference: `ref-${deviceId}`,
    name: `Silo ${deviceId}`,
    groupPoiName: '',
    status: DeviceStatus.ok,
  });
}

function site(groupId: string, devices: Device[]): Site {
  return new Site({ groupId, name: `Site ${groupId}`, devices, accessories: [] });
}

function series(deviceId: string, dataType: string, values: unknown[]) {
  return {
    device_id: deviceId,
    device_name: `Silo ${deviceId}`,
    device_reference: `ref-${deviceId}`,
    data_type: dataType,
    data_points: values.map((value) => ({ timestamp: '2024-05-01T00:00:00Z', value })),
  };
}

/** [levelPercent, levelT, levelLiter, temperature, missingWeight] of each level. */
function valuesOf(levels: readonly Level[] | undefined) {
  return levels?.map((l) => [
    l.levelPercent,
    l.levelT,
    l.levelLiter,
    l.temperature,
    l.missingWeight,
  ]);
}

const empty = [undefined, undefined, undefined, undefined, undefined];

describe('fetchDevicesWithGraphDataForGroups', () => {
  it('builds today and the four following days from the series of each device', async () => {
    const types: readonly string[] = graphDataTypes;
    const value = (type: string) => types.indexOf(type) + 1;
    server.handler = () => ({
      status: 200,
      json: { data: types.map((type) => series('d1', type, [value(type), 999])) },
    });
    const [result] = await presenter.fetchDevicesWithGraphDataForGroups([
      site('g1', [device('d1')]),
    ]);
    expect(valuesOf(result.levels)).toEqual([
      [
        value('level_percent'),
        value('level_t'),
        value('level_liter'),
        value('temperature'),
        value('missingWeight'),
      ],
      [
        value('levelJPlus1Percent'),
        value('levelJPlus1T'),
        undefined,
        undefined,
        value('missingWeightJPlus1'),
      ],
      [
        value('levelJPlus2Percent'),
        value('levelJPlus2T'),
        undefined,
        undefined,
        value('missingWeightJPlus2'),
      ],
      [
        value('levelJPlus3Percent'),
        value('levelJPlus3T'),
        undefined,
        undefined,
        value('missingWeightJPlus3'),
      ],
      [
        value('levelJPlus4Percent'),
        value('levelJPlus4T'),
        undefined,
        undefined,
        value('missingWeightJPlus4'),
      ],
    ]);
    expect(result.levels!.every((level) => level.timestamp === undefined)).toBe(true);
  });

  it('lists devices group after group, once per group, with one request for all the groups', async () => {
    const shared = [device('d2'), device('d2')];
    const groups = [
      site('g1', [device('d1'), shared[0]]),
      site('g2', []),
      site('g3', [shared[1], device('d3')]),
    ];
    server.handler = () => ({
      status: 200,
      json: {
        data: [
          series('d2', 'level_t', []),
          series('d2', 'level_t', [7.5]),
          series('d2', 'level_percent', [40, 10]),
          series('d2', 'level_percent', [99]),
          series('d2', 'temperature', [null]),
          series('d1', 'level_t', [3]),
        ],
      },
    });
    const result = await presenter.fetchDevicesWithGraphDataForGroups(groups);

    expect(result.map((d) => d.deviceId)).toEqual(['d1', 'd2', 'd2', 'd3']);
    const requests = server.requestsTo(graphDataPath);
    expect(requests).toHaveLength(1);
    expect(JSON.parse(requests[0].body)).toMatchObject({ group_ids: ['g1', 'g2', 'g3'] });
    // The first series of a type decides, even when it has no point.
    const d2 = [[40, undefined, undefined, undefined, undefined], empty, empty, empty, empty];
    expect(result.map((d) => valuesOf(d.levels))).toEqual([
      [[undefined, 3, undefined, undefined, undefined], empty, empty, empty, empty],
      d2,
      d2,
      [empty, empty, empty, empty, empty],
    ]);
    expect(groups[0].devices[1].levels).toBe(result[1].levels);
  });

  it.each([
    { name: 'no groups', groups: [] },
    { name: 'groups without devices', groups: [site('g1', []), site('g2', [])] },
  ])('sends no request for $name', async ({ groups }) => {
    await expect(presenter.fetchDevicesWithGraphDataForGroups(groups)).resolves.toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('changes no device when the request fails, and passes the failure on', async () => {
    server.handler = () => ({ status: 500, text: 'down' });
    const devices = [device('d1'), device('d2')];
    const error = await failureOf(
      presenter.fetchDevicesWithGraphDataForGroups([site('g1', devices)]),
    );
    expect(rawStatusOf(error)).toBe(500);
    expect(devices.map((d) => d.levels)).toEqual([undefined, undefined]);
  });
});

describe('dashboard', () => {
  it('hands the page and the filters to the request', async () => {
    server.handler = () => ({
      status: 200,
      json: { results: [], page: 2, pageSize: 20, pageCount: 2 },
    });
    await presenter.dashboard(2, {
      deviceContentIds: ['c1', ''],
      groupIds: ['g1', 'g2'],
      levels: [2, 0],
      remainingDays: [0, 1, 2],
      search: '  ',
    });
    await presenter.dashboard(1, { groupIds: [], levels: [], search: '' });
    expect(server.requestsTo('/v2/dashboard/').map((r) => new URLSearchParams(r.query))).toEqual([
      new URLSearchParams({
        page: '2',
        page_size: '20',
        search: '  ',
        group_ids: 'g1,g2',
        device_content_id: 'c1,',
        level_filters: '2,0',
        remaining_days: '0,1,2',
      }),
      new URLSearchParams({ page: '1', page_size: '20' }),
    ]);
  });

  it.each<{ reply: FixtureReply; type: OmbrixExceptionType }>([
    { reply: { status: 403, json: { code: 'forbidden' } }, type: 'dashboardForbidden' },
    { reply: { status: 404, json: {} }, type: 'other' },
    { reply: { status: 500, text: 'down' }, type: 'other' },
    { reply: { status: 200, json: { results: [], page: 1, pageCount: 1 } }, type: 'other' },
  ])('maps $reply.status $reply.json to $type', async ({ reply, type }) => {
    server.handler = () => reply;
    expect(await exceptionTypeOf(presenter.dashboard(1))).toBe(type);
  });
});

describe('createCalibrationDelivery', () => {
  it('reports the delivery as an order for the device id, on the chosen day at UTC midnight', async () => {
    server.handler = () => ({ status: 201, json: { silos: [] } });
    // 5 March, local midnight in Paris, is the day 5 March wherever the phone is.
    await presenter.createCalibrationDelivery('dev-1', new Date(2024, 2, 5), 2.5);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/v1/orders']);
    expect(request.body).toBe(
      JSON.stringify({
        date: '2024-03-05T00:00:00.000Z',
        timeSlot: 'morning',
        bypass_send_email: true,
        source: 'delivery',
        silos: [{ id: 'dev-1', tonnage: 2.5 }],
      }),
    );
  });

  it.each<{ reply: FixtureReply; type: OmbrixExceptionType }>([
    {
      reply: { status: 400, json: { code: 'order_already_exist_for_silo_date' } },
      type: 'orderAlreadyExistForSiloDate',
    },
    {
      reply: { status: 400, json: { code: 'order_already_exist_for_silo_date', message: 1 } },
      type: 'other',
    },
    { reply: { status: 403, json: {} }, type: 'other' },
    { reply: { status: 500, text: 'order_already_exist_for_silo_date' }, type: 'other' },
  ])('maps $reply.status $reply.json$reply.text to $type', async ({ reply, type }) => {
    server.handler = () => reply;
    expect(await exceptionTypeOf(presenter.createCalibrationDelivery('dev-1', new Date(), 1))).toBe(
      type,
    );
  });
});

describe('unmapped operations', () => {
  it.each([
    { name: 'fetchDevice', call: () => presenter.fetchDevice('ref-1') },
    { name: 'createCalibrationLevel', call: () => presenter.createCalibrationLevel('dev-1', 4.5) },
  ])('$name passes a refusal on as it came', async ({ call }) => {
    server.handler = () => ({ status: 403, json: { code: 'forbidden' } });
    expect(rawStatusOf(await failureOf(call()))).toBe(403);
  });
});
