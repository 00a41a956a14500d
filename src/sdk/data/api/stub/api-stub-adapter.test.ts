import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceStatus, InfoToCalibrate, ProblemCause } from '@/sdk/domain/models/device-status';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import { Request, type HttpMethod } from '../requests/request';
import { FixtureServer } from '@/testing/fixture-server';
import { WebApiProviderImplementation } from '../web-api-provider-implementation';
import { isSameDay } from 'date-fns';
import {
  createHttpAssetLoader,
  shiftMockDates,
  stubReplyDelayMs,
  type AssetLoader,
} from './api-stub-adapter';

const publicFolder = resolve(import.meta.dirname, '../../../../../public');
const loadFromPublic: AssetLoader = (path) => readFile(resolve(publicFolder, path), 'utf8');
const token = new JWTToken('access-token-text', 'refresh-token-text');

class PingRequest extends Request {
  readonly #mockPath: string;

  constructor(mockPath: string) {
    super();
    this.#mockPath = mockPath;
  }
  get method(): HttpMethod {
    return 'GET';
  }
  get path(): string {
    return '/v1/ping';
  }
  get mock(): string {
    return this.#mockPath;
  }
}

const server = FixtureServer.forTestFile();
beforeEach(() => {
  server.handler = () => ({ status: 200, json: { pong: true } });
});

function stubClient(
  loadAsset: AssetLoader = loadFromPublic,
  clock?: () => Date,
): WebApiProviderImplementation {
  const api = new WebApiProviderImplementation(server.baseUrl, true, token, {
    loadAsset,
    clock,
    log: () => undefined,
  });
  api.readWorkspace = () => 'terres de l’ouest';
  return api;
}

describe('stub replies', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answer a mocked call only after the delay, from the mock file', async () => {
    const api = stubClient(() => Promise.resolve('["Colistine"]'));
    let settled: string[] | undefined;
    void api.getDrugs().then((drugs) => (settled = drugs));
    await vi.advanceTimersByTimeAsync(stubReplyDelayMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['Colistine']);
    expect(server.requests).toEqual([]);
  });
});

describe('stub mode', () => {
  it('answers pages 1 and 2 with the same file', async () => {
    const api = stubClient();
    const [first, second] = await Promise.all([
      api.fetchDashboard(1),
      api.fetchDashboard(2, { search: 'x' }),
    ]);
    expect(second).toEqual(first);
    expect(server.requests).toEqual([]);
  });

  it('sends a request without mock to the network, with its headers', async () => {
    const api = stubClient();
    const response = await api._performRequest(new PingRequest(''));
    expect(response.data).toEqual({ pong: true });
    expect(server.requests.map((request) => [request.path, request.headers.authorization])).toEqual(
      [['/v1/ping', `Bearer ${token.access}`]],
    );
  });

  it.each<[string, number, string | undefined]>([
    ['a missing file', 404, 'text/plain'],
    ["the app's page served in its place", 200, 'text/html; charset=utf-8'],
  ])('the asset loader fails on %s', async (_name, status, contentType) => {
    server.handler = () => ({ status, text: '<!doctype html><html></html>', contentType });
    const load = createHttpAssetLoader(`${server.baseUrl}/`);
    await expect(load('assets/mocks/missing.json')).rejects.toThrow('assets/mocks/missing.json');
  });

  it('fails when the mock file is missing, without falling back to the network', async () => {
    const api = stubClient();
    await expect(
      api._performRequest(new PingRequest('assets/mocks/missing.json')),
    ).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });

  it('answers the refresh from its mock too', async () => {
    const refreshed = await stubClient()._refreshToken(token.refresh);
    const mock = JWTToken.fromJson(JSON.parse(await loadFromPublic('assets/mocks/refresh.json')));
    expect(refreshed.equals(mock)).toBe(true);
    expect(server.requests).toEqual([]);
  });
});

describe('mock dates', () => {
  const mock =
    '{"at":"2026-12-19T06:00:00Z","ms":"2026-12-28T23:30:00.250Z","day":"2023-08-12","note":"from 2026-12-19T06:00:00Z"}';
  it.each<[string, Date, string]>([
    ['unchanged on their own day', new Date(2026, 11, 19, 23, 59), mock],
    [
      'moved by whole days later on',
      new Date(2027, 2, 1, 0, 5),
      '{"at":"2027-03-01T06:00:00Z","ms":"2027-03-10T23:30:00.250Z","day":"2023-08-12","note":"from 2026-12-19T06:00:00Z"}',
    ],
    [
      'moved back before it',
      new Date(2026, 11, 17, 12),
      '{"at":"2026-12-17T06:00:00Z","ms":"2026-12-26T23:30:00.250Z","day":"2023-08-12","note":"from 2026-12-19T06:00:00Z"}',
    ],
  ])('are %s', (_name, now, expected) => {
    expect(shiftMockDates(mock, now)).toBe(expected);
  });
});

describe('mock files', () => {
  it('read through every operation and tell one consistent story', async () => {
    // Far from the day the files were written: the story must still be today's.
    const now = new Date(2027, 2, 1, 10);
    const api = stubClient(loadFromPublic, () => now);
    const [
      signedIn,
      me,
      settings,
      page,
      device,
      graph,
      sites,
      contents,
      types,
      drugs,
      supplements,
      orders,
      order,
    ] = await Promise.all([
      api.signIn('claire', 'secret'),
      api.getMe(),
      api.workspaceSettings(),
      api.fetchDashboard(1),
      api.fetchDashboardDevice('SIL-1001'),
      api.getGraphData(['g-101', 'g-102', 'g-103']),
      api.fetchSites(),
      api.getDeviceContents(),
      api.getDeviceContentTypes(),
      api.getDrugs(),
      api.getSupplements(),
      api.getOrders(),
      api.getOrder('ord-5003'),
    ]);
    await Promise.all([
      api.resetPassword('claire.martin@example.com', 'fr_FR'),
      api.addFirebaseToken('42', 'push'),
      api.deleteFirebaseToken('42', 'push'),
      api.createCalibrationLevel('d-1001', 5.5),
      api.createOrder(order),
      api.updateOrder(order),
    ]);

    expect(signedIn.access.split('.')).toHaveLength(3);
    expect(me.workspaces.length).toBeGreaterThan(1);
    expect(settings.timeSlots).toEqual(['morning', 'afternoon']);
    expect(settings.deliveryRounds?.length).toBeGreaterThan(1);
    expect(settings.holidays?.length).toBeGreaterThan(0);

    // One combined entry holds its two members, which are not listed on their own.
    const combined = page.results.filter((entry) => entry.isCombined === true);
    expect(combined.map((entry) => entry.devicesCombined?.length)).toEqual([2]);
    const listedIds = page.results.map((entry) => entry.deviceId);
    expect(
      combined[0]?.devicesCombined?.some((member) => listedIds.includes(member.deviceId)),
    ).toBe(false);

    // Statuses, causes and calibration needs all appear.
    const shown = [...page.results, ...combined.flatMap((entry) => entry.devicesCombined ?? [])];
    expect(new Set(shown.map((entry) => entry.status))).toEqual(
      new Set(Object.values(DeviceStatus)),
    );
    expect(new Set(shown.map((entry) => entry.problemCause).filter(Boolean))).toEqual(
      new Set(Object.values(ProblemCause)),
    );
    expect(new Set(shown.map((entry) => entry.infoToCalibrate.join('+')))).toEqual(
      new Set([
        '',
        InfoToCalibrate.level,
        InfoToCalibrate.delivery,
        `${InfoToCalibrate.delivery}+${InfoToCalibrate.level}`,
      ]),
    );
    expect(shown.some((entry) => (entry.levels?.length ?? 0) === 5)).toBe(true);

    // Every physical device belongs to a site, under that site's name, and has graph data.
    const siteDevices = new Map(
      sites.flatMap((site) => site.devices.map((member) => [member.deviceId, site.name])),
    );
    const physical = shown.filter((entry) => entry.isCombined !== true);
    expect(physical.every((entry) => siteDevices.get(entry.deviceId) === entry.groupPoiName)).toBe(
      true,
    );
    expect(
      [...siteDevices.keys()].every((id) => graph.some((series) => series.deviceId === id)),
    ).toBe(true);
    expect(page.results.some((entry) => entry.deviceId === device.deviceId)).toBe(true);

    // Catalogues match the contents shown on the cards.
    const contentNames = new Set(contents.map((content) => content.name));
    expect(shown.every((entry) => contentNames.has(entry.deviceContent?.name))).toBe(true);
    const typeNames = new Set(types.map((type) => type.name));
    expect(shown.every((entry) => typeNames.has(entry.deviceContentType?.name))).toBe(true);
    expect([drugs.length, supplements.length].every((count) => count > 0)).toBe(true);

    // Orders past and future, naming devices by their references.
    const references = new Set(physical.map((entry) => entry.deviceReference));
    expect(orders.flatMap((entry) => entry.devices).every((line) => references.has(line.id))).toBe(
      true,
    );
    expect(isSameDay(device.levels?.[0]?.timestamp ?? 0, now)).toBe(true);
    const dates = orders.map((entry) => (entry.dateRangeEnd ?? entry.date)?.getTime() ?? 0);
    expect(
      dates.some((time) => time < now.getTime()) && dates.some((time) => time > now.getTime()),
    ).toBe(true);
    expect(orders.some((entry) => entry.equals(order))).toBe(true);
  });
});
