import { describe, expect, it, vi } from 'vitest';
import type { Order } from '@/sdk/domain/models/order';
import { deferred, flushPromises } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { anOrder } from '@/testing/records';
import { OrderNotifier, OrdersViewModel } from './orders-view-model';

const clock = new FakeClock();

describe('OrdersViewModel', () => {
  it('fetches when first shown and sorts the answer', async () => {
    const getOrders = vi.fn(() =>
      Promise.resolve([
        anOrder({ id: 'a', date: new Date('2024-03-01T00:00') }),
        anOrder({ id: 'b', date: new Date('2024-03-09T00:00') }),
      ]),
    );
    const model = new OrdersViewModel({ ordersPresenter: { getOrders }, clock });
    expect(getOrders).not.toHaveBeenCalled();
    model.retain();
    await flushPromises();
    expect(model.state.value?.map((order) => order.id)).toEqual(['b', 'a']);
  });

  it('keeps the list while refreshing; only the retry shows the loader', async () => {
    const reply = deferred<Order[]>();
    const getOrders = vi
      .fn<() => Promise<Order[]>>()
      .mockResolvedValueOnce([anOrder()])
      .mockReturnValueOnce(reply.promise)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([]);
    const model = new OrdersViewModel({ ordersPresenter: { getOrders }, clock });
    model.retain();
    await flushPromises();
    const refreshing = model.reset();
    expect(model.state.kind).toBe('data');
    reply.resolve([anOrder({ id: 'new' })]);
    await refreshing;
    expect(model.state.value?.map((order) => order.id)).toEqual(['new']);
    await model.reset();
    expect(model.state.kind).toBe('error');
    const retry = model.reset(true);
    expect(model.state).toMatchObject({ kind: 'loading', hasValue: false });
    await retry;
    expect(model.state).toMatchObject({ kind: 'data', value: [] });
  });

  it('ends with the latest refresh when an earlier one answers last', async () => {
    const slow = deferred<Order[]>();
    const fast = deferred<Order[]>();
    const getOrders = vi
      .fn<() => Promise<Order[]>>()
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(fast.promise);
    const model = new OrdersViewModel({ ordersPresenter: { getOrders }, clock });
    model.retain();
    const latest = model.reset(true);
    fast.resolve([anOrder({ id: 'latest' })]);
    await latest;
    slow.resolve([anOrder({ id: 'stale' })]);
    await flushPromises();
    expect(model.state.value?.map((order) => order.id)).toEqual(['latest']);
  });
});

describe('OrderNotifier', () => {
  it('refreshes in one step and the latest answer wins', async () => {
    const first = deferred<Order>();
    const slow = deferred<Order>();
    const fast = deferred<Order>();
    const getOrder = vi
      .fn<(id: string) => Promise<Order>>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(fast.promise);
    const model = new OrderNotifier({ ordersPresenter: { getOrder } }, 'o/7');
    model.retain();
    first.resolve(anOrder({ comment: 'first' }));
    await flushPromises();
    const seen: string[] = [];
    model.subscribe(() => seen.push(model.state.kind));
    void model.refresh();
    void model.refresh();
    fast.resolve(anOrder({ comment: 'latest' }));
    await flushPromises();
    slow.reject(new Error('late failure'));
    await flushPromises();
    expect(getOrder).toHaveBeenCalledWith('o/7');
    expect(model.state.value?.comment).toBe('latest');
    expect(seen).toEqual(['data']);
  });
});
