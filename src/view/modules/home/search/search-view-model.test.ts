import { describe, expect, it, vi } from 'vitest';
import type { Device } from '@/sdk/domain/models/device';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import type { DashboardFilters } from '@/sdk/domain/providers/web-api-provider';
import { deferred, flushPromises, type Deferred } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { aDevice, aPage } from '@/testing/records';
import { SearchViewModel } from './search-view-model';

/** A view model whose every search waits for the test to answer it. */
function setUp() {
  const clock = new FakeClock();
  const replies: Deferred<PaginatedData<Device>>[] = [];
  const dashboard = vi.fn((_page: number, _filters?: DashboardFilters) => {
    const reply = deferred<PaginatedData<Device>>();
    replies.push(reply);
    return reply.promise;
  });
  const viewModel = new SearchViewModel({ devicesPresenter: { dashboard }, clock });
  const release = viewModel.retain();
  const shown = () => {
    const { state } = viewModel;
    return state.kind === 'data' ? state.value.map((device) => device.name) : state.kind;
  };
  return { clock, dashboard, replies, viewModel, release, shown };
}

const named = (name: string) => aPage([aDevice({ name, deviceId: name })]);

describe('SearchViewModel', () => {
  it('starts with an empty list and sends nothing', () => {
    const { dashboard, shown } = setUp();
    expect(shown()).toEqual([]);
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('sends one request, for the last text, 500 ms after keystrokes 100 ms apart', async () => {
    const { clock, dashboard, replies, viewModel, shown } = setUp();
    viewModel.search('b', true);
    clock.advance(100);
    viewModel.search('bi', true);
    clock.advance(100);
    viewModel.search(' bin ', true);
    clock.advance(499);
    expect(dashboard).not.toHaveBeenCalled();
    clock.advance(1);
    expect(dashboard.mock.calls).toEqual([[1, { search: 'bin' }]]);
    expect(shown()).toBe('loading');
    replies[0]?.resolve(named('Bin 7'));
    await flushPromises();
    expect(shown()).toEqual(['Bin 7']);
  });

  it.each([
    ['spaces only, typed', '   ', true],
    ['the clear button', '', false],
  ])('empties the list at once and sends nothing for %s', (_case, text, withDelay) => {
    const { clock, dashboard, viewModel, shown } = setUp();
    viewModel.search('bin', true);
    clock.advance(300);
    viewModel.search(text, withDelay);
    expect(shown()).toEqual([]);
    clock.advance(1000);
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('searches at once without delay', () => {
    const { clock, dashboard, viewModel } = setUp();
    viewModel.search('bin', false);
    clock.advance(0);
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('drops a late answer to an older text', async () => {
    const { clock, replies, viewModel, shown } = setUp();
    viewModel.search('bi', true);
    clock.advance(500);
    viewModel.search('bin', true);
    clock.advance(500);
    replies[1]?.resolve(named('Bin 2'));
    await flushPromises();
    replies[0]?.resolve(named('Bin 1'));
    await flushPromises();
    expect(shown()).toEqual(['Bin 2']);
  });

  it('drops the answer to an older text as soon as a newer one is typed', async () => {
    const { clock, dashboard, replies, viewModel, shown } = setUp();
    viewModel.search('bi', true);
    clock.advance(500);
    viewModel.search('bin', true);
    replies[0]?.resolve(named('Bin 1'));
    await flushPromises();
    expect(shown()).toBe('loading');
    viewModel.search('', false);
    await flushPromises();
    expect(shown()).toEqual([]);
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('shows a failure, and a later search replaces it', async () => {
    const { clock, replies, viewModel } = setUp();
    viewModel.search('bin', false);
    clock.advance(0);
    replies[0]?.reject(new Error('offline'));
    await flushPromises();
    expect(viewModel.state).toMatchObject({ kind: 'error', error: new Error('offline') });
    viewModel.search('', false);
    expect(viewModel.state).toMatchObject({ kind: 'data', value: [] });
  });

  it('sends nothing once disposed, even with a search pending', async () => {
    const { clock, dashboard, viewModel, release } = setUp();
    viewModel.search('bin', true);
    release();
    await flushPromises();
    expect(viewModel.isDisposed).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    clock.advance(1000);
    expect(dashboard).not.toHaveBeenCalled();
  });
});
