import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Config } from '@/config/config';
import { ConfigReader } from '@/config/config-reader';
import { FixtureServer } from '@/testing/fixture-server';
import { jwtTokenKey, sessionKey } from '@/sdk/data/storage/storage-keys';
import { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { ISessionPresenter, Status } from '@/sdk/domain/presenters/session/session-presenter';
import { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { MemoryStore } from '@/testing/memory-store';
import { PresenterLocator } from './presenter-locator';

let server: FixtureServer;
beforeAll(async () => {
  server = await FixtureServer.start();
  const packed: unknown = JSON.parse(
    readFileSync(new URL('../../../public/configs/pellix/conf_prod.json', import.meta.url), 'utf8'),
  );
  ConfigReader.install(
    Config.fromJson({ ...(packed as object), baseUrl: server.baseUrl, isStub: false }),
  );
});
afterAll(() => server.close());

describe('PresenterLocator', () => {
  it('fails with the key of an interface that was never registered', () => {
    const locator = new PresenterLocator();
    expect(() => locator.get(ISitesPresenter)).toThrow(
      new Error('Cannot find instance for type ISitesPresenter_instance'),
    );
  });

  it('replaces an earlier registration for the same interface', () => {
    const locator = new PresenterLocator();
    const first = { fetchSites: () => Promise.resolve([]) };
    const second = { fetchSites: () => Promise.resolve([]) };
    locator._add(ISitesPresenter, () => first);
    locator._add(ISitesPresenter, () => second);
    expect(locator.get(ISitesPresenter)).toBe(second);
  });

  // The first read loads the whole object graph: on a busy machine, near the default five seconds.
  it('builds the graph from the stored session and hands out the same presenters on every read', async () => {
    const secureStore = new MemoryStore();
    const preferences = new MemoryStore();
    secureStore.entries.set(jwtTokenKey, '{"access":"stored-access","refresh":"stored-refresh"}');
    preferences.entries.set(sessionKey, '{"workspace":"farm a"}');
    const locator = new PresenterLocator();
    await locator.setup({ secureStore, preferences });

    const session = locator.get(ISessionPresenter);
    expect(locator.get(ISessionPresenter)).toBe(session);
    expect(session.status).toBe(Status.authenticated);
    expect(await session.getCurrentWorkspaceName()).toBe('farm a');

    // The presenters share the one client, which starts with the stored token and workspace.
    server.handler = () => ({ status: 200, json: [] });
    await locator.get(IOrdersPresenter).getDrugs();
    await locator.get(ISitesPresenter).fetchSites();
    await session.updateCurrentWorkspaceName('farm b');
    await expect(
      locator.get(IDevicesPresenter).fetchDevicesWithGraphDataForGroups([]),
    ).resolves.toEqual([]);
    await locator.get(IOrdersPresenter).getSupplements();
    const firstReads = ['/v2/me', '/v1/workspace/settings', '/v2/dashboard/'];
    const sent = server.requests.map((r) => [r.path, r.headers.authorization, r.headers.workspace]);
    // With a stored company, the first reads went out together as the graph was built.
    expect(sent.filter(([path]) => firstReads.includes(String(path))).sort()).toEqual([
      ['/v1/workspace/settings', 'Bearer stored-access', 'farm a'],
      ['/v2/dashboard/', 'Bearer stored-access', 'farm a'],
      ['/v2/me', 'Bearer stored-access', undefined],
    ]);
    expect(sent.filter(([path]) => !firstReads.includes(String(path)))).toEqual([
      ['/v1/workspace/drugs', 'Bearer stored-access', 'farm a'],
      ['/v1/groups/', 'Bearer stored-access', 'farm a'],
      ['/v1/workspace/supplements', 'Bearer stored-access', 'farm b'],
    ]);
  }, 30_000);

  it('starts signed out on an empty store', async () => {
    const locator = new PresenterLocator();
    await locator.setup({ secureStore: new MemoryStore(), preferences: new MemoryStore() });
    expect(locator.get(ISessionPresenter).status).toBe(Status.unauthenticated);
  });
});
