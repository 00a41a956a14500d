import { describe, expect, it, vi } from 'vitest';
import type { Device } from '@/sdk/domain/models/device';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import type { DashboardFilters } from '@/sdk/domain/providers/web-api-provider';
import { deferred, flushPromises, type Deferred } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { aPage, someDevices } from '@/testing/records';
import { HomeViewModel } from './home-view-model';

type Dashboard = (page: number, filters?: DashboardFilters) => Promise<PaginatedData<Device>>;

/** A service holding `count` devices, 20 a page. */
function fleet(count: number): Dashboard {
  const devices = someDevices(count);
  const pageCount = Math.max(1, Math.ceil(count / 20));
  return (page) =>
    Promise.resolve(aPage(devices.slice((page - 1) * 20, page * 20), { page, pageCount }));
}

function setUp(dashboard: Dashboard = fleet(45)) {
  const clock = new FakeClock();
  const calls: { page: number; filters?: DashboardFilters }[] = [];
  const askPermission = vi.fn();
  const viewModel = new HomeViewModel({
    devicesPresenter: {
      dashboard: (page, filters) => {
        calls.push({ page, filters });
        return dashboard(page, filters);
      },
    },
    clock,
    askPermission,
  });
  const release = viewModel.retain();
  return { viewModel, clock, calls, askPermission, release };
}

/** A service whose answers the test releases one by one, in the order it chooses. */
function heldService() {
  const pending: {
    page: number;
    filters?: DashboardFilters;
    reply: Deferred<PaginatedData<Device>>;
  }[] = [];
  const dashboard: Dashboard = (page, filters) => {
    const reply = deferred<PaginatedData<Device>>();
    pending.push({ page, filters, reply });
    return reply.promise;
  };
  return { dashboard, pending };
}

const names = (viewModel: HomeViewModel) =>
  viewModel.state.value?.devices.map((device) => device.name);
const count = (viewModel: HomeViewModel) => viewModel.state.value?.devices.length;

describe('HomeViewModel paging', () => {
  it('loads 45 devices as 20, 40 and 45, and asks for nothing past the last page', async () => {
    const { viewModel, calls } = setUp(fleet(45));
    expect(viewModel.state.kind).toBe('loading');
    await flushPromises();
    expect(count(viewModel)).toBe(20);
    await viewModel.next();
    expect(count(viewModel)).toBe(40);
    await viewModel.next();
    expect(count(viewModel)).toBe(45);
    expect(names(viewModel)?.slice(19, 21)).toEqual(['Bin 20', 'Bin 21']);
    await viewModel.next();
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
    expect(viewModel.currentPage).toBe(3);
  });

  it('shows an empty workspace as an empty list and pages no further', async () => {
    const { viewModel, calls } = setUp(fleet(0));
    await flushPromises();
    expect(viewModel.state).toMatchObject({ kind: 'data', value: { devices: [] } });
    await viewModel.next();
    expect(calls).toHaveLength(1);
  });

  it('takes the page number the service answers, not the one asked for', async () => {
    const { viewModel, calls } = setUp(() =>
      Promise.resolve(aPage(someDevices(20), { page: 1, pageCount: 3 })),
    );
    await flushPromises();
    await viewModel.next();
    expect(viewModel.currentPage).toBe(1);
    await viewModel.next();
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
  });

  it('asks for one page when next is called again while it is under way', async () => {
    const service = heldService();
    const { viewModel } = setUp(service.dashboard);
    service.pending[0]?.reply.resolve(aPage(someDevices(20), { pageCount: 3 }));
    await flushPromises();
    const first = viewModel.next();
    const second = viewModel.next();
    expect(service.pending.map((call) => call.page)).toEqual([1, 2]);
    expect(viewModel.isLoadingNextPage).toBe(true);
    service.pending[1]?.reply.resolve(aPage(someDevices(40).slice(20), { page: 2, pageCount: 3 }));
    await Promise.all([first, second]);
    expect(viewModel.isLoadingNextPage).toBe(false);
    expect(count(viewModel)).toBe(40);
    expect(new Set(viewModel.state.value?.devices.map((device) => device.deviceId)).size).toBe(40);
  });

  it('drops a page asked before a filter reload, whatever order the answers come in', async () => {
    const service = heldService();
    const { viewModel, clock } = setUp(service.dashboard);
    service.pending[0]?.reply.resolve(aPage(someDevices(20), { pageCount: 3 }));
    await flushPromises();
    const next = viewModel.next();
    viewModel.filterByLevels([2]);
    clock.advance(500);
    expect(viewModel.state.kind).toBe('loading');
    const [, page2, filtered] = service.pending;
    expect(service.pending).toHaveLength(3);
    expect(filtered.filters).toEqual({ levels: [2] });
    filtered.reply.resolve(aPage(someDevices(3, { name: 'Low' }), { pageCount: 1 }));
    await flushPromises();
    page2.reply.resolve(aPage(someDevices(20), { page: 2, pageCount: 3 }));
    await next;
    await flushPromises();
    expect(names(viewModel)).toEqual(['Low', 'Low', 'Low']);
    expect(viewModel.lastData?.pageCount).toBe(1);
    expect(viewModel.currentPage).toBe(1);
  });

  it('pages on with the filters of the reload shown when an older reload answers last', async () => {
    const service = heldService();
    const { viewModel, clock } = setUp(service.dashboard);
    service.pending[0]?.reply.resolve(aPage(someDevices(20), { pageCount: 3 }));
    await flushPromises();
    viewModel.filterByLevels([2]);
    clock.advance(500);
    viewModel.filterByLevels([0]);
    clock.advance(500);
    const [, low, high] = service.pending;
    high.reply.resolve(aPage(someDevices(20, { name: 'High' }), { pageCount: 3 }));
    await flushPromises();
    low.reply.resolve(aPage(someDevices(3, { name: 'Low' }), { pageCount: 1 }));
    await flushPromises();
    expect(names(viewModel)?.[0]).toBe('High');
    void viewModel.next();
    expect(service.pending[3]).toMatchObject({ page: 2, filters: { levels: [0] } });
  });

  it('asks further pages with the filters of the list shown while a filter change waits', async () => {
    const { viewModel, calls } = setUp(fleet(45));
    await flushPromises();
    viewModel.filterByGroups(['g1']);
    await viewModel.next();
    expect(calls[1]).toEqual({ page: 2, filters: undefined });
  });

  it('ignores next while a reset is under way; the reset wins', async () => {
    const service = heldService();
    const { viewModel } = setUp(service.dashboard);
    service.pending[0]?.reply.resolve(aPage(someDevices(20), { pageCount: 3 }));
    await flushPromises();
    const reset = viewModel.reset();
    await viewModel.next();
    expect(service.pending.map((call) => call.page)).toEqual([1, 1]);
    service.pending[1]?.reply.resolve(aPage(someDevices(5, { name: 'Fresh' }), { pageCount: 3 }));
    await reset;
    expect(names(viewModel)).toEqual(Array(5).fill('Fresh'));
  });
});

describe('HomeViewModel failures', () => {
  const forbidden = new OmbrixException(OmbrixExceptionType.dashboardForbidden);

  it('turns a failed first load into the error state, and does not ask for the permission', async () => {
    const { viewModel, askPermission } = setUp(() => Promise.reject(forbidden));
    await flushPromises();
    expect(viewModel.state).toMatchObject({ kind: 'error', error: forbidden });
    expect(askPermission).not.toHaveBeenCalled();
  });

  it('replaces the list by the error when a page fails, and sends nothing more until a reset', async () => {
    let failPage2 = true;
    const pages = fleet(45);
    const { viewModel, calls } = setUp((page, filters) =>
      page === 2 && failPage2 ? Promise.reject(forbidden) : pages(page, filters),
    );
    await flushPromises();
    await viewModel.next();
    expect(viewModel.state).toMatchObject({ kind: 'error', error: forbidden });
    const errorState = viewModel.state;
    await viewModel.next();
    expect(calls).toHaveLength(2);
    expect(viewModel.state).toBe(errorState);

    failPage2 = false;
    await viewModel.reset({ withLoader: true });
    expect(count(viewModel)).toBe(20);
    await viewModel.next();
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1, 2]);
    expect(count(viewModel)).toBe(40);
  });

  it('keeps the list on screen while a reset without loader runs; with the loader it shows loading', async () => {
    const service = heldService();
    const { viewModel } = setUp(service.dashboard);
    service.pending[0]?.reply.resolve(aPage(someDevices(20)));
    await flushPromises();
    const quiet = viewModel.reset();
    expect(viewModel.state.kind).toBe('data');
    service.pending[1]?.reply.resolve(aPage(someDevices(2)));
    await quiet;
    const loud = viewModel.reset({ withLoader: true });
    expect(viewModel.state.kind).toBe('loading');
    service.pending[2]?.reply.resolve(aPage(someDevices(3)));
    await loud;
    expect(count(viewModel)).toBe(3);
  });
});

describe('HomeViewModel filters', () => {
  it('sends one request 500 ms after the last of quick changes, carrying them all', async () => {
    const { viewModel, clock, calls } = setUp();
    await flushPromises();
    viewModel.filterByLevels([2, 0]);
    clock.advance(300);
    viewModel.filterByGroups(['g1']);
    clock.advance(499);
    expect(calls).toHaveLength(1);
    clock.advance(1);
    expect(viewModel.state.kind).toBe('loading');
    expect(calls).toHaveLength(2);
    expect(calls[1]).toEqual({ page: 1, filters: { levels: [2, 0], groupIds: ['g1'] } });
    await flushPromises();
    expect(viewModel.state.kind).toBe('data');
  });

  it('sends no empty list once every filter is cleared', async () => {
    const { viewModel, clock, calls } = setUp();
    await flushPromises();
    viewModel.filterByContents(['c1', '']);
    viewModel.filterByRemainingDays([0, 1, 2]);
    clock.advance(500);
    await flushPromises();
    expect(calls[1]?.filters).toEqual({ deviceContentIds: ['c1', ''], remainingDays: [0, 1, 2] });
    viewModel.filterByContents([]);
    viewModel.filterByRemainingDays(undefined);
    viewModel.filterByLevels([]);
    viewModel.filterByGroups([]);
    clock.advance(500);
    await flushPromises();
    expect(calls[2]).toEqual({ page: 1, filters: undefined });
  });

  it('cancels the pending reload when the page goes', async () => {
    const { viewModel, clock, calls, release } = setUp();
    await flushPromises();
    viewModel.filterByLevels([1]);
    release();
    await flushPromises();
    expect(viewModel.isDisposed).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    clock.advance(1000);
    expect(calls).toHaveLength(1);
  });
});

describe('HomeViewModel resume and permission', () => {
  it.each([
    ['3 min 59 s', 3 * 60_000 + 59_000, false],
    ['4 min', 4 * 60_000, true],
  ])('after %s in the background reloads: %s', async (_case, elapsed, reloads) => {
    const { viewModel, clock, calls } = setUp();
    await flushPromises();
    clock.advance(elapsed);
    const resumed = viewModel.homeResumed();
    expect(viewModel.state.kind).toBe(reloads ? 'loading' : 'data');
    await resumed;
    expect(calls).toHaveLength(reloads ? 2 : 1);
  });

  it('does nothing on resume before any load has succeeded', async () => {
    const { viewModel, clock, calls } = setUp(() => Promise.reject(new Error('offline')));
    await flushPromises();
    clock.advance(10 * 60_000);
    await viewModel.homeResumed();
    expect(calls).toHaveLength(1);
  });

  it('asks for the permission once, after the first successful load', async () => {
    let fail = true;
    const pages = fleet(45);
    const { viewModel, askPermission } = setUp((page, filters) =>
      fail ? Promise.reject(new Error('offline')) : pages(page, filters),
    );
    await flushPromises();
    expect(askPermission).not.toHaveBeenCalled();
    fail = false;
    await viewModel.reset({ withLoader: true });
    await viewModel.next();
    await viewModel.reset();
    expect(askPermission).toHaveBeenCalledOnce();
  });
});

describe('HomeViewModel kept list', () => {
  const savedAt = new Date('2026-05-04T12:05:00Z');
  const keptFleet = someDevices(45);
  /** Pages 1 to 3 of a 45-device fleet as last seen; page 3 of them is kept, page 2 only if asked. */
  function kept(pages: readonly number[]) {
    return (page: number) =>
      Promise.resolve(
        pages.includes(page)
          ? {
              value: aPage(keptFleet.slice((page - 1) * 20, page * 20), { page, pageCount: 3 }),
              savedAt,
            }
          : undefined,
      );
  }

  function keptSetUp(pages: readonly number[], dashboard: Dashboard) {
    const clock = new FakeClock();
    const viewModel = new HomeViewModel({
      devicesPresenter: { dashboard, lastSeenDashboard: kept(pages) },
      clock,
      askPermission: vi.fn(),
    });
    viewModel.retain();
    return { viewModel, clock };
  }

  it('draws the kept pages in a row before the answer, then the answer', async () => {
    const { dashboard, pending } = heldService();
    const { viewModel } = keptSetUp([1, 2, 3], dashboard);
    await flushPromises();
    expect([viewModel.state.kind, count(viewModel)]).toEqual(['data', 45]);
    expect(viewModel.freshness).toMatchObject({ updatedAt: savedAt, kept: true });

    pending[0]?.reply.resolve(aPage(someDevices(3), { page: 1, pageCount: 1 }));
    await flushPromises();
    expect(count(viewModel)).toBe(3);
    expect(viewModel.freshness.kept).toBe(false);
  });

  /** Answers every request asked so far from `fresh`, `failing` refused, then lets them land. */
  async function answer(
    pending: ReturnType<typeof heldService>['pending'],
    fresh: readonly Device[],
    { pageCount = 6, failing = 0 } = {},
  ) {
    for (const { page, reply } of pending.splice(0)) {
      if (page === failing) reply.reject(new Error('Network Error'));
      else reply.resolve(aPage(fresh.slice((page - 1) * 20, page * 20), { page, pageCount }));
    }
    await flushPromises();
  }

  it('fetches again the kept pages it drew, so the fresh list keeps their length, and pages on', async () => {
    const fresh = someDevices(120, { name: 'Fresh' });
    const { dashboard, pending } = heldService();
    const clock = new FakeClock();
    const viewModel = new HomeViewModel({
      devicesPresenter: {
        dashboard,
        lastSeenDashboard: (page) =>
          Promise.resolve({
            value: aPage(someDevices(120).slice((page - 1) * 20, page * 20), {
              page,
              pageCount: 6,
            }),
            savedAt,
          }),
      },
      clock,
      askPermission: vi.fn(),
    });
    const shownCounts: (number | undefined)[] = [];
    viewModel.subscribe(() => shownCounts.push(count(viewModel)));
    viewModel.retain();
    await flushPromises();
    expect([count(viewModel), pending.map((call) => call.page)]).toEqual([100, [1, 2, 3, 4, 5]]);
    await answer(pending, fresh);
    expect([count(viewModel), new Set(names(viewModel))]).toEqual([100, new Set(['Fresh'])]);
    expect(shownCounts.filter((shown) => shown !== undefined && shown < 100)).toEqual([]);
    const next = viewModel.next();
    expect(pending.map((call) => call.page)).toEqual([6]);
    await answer(pending, fresh);
    await next;
    const ids = viewModel.state.value?.devices.map((device) => device.deviceId);
    expect([ids?.length, new Set(ids).size]).toEqual([120, 120]);
  });

  it.each([
    ['the fresh list ends sooner', { pageCount: 2 }, 40],
    ['a further page fails', { failing: 3 }, 40],
  ])('takes the fresh pages in a row when %s', async (_case, replies, shown) => {
    const { dashboard, pending } = heldService();
    const { viewModel } = keptSetUp([1, 2, 3], dashboard);
    await flushPromises();
    await answer(pending, someDevices(120, { name: 'Fresh' }), replies);
    expect([count(viewModel), viewModel.currentPage, viewModel.freshness.kept]).toEqual([
      shown,
      shown / 20,
      false,
    ]);
  });

  it('fetches the kept pages still shown again when a refresh after a failed start succeeds', async () => {
    let online = false;
    const fresh = someDevices(45, { name: 'Fresh' });
    const calls: number[] = [];
    const { viewModel } = keptSetUp([1, 2, 3], (page) => {
      calls.push(page);
      if (!online) return Promise.reject(new Error('Network Error'));
      return Promise.resolve(
        aPage(fresh.slice((page - 1) * 20, page * 20), { page, pageCount: 3 }),
      );
    });
    await flushPromises();
    expect([count(viewModel), viewModel.freshness.kept]).toEqual([45, true]);
    online = true;
    await viewModel.reset();
    expect([count(viewModel), new Set(names(viewModel)), viewModel.freshness.kept]).toEqual([
      45,
      new Set(['Fresh']),
      false,
    ]);
    expect(calls.slice(1).sort()).toEqual([1, 2, 3]);
  });

  it('stops at the first page not kept', async () => {
    const { dashboard } = heldService();
    const { viewModel } = keptSetUp([1, 3], dashboard);
    await flushPromises();
    expect(count(viewModel)).toBe(20);
  });

  it('keeps the kept cards, marked, when the answer fails, and shows the error without them', async () => {
    const offline = () => Promise.reject(new Error('Network Error'));
    const { viewModel, clock } = keptSetUp([1], offline);
    await flushPromises();
    expect([viewModel.state.kind, count(viewModel)]).toEqual(['data', 20]);
    expect(viewModel.freshness.failedAt).toEqual(clock.now());

    const bare = keptSetUp([], offline).viewModel;
    await flushPromises();
    expect(bare.state.kind).toBe('error');
  });

  it('never draws the kept list over an answer that came first', async () => {
    const { viewModel } = keptSetUp([1, 2, 3], fleet(2));
    await flushPromises();
    expect(count(viewModel)).toBe(2);
    expect(viewModel.freshness.kept).toBe(false);
  });
});
