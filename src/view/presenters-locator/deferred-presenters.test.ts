import { describe, expect, it, vi } from 'vitest';
import { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { ISessionPresenter, Status } from '@/sdk/domain/presenters/session/session-presenter';
import { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { BufferingEmitter } from '@/sdk/helpers/emitter';
import { anOrder, aSite } from '@/testing/records';
import { deferred, flushPromises } from '@/testing/deferred';
import { fake } from '@/testing/fake';
import {
  deferred as deferredPresenter,
  DeferredSessionPresenter,
  LazyLoad,
} from './deferred-presenters';
import type { ObjectGraph } from './object-graph';

/** A session presenter whose status the test sets, as the implementation's token events do. */
function sessionImplementation(initial: Status, given: Partial<ISessionPresenter> = {}) {
  const statuses = new BufferingEmitter<Status>();
  statuses.emit(initial);
  const presenter = fake(ISessionPresenter, {
    sessionStatusStream: statuses,
    ...given,
  });
  return {
    presenter,
    setStatus: (status: Status) => {
      statuses.emit(status);
    },
  };
}

function graphOf(parts: Partial<ObjectGraph>): ObjectGraph {
  return {
    sessionPresenter: fake(ISessionPresenter),
    devicesPresenter: fake(IDevicesPresenter),
    ordersPresenter: fake(IOrdersPresenter),
    sitesPresenter: fake(ISitesPresenter),
    ...parts,
  };
}

describe('LazyLoad', () => {
  it('loads on the first request only, once, and tries a failed load again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('graph');
    const lazy = new LazyLoad(load);
    let loaded: string | undefined;
    void lazy.loaded.then((value) => (loaded = value));
    await flushPromises();
    expect(load).not.toHaveBeenCalled();

    await expect(lazy.get()).rejects.toThrow('offline');
    expect(loaded).toBeUndefined();
    const [first, second] = await Promise.all([lazy.get(), lazy.get()]);
    expect([first, second, loaded]).toEqual(['graph', 'graph', 'graph']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('DeferredSessionPresenter', () => {
  it('has the stored status at once and follows the implementation once it is there', async () => {
    const implementation = sessionImplementation(Status.authenticated);
    const graph = new LazyLoad(() =>
      Promise.resolve(graphOf({ sessionPresenter: implementation.presenter })),
    );
    const session = new DeferredSessionPresenter(Status.authenticated, graph);
    const seen: Status[] = [];
    session.sessionStatusStream.subscribe((status) => seen.push(status));
    expect([session.status, seen]).toEqual([Status.authenticated, [Status.authenticated]]);

    await graph.get();
    await flushPromises();
    // A refused refresh ends the session; the same status twice is announced once.
    implementation.setStatus(Status.unauthenticated);
    implementation.setStatus(Status.unauthenticated);
    expect([session.status, seen]).toEqual([
      Status.unauthenticated,
      [Status.authenticated, Status.unauthenticated],
    ]);
  });

  it('signs in through the implementation, which it waits for, with the status set before the answer', async () => {
    const graphReady = deferred<ObjectGraph>();
    const login = vi.fn((_user: string, _password: string) => {
      implementation.setStatus(Status.authenticated);
      return Promise.resolve();
    });
    const implementation = sessionImplementation(Status.unauthenticated, { login });
    const session = new DeferredSessionPresenter(
      Status.unauthenticated,
      new LazyLoad(() => graphReady.promise),
    );
    const signingIn = session.login('bin@demo.test', 'demo').then(() => session.status);
    await flushPromises();
    expect(login).not.toHaveBeenCalled();

    graphReady.resolve(graphOf({ sessionPresenter: implementation.presenter }));
    expect(await signingIn).toBe(Status.authenticated);
    expect(login).toHaveBeenCalledWith('bin@demo.test', 'demo');
  });
});

describe('deferred presenters', () => {
  const date = new Date(2024, 5, 3);
  const order = anOrder();
  const sites = [aSite()];
  it.each([
    ['devices', 'dashboard', [2, { search: 'silo' }]],
    ['devices', 'fetchDevice', ['A/1']],
    ['devices', 'fetchDevicesWithGraphDataForGroups', [sites]],
    ['devices', 'createCalibrationLevel', ['7', 42]],
    ['devices', 'createCalibrationDelivery', ['7', date, 12]],
    ['orders', 'getOrders', []],
    ['orders', 'getOrder', ['12']],
    ['orders', 'createOrder', [order]],
    ['orders', 'updateOrder', [order]],
    ['orders', 'getDeviceContents', []],
    ['orders', 'getDeviceContentTypes', []],
    ['orders', 'getDrugs', []],
    ['orders', 'getSupplements', []],
    ['sites', 'fetchSites', []],
    ['session', 'logout', []],
    ['session', 'getMe', []],
    ['session', 'workspaceSettings', []],
    ['session', 'getCurrentWorkspaceName', []],
    ['session', 'updateCurrentWorkspaceName', ['farm b']],
    ['session', 'resetPassword', ['a@b.c', 'fr']],
    ['session', 'addFirebaseToken', ['push']],
    ['session', 'deleteFirebaseToken', ['push']],
  ] as const)(
    '%s.%s reaches the implementation with its arguments and answer',
    async (kind, method, args) => {
      const answer = { answer: method };
      const call = vi.fn(() => Promise.resolve(answer));
      const implementation = { [method]: call };
      const graph = new LazyLoad(() =>
        Promise.resolve(
          graphOf({
            sessionPresenter: fake(ISessionPresenter, {
              sessionStatusStream: new BufferingEmitter<Status>(),
              ...implementation,
            }),
            devicesPresenter: fake(IDevicesPresenter, implementation),
            ordersPresenter: fake(IOrdersPresenter, implementation),
            sitesPresenter: fake(ISitesPresenter, implementation),
          }),
        ),
      );
      const presenters = {
        session: new DeferredSessionPresenter(Status.authenticated, graph),
        devices: deferredPresenter(graph, (parts) => parts.devicesPresenter),
        orders: deferredPresenter(graph, (parts) => parts.ordersPresenter),
        sites: deferredPresenter(graph, (parts) => parts.sitesPresenter),
      };
      const presenter = presenters[kind] as unknown as Record<string, (...a: unknown[]) => unknown>;
      expect(typeof presenter[method]).toBe('function');
      expect(await presenter[method](...args)).toBe(answer);
      expect(call).toHaveBeenCalledWith(...args);
    },
  );
});

describe('deferred', () => {
  it('is a value a promise can settle with: it answers no `then`', async () => {
    const graph = new LazyLoad(() => Promise.resolve(graphOf({})));
    const sites = deferredPresenter(graph, (parts) => parts.sitesPresenter);
    expect(await Promise.resolve(sites)).toBe(sites);
  });
});
