import { isAxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { JsonParseError } from '@/sdk/domain/models/json-error';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import { accessFor, clientHarness } from '@/testing/api-client';
import { FixtureServer } from '@/testing/fixture-server';
import { MemoryStore } from '@/testing/memory-store';
import { failureOf } from '@/testing/presenter-testing';
import { LastSeenStore } from '../storage/last-seen-store';
import { WebApiProviderImplementation } from './web-api-provider-implementation';

const expired = new JWTToken(accessFor('1001', 'expired'), 'refresh-old-0123456789');
const fresh = new JWTToken(accessFor('1001', 'fresh'), 'refresh-new-9876543210');

const server = FixtureServer.forTestFile();

function harness(token: JWTToken | undefined, workspace: string | undefined) {
  return clientHarness(server.baseUrl, token, workspace);
}

describe('operations', () => {
  it('sends paths with ids and references as single URI-encoded segments', async () => {
    server.handler = () => ({ status: 200, json: {} });
    const { api } = harness(fresh, 'farm a');
    await api.getOrder('12/../../me?x=1').catch(() => undefined);
    await api.createCalibrationLevel('a b#c', 3.5);
    await api.addFirebaseToken('7/8', 'push');
    expect(server.requests.map((request) => request.url)).toEqual([
      '/v1/orders/12%2F..%2F..%2Fme%3Fx%3D1',
      '/v1/devices/a%20b%23c/calibrate',
      '/v1/users/7%2F8/add-firebase-token',
    ]);
  });

  it('renders the sites query as plain text in order', async () => {
    server.handler = () => ({ status: 200, json: [] });
    const { api } = harness(fresh, 'farm a');
    await api.fetchSites();
    expect(server.requests[0]?.query).toBe('is_poi=true&ordering=group_name');
  });

  it('sends the dashboard filters in order, joined with commas', async () => {
    server.handler = () => ({
      status: 200,
      json: { results: [], page: 2, pageSize: 20, pageCount: 3 },
    });
    const { api } = harness(fresh, 'farm a');
    const page = await api.fetchDashboard(2, {
      search: 'silo',
      groupIds: ['g1', 'g2'],
      levels: [1, 3],
    });
    expect([page.page, page.pageCount, page.results]).toEqual([2, 3, []]);
    expect(decodeURIComponent(server.requests[0]?.query ?? '')).toBe(
      'page=2&page_size=20&search=silo&group_ids=g1,g2&level_filters=1,3',
    );
  });

  it.each<
    [
      string,
      (api: WebApiProviderImplementation) => Promise<unknown>,
      unknown,
      new (...args: never[]) => Error,
    ]
  >([
    ['an object where a list is expected', (api) => api.getDrugs(), {}, JsonParseError],
    ['a list where an object is expected', (api) => api.getMe(), [], JsonParseError],
    ['a number among the drugs', (api) => api.getDrugs(), ['a', 1], JsonParseError],
    [
      'a dashboard without "pageSize"',
      (api) => api.fetchDashboard(1),
      { results: [], page: 1, pageCount: 1 },
      JsonParseError,
    ],
    ['an empty device list', (api) => api.fetchDashboardDevice('SIL-1'), [], JsonParseError],
    [
      'graph data whose "data" is not a list',
      (api) => api.getGraphData(['g']),
      { data: {} },
      JsonParseError,
    ],
  ])('fails on %s', async (_name, call, body, errorType) => {
    server.handler = () => ({ status: 200, json: body });
    await expect(call(harness(fresh, 'farm a').api)).rejects.toBeInstanceOf(errorType);
  });

  it('yields an empty list for an empty drugs list', async () => {
    server.handler = () => ({ status: 200, json: [] });
    await expect(harness(fresh, 'farm a').api.getDrugs()).resolves.toEqual([]);
  });

  it('passes transport failures through unchanged', async () => {
    server.handler = () => ({ status: 400, json: { code: 'bad_credentials' } });
    const error = await failureOf(harness(expired, 'farm a').api.signIn('u', 'p'));
    expect(isAxiosError(error) && [error.response?.status, error.response?.data]).toEqual([
      400,
      { code: 'bad_credentials' },
    ]);
  });
});

describe('last-seen replies', () => {
  /** A token pair of the user; only the access token's claims are read. */
  function tokenOf(userId: string): JWTToken {
    return new JWTToken(accessFor(userId, userId), `refresh-${userId}`);
  }
  const pageBody = { results: [], page: 1, pageSize: 20, pageCount: 1 };

  function keeping(
    token: JWTToken,
    workspace: string,
    store = new LastSeenStore(new MemoryStore()),
  ) {
    const api = new WebApiProviderImplementation(server.baseUrl, false, token, {
      log: () => undefined,
      lastSeen: store,
    });
    let chosen = workspace;
    api.readWorkspace = () => chosen;
    const choose = (next: string) => {
      chosen = next;
    };
    return { api, store, choose };
  }

  it('reads a kept reply back for its user and company only', async () => {
    server.handler = () => ({ status: 200, json: pageBody });
    const { api, store, choose } = keeping(tokenOf('7'), 'farm a');
    await api.fetchDashboard(1);
    await vi.waitFor(async () => {
      expect((await api.lastSeenDashboard(1))?.value.page).toBe(1);
    });
    expect(await api.lastSeenDashboard(1, { search: 'x' })).toBeUndefined();

    choose('farm b');
    expect(await api.lastSeenDashboard(1)).toBeUndefined();
    const other = keeping(tokenOf('8'), 'farm a', store).api;
    expect(await other.lastSeenDashboard(1)).toBeUndefined();
  });

  it('keeps nothing of a reply that arrives after the session ended', async () => {
    server.handler = () => ({ status: 200, json: pageBody, delayMs: 30 });
    const { api, store, choose } = keeping(tokenOf('7'), 'farm a');
    const page = api.fetchDashboard(1);
    api.logout();
    await page;
    api.jWTToken = tokenOf('7');
    choose('farm a');
    expect(await api.lastSeenDashboard(1)).toBeUndefined();
    expect(await store.read('7\nfarm a', 'dashboard {"page":1}')).toBeUndefined();
  });
});
