import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { OmbrixException } from '@/sdk/domain/models/ombrix-exception';
import type { Order } from '@/sdk/domain/models/order';
import type { Site } from '@/sdk/domain/models/site';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { Value } from '@/view/models/value';
import { deferred, flushPromises } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import {
  aDevice,
  aDeviceContent,
  aDeviceContentType,
  aSite,
  anOrder,
  anOrderDevice,
  someSettings,
} from '@/testing/records';
import { OrderFormNotifier, type OrderFormNotifierDependencies } from './order-form-notifier';
import { OrderFormStates } from './order-form-states';
import { OrderFormViewModel } from './order-form-view-model';
import { OutcomeError } from '@/view/models/send-outcome';

function notifierDeps(settings?: WorkspaceSettings) {
  const ordersPresenter = {
    createOrder: vi.fn<(order: Order) => Promise<void>>(() => Promise.resolve()),
    updateOrder: vi.fn<(order: Order) => Promise<void>>(() => Promise.resolve()),
  };
  const deps = {
    ordersPresenter,
    workspaceSettings: new Value<WorkspaceSettings | undefined>(settings),
    // Tuesday 5 March 2024, 10:00.
    clock: new FakeClock(),
  } satisfies OrderFormNotifierDependencies;
  return deps;
}

const device = aDevice();
const en = lookupAppLocalizations('en');

describe('OrderFormNotifier', () => {
  it('never changes the order it was given, whatever the operation', () => {
    const given = anOrder();
    const before = JSON.stringify([given, given.toJson()]);
    const devices = given.devices;
    const form = new OrderFormNotifier(given, notifierDeps());
    form.contentSelected('Corn', device);
    form.contentTypeSelected('Flour', device);
    form.drugSelected('D', device);
    form.supplementSelected('S', device);
    form.quantity('4', device);
    form.deviceComment('c', device);
    form.orderComment('o');
    form.datesSelected(new Date('2024-03-20T00:00'));
    form.timeSlotSelected('afternoon');
    form.roundSelected('North');
    expect(form.state).not.toBe(given);
    expect(given.devices).toBe(devices);
    expect(JSON.stringify([given, given.toJson()])).toBe(before);
  });

  it('clears a time slot the newly chosen day no longer offers', () => {
    const form = new OrderFormNotifier(
      undefined,
      notifierDeps(someSettings({ timeSlots: ['morning', 'afternoon'] })),
    );
    form.datesSelected(new Date('2024-03-07T00:00'));
    form.timeSlotSelected('morning');
    // Today at 10:00: only the afternoon is left.
    form.datesSelected(new Date('2024-03-05T00:00'));
    expect(form.state.timeSlot).toBeUndefined();
    form.timeSlotSelected('afternoon');
    form.datesSelected(new Date('2024-03-05T00:00'), new Date('2024-03-06T00:00'));
    expect(form.state.timeSlot).toBe('afternoon');
  });

  it.each([
    ['creates a new order', undefined, 'createOrder'],
    ['updates an edited one', 'o-1', 'updateOrder'],
  ] as const)('%s', async (_, id, operation) => {
    const deps = notifierDeps(someSettings({ deliveryDateRange: true }));
    const form = new OrderFormNotifier(id === undefined ? undefined : anOrder({ id }), deps);
    form.datesSelected(new Date('2024-03-12T00:00'));
    form.quantity('3', device);
    await form.submitOrder();
    const other = operation === 'createOrder' ? 'updateOrder' : 'createOrder';
    expect(deps.ordersPresenter[other]).not.toHaveBeenCalled();
    const sent = deps.ordersPresenter[operation].mock.calls.at(0)?.[0];
    expect(sent?.id).toBe(id);
    expect(sent?.toJson()).toMatchObject({
      date: '2024-03-12T00:00:00.000',
      date_range_end: '2024-03-12T00:00:00.000',
      source: 'order',
    });
  });

  it('passes a refused send on', async () => {
    const deps = notifierDeps();
    deps.ordersPresenter.createOrder.mockRejectedValueOnce(new Error('refused'));
    await expect(new OrderFormNotifier(undefined, deps).submitOrder()).rejects.toThrow('refused');
  });
});

describe('OrderFormStates', () => {
  it('keeps an edited order’s state between openings; a new order starts empty each time', () => {
    const states = new OrderFormStates(notifierDeps());
    const edited = anOrder({ id: 'o-1' });
    states.notifierFor(edited).orderComment('changed');
    expect(states.notifierFor(anOrder({ id: 'o-1' })).state.comment).toBe('changed');
    states.notifierFor().orderComment('draft');
    expect(states.notifierFor().state.comment).toBeUndefined();
  });

  it('starts again from the order once it comes back changed, never writing an old state over it', () => {
    const states = new OrderFormStates(notifierDeps());
    states.notifierFor(anOrder({ id: 'o-1', comment: 'stored' })).orderComment('unsent');
    const moved = anOrder({ id: 'o-1', comment: 'stored', date: new Date('2024-03-14T00:00:00Z') });
    const reopened = states.notifierFor(moved).state;
    expect([reopened.comment, reopened.date]).toEqual(['stored', moved.date]);
  });
});

/** Presenters for one opening of the form; each catalogue load can be held back. */
function formFixture(options: { order?: Order; sites?: Site[]; failing?: 'getDrugs' } = {}) {
  const notifier = notifierDeps(someSettings());
  const states = new OrderFormStates(notifier);
  const sites = options.sites ?? [aSite()];
  const presenters = {
    fetchSites: vi.fn(() => Promise.resolve(sites)),
    getDeviceContents: vi.fn(() => Promise.resolve([aDeviceContent()])),
    getDeviceContentTypes: vi.fn(() => Promise.resolve([aDeviceContentType()])),
    getDrugs: vi.fn(() => Promise.resolve(['Ivermectin'])),
    getSupplements: vi.fn(() => Promise.resolve(['Zinc'])),
    fetchDevicesWithGraphDataForGroups: vi.fn((groups: readonly Site[]) =>
      Promise.resolve(groups.flatMap((group) => group.devices)),
    ),
    getOrders: vi.fn((): Promise<Order[]> => Promise.resolve([])),
  };
  if (options.failing !== undefined) {
    presenters[options.failing].mockRejectedValueOnce(new Error('offline'));
  }
  const revision = { bump: vi.fn() };
  const vm = new OrderFormViewModel({
    order: options.order,
    states,
    ordersPresenter: presenters,
    sitesPresenter: presenters,
    devicesPresenter: presenters,
    workspaceSettings: notifier.workspaceSettings,
    clock: notifier.clock,
    revision,
  });
  const release = vm.retain();
  return { vm, presenters, states, revision, create: notifier.ordersPresenter, release };
}

describe('OrderFormViewModel', () => {
  it('loads the sites and the four catalogues together', async () => {
    const { vm, presenters } = formFixture();
    expect(vm.state.sites.kind).toBe('loading');
    for (const load of [
      presenters.fetchSites,
      presenters.getDeviceContents,
      presenters.getDeviceContentTypes,
      presenters.getDrugs,
      presenters.getSupplements,
    ]) {
      expect(load).toHaveBeenCalledTimes(1);
    }
    await flushPromises();
    expect(vm.state.sites.value?.map((site) => site.groupId)).toEqual(['group-1']);
    expect(vm.state.catalogues.drugs).toEqual(['Ivermectin']);
    expect(vm.state.catalogues.contentTypes).toHaveLength(1);
  });

  it('one failing catalogue fails the load and leaves the catalogues empty; a retry loads', async () => {
    const { vm, presenters } = formFixture({ failing: 'getDrugs' });
    await flushPromises();
    expect(vm.state.sites.kind).toBe('error');
    expect(vm.state.catalogues.contentTypes).toEqual([]);
    const retry = vm.reloadSites();
    expect(vm.state.sites.kind).toBe('loading');
    await retry;
    expect(vm.state.sites.kind).toBe('data');
    expect(vm.state.catalogues.contentTypes).toHaveLength(1);
    expect(presenters.fetchSites).toHaveBeenCalledTimes(2);
  });

  it('preselects the sites of an edited order’s entries once, in entry order', async () => {
    const sites = ['g1', 'g2', 'g3'].map((groupId) => aSite({ groupId, name: groupId }));
    const order = anOrder({
      devices: [
        anOrderDevice({ id: 'A', groupIds: ['g3', 'missing'] }),
        anOrderDevice({ id: 'B', groupIds: ['g1', 'g3'] }),
      ],
    });
    const { vm } = formFixture({ order, sites });
    await flushPromises();
    expect(vm.groupsSelected.state.map((site) => site.groupId)).toEqual(['g3', 'g1']);
    expect(vm.state.groupsSelected).toBe(vm.groupsSelected.state);
  });

  it('loads the chosen sites’ containers on every change, with the loader, without combined ones, sorted', async () => {
    const devices: Device[] = [
      aDevice({ deviceReference: 'b', name: 'Bin 2', groupPoiName: 'Farm A' }),
      aDevice({ deviceReference: 'c', name: 'Combined', groupPoiName: 'Farm A', isCombined: true }),
      aDevice({ deviceReference: 'a', name: 'Bin 1', groupPoiName: 'Farm B' }),
      aDevice({ deviceReference: 'd', name: 'Bin 1', groupPoiName: 'Farm A' }),
    ];
    const { vm, presenters } = formFixture({ sites: [aSite({ devices })] });
    await flushPromises();
    expect(vm.state.devices.value).toEqual([]);
    const site = vm.state.sites.value?.at(0);
    if (site === undefined) throw new Error('no site loaded');
    vm.groupsSelected.update(site);
    expect(vm.state.devices.kind).toBe('loading');
    await flushPromises();
    expect(vm.state.devices.value?.map((each) => each.deviceReference)).toEqual(['d', 'b', 'a']);
    vm.groupsSelected.update(site);
    // While the new choice loads, the containers of the last one are no longer offered.
    expect(vm.state.devices.kind).toBe('loading');
    await flushPromises();
    expect(vm.state.devices.value).toEqual([]);
    expect(presenters.fetchDevicesWithGraphDataForGroups).toHaveBeenCalledTimes(3);
  });

  it('shows the containers of the latest choice when an earlier load answers last', async () => {
    const { vm, presenters } = formFixture({
      sites: [aSite({ groupId: 'g1' }), aSite({ groupId: 'g2' })],
    });
    await flushPromises();
    const g1 = vm.state.sites.value?.at(0);
    const g2 = vm.state.sites.value?.at(1);
    if (g1 === undefined || g2 === undefined) throw new Error('no sites loaded');
    const slow = deferred<Device[]>();
    const fast = deferred<Device[]>();
    presenters.fetchDevicesWithGraphDataForGroups
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(fast.promise);
    vm.groupsSelected.update(g1);
    vm.groupsSelected.update(g2);
    fast.resolve([aDevice({ deviceReference: 'latest' })]);
    await flushPromises();
    slow.resolve([aDevice({ deviceReference: 'stale' })]);
    await flushPromises();
    expect(vm.state.devices.value?.map((each) => each.deviceReference)).toEqual(['latest']);
  });

  it('derives the entry’s values from the current order', async () => {
    const { vm } = formFixture();
    await flushPromises();
    expect(vm.orderDevice(device)).toBeUndefined();
    vm.form.quantity('12,5', device);
    expect(vm.state.order.totalTonnage).toBe(12.5);
    expect(vm.orderDevice(device)?.tonnage).toBe(12.5);
    expect(vm.deviceContentTypeSelected(device)?.name).toBe('Pellets');
    expect(vm.isOrderDeviceError(device)).toBe(false);
    expect(vm.validate(en)).toEqual(['Select a delivery date']);
  });

  it('after a sent edit, the lists fetch again and an opening with the order as it was shows what was sent', async () => {
    const order = anOrder({ id: 'o-9', comment: 'stored' });
    const { vm, states, revision, create } = formFixture({ order });
    vm.form.orderComment('changed');
    const sending = vm.submitOrder();
    expect(vm.isSending).toBe(true);
    // A second tap while sending sends nothing.
    await vm.submitOrder();
    expect((await sending).kind).toBe('success');
    expect(create.updateOrder).toHaveBeenCalledTimes(1);
    expect(revision.bump).toHaveBeenCalledTimes(1);
    expect(states.notifierFor(order).state.comment).toBe('changed');
    // Fetched anew, the order is what was sent.
    const fetched = anOrder({ id: 'o-9', comment: 'changed' });
    expect(states.notifierFor(fetched).state.comment).toBe('changed');
  });

  it('a failed send keeps the state and moves nothing on', async () => {
    const order = anOrder({ id: 'o-9' });
    const { vm, states, revision, create } = formFixture({ order });
    create.updateOrder.mockRejectedValueOnce(new Error('refused'));
    vm.form.orderComment('changed');
    expect(await vm.submitOrder()).toMatchObject({ kind: 'error' });
    expect(vm.state.submission.kind).toBe('error');
    expect(revision.bump).not.toHaveBeenCalled();
    expect(states.notifierFor(order).state.comment).toBe('changed');
  });

  it('unticking a site takes its containers out of the order, and says what would go first', async () => {
    const [a1, a2, b1, shared] = ['A-1', 'A-2', 'B-1', 'S-1'].map((reference) =>
      aDevice({ deviceReference: reference, name: reference }),
    );
    const siteA = aSite({ groupId: 'a', name: 'A', devices: [a1, a2, shared] });
    const siteB = aSite({ groupId: 'b', name: 'B', devices: [b1, shared] });
    const { vm } = formFixture({ sites: [siteA, siteB] });
    await flushPromises();
    const tickA = vm.state.sites.value?.at(0);
    const tickB = vm.state.sites.value?.at(1);
    if (tickA === undefined || tickB === undefined) throw new Error('sites not loaded');
    vm.groupsSelected.update(tickA);
    vm.form.quantity('10', a1);
    vm.form.deviceComment('only a comment', a2);
    vm.form.quantity('2', shared);
    vm.groupsSelected.update(tickB);
    vm.form.quantity('11', b1);
    expect(vm.entriesLostByUnticking(tickA).map((entry) => entry.id)).toEqual(['A-1']);
    expect(vm.entriesLostByUnticking(tickB).map((entry) => entry.id)).toEqual(['B-1']);

    vm.groupsSelected.update(tickA);
    // A's own containers go; the one B holds too stays.
    expect(vm.state.order.devices.map((entry) => entry.id).sort()).toEqual(['B-1', 'S-1']);
    expect(vm.state.order.totalTonnage).toBe(13);
    expect(vm.validate(en)).not.toContain(expect.stringContaining('A-1'));
  });

  describe('a send whose outcome is not known', () => {
    const timedOut = new OmbrixException('other', {
      cause: new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED),
    });
    const newOrder = () => {
      const fixture = formFixture();
      fixture.vm.form.datesSelected(new Date(2024, 2, 20));
      fixture.vm.form.quantity('6', device);
      fixture.create.createOrder.mockRejectedValueOnce(timedOut);
      return fixture;
    };
    const onTheService = (date: Date) =>
      anOrder({ id: 'o-new', date, devices: [anOrderDevice({ id: device.deviceReference })] });

    it('looks in the orders list, and counts an order found there as sent, never sending twice', async () => {
      const { vm, presenters, create, revision } = newOrder();
      const list = deferred<Order[]>();
      presenters.getOrders.mockReturnValueOnce(list.promise);
      const sending = vm.submitOrder();
      await flushPromises();
      expect(vm.state.outcome).toBe('checking');
      expect(vm.isSending).toBe(true);
      // Read back from the service, the day is a UTC midnight.
      list.resolve([onTheService(new Date('2024-03-20T00:00:00Z'))]);
      expect((await sending).kind).toBe('success');
      expect(vm.state.outcome).toBeUndefined();
      expect(create.createOrder).toHaveBeenCalledTimes(1);
      expect(revision.bump).toHaveBeenCalledTimes(1);
    });

    it('offers to send again only once the list shows it did not arrive', async () => {
      const { vm, presenters, create } = newOrder();
      const outcome = await vm.submitOrder();
      expect(outcome).toMatchObject({ kind: 'error', error: new OutcomeError('notReceived') });
      expect(presenters.getOrders).toHaveBeenCalledTimes(1);
      expect((await vm.submitOrder()).kind).toBe('success');
      expect(create.createOrder).toHaveBeenCalledTimes(2);
    });

    it('when the list cannot be had either, the next tap looks again before sending', async () => {
      const { vm, presenters, create } = newOrder();
      presenters.getOrders.mockRejectedValueOnce(new Error('offline'));
      expect(await vm.submitOrder()).toMatchObject({
        kind: 'error',
        error: new OutcomeError('unknown'),
      });
      expect(vm.state.outcome).toBe('unknown');
      presenters.getOrders.mockResolvedValueOnce([onTheService(new Date(2024, 2, 20))]);
      expect((await vm.submitOrder()).kind).toBe('success');
      expect(create.createOrder).toHaveBeenCalledTimes(1);
    });

    it('a refusal is known: nothing is looked up', async () => {
      const { vm, presenters, create } = newOrder();
      create.createOrder.mockReset().mockRejectedValueOnce(new OmbrixException('other'));
      expect((await vm.submitOrder()).kind).toBe('error');
      expect(presenters.getOrders).not.toHaveBeenCalled();
    });
  });

  it('stops following the kept state once closed', async () => {
    const order = anOrder({ id: 'o-3' });
    const { vm, states, release } = formFixture({ order });
    release();
    await flushPromises();
    expect(vm.isDisposed).toBe(true);
    const before = vm.state;
    states.notifierFor(order).orderComment('later');
    expect(vm.state).toBe(before);
  });
});
