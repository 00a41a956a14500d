import { describe, expect, it, vi } from 'vitest';
import type { Device } from '@/sdk/domain/models/device';
import type { Site } from '@/sdk/domain/models/site';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { flushPromises } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import {
  aDevice,
  aDeviceContent,
  aDeviceContentType,
  aLevel,
  aSite,
  someSettings,
} from '@/testing/records';
import { GroupExtend } from '@/view/models/objects-selected';
import { ObservableState } from '@/view/models/view-model';
import { OrderFormViewModel } from './order-form-view-model';
import { OrderFormStates } from './order-form-states';
import { firstDeliveryDay, siteOf, startRefill, suggestedQuantity } from './refill';

class Settings extends ObservableState<WorkspaceSettings | undefined> {}

// Local times (the tests run in Europe/Paris); 4 March 2024 is a Monday.
const at = (day: number, hour = 0) => new Date(2024, 2, day, hour);

describe('firstDeliveryDay', () => {
  it.each([
    { case: 'today, before noon', now: at(4, 10), hours: undefined, holidays: [], day: 4 },
    { case: 'tomorrow, from noon on', now: at(4, 12), hours: undefined, holidays: [], day: 5 },
    { case: 'past the hours asked for', now: at(4, 10), hours: 30, holidays: [], day: 6 },
    {
      case: 'past the holidays',
      now: at(4, 12),
      hours: undefined,
      holidays: [at(5), at(6)],
      day: 7,
    },
  ])('$case', ({ now, hours, holidays, day }) => {
    const settings = someSettings({ minHoursBeforeOrder: hours, holidays });
    expect(firstDeliveryDay(settings, now)).toEqual(at(day));
  });

  it('gives none when no day of the year is allowed', () => {
    expect(firstDeliveryDay(someSettings({ minHoursBeforeOrder: 24 * 400 }), at(4, 10))).toBe(
      undefined,
    );
  });
});

describe('suggestedQuantity', () => {
  it.each([
    ['the free space in tenths, never above it', 12.37, undefined, undefined, 12.3],
    ['a whole free space', 8, undefined, undefined, 8],
    ['above the minimum', 12.37, 10, undefined, 12.3],
    ['below the minimum: the minimum', 6, 10, undefined, 10],
    ['below the minimum: the fixed quantity that fits', 6, 10, 5, 5],
    ['below the minimum: the minimum when the fixed one does not fit', 4, 10, 5, 10],
    ['no free space', 0, 10, 5, undefined],
    ['an unknown free space', undefined, undefined, undefined, undefined],
    ['less than a tenth', 0.05, undefined, undefined, undefined],
  ])('%s', (_, free, min, fixed, expected) => {
    expect(suggestedQuantity(free, { minQuantityTons: min, fixedQuantityTons: fixed })).toBe(
      expected,
    );
  });
});

describe('siteOf', () => {
  const device = aDevice({ deviceId: 'd2', deviceReference: 'R2', groupPoiName: 'South' });
  const north = GroupExtend.fromSite(aSite({ groupId: 'g1', name: 'North', devices: [] }));
  const south = GroupExtend.fromSite(aSite({ groupId: 'g2', name: 'South', devices: [] }));
  const listing = GroupExtend.fromSite(
    aSite({ groupId: 'g3', name: 'Elsewhere', devices: [aDevice({ deviceId: 'd2' })] }),
  );

  it('is the site listing the device, else the one of its name', () => {
    expect(siteOf([north, listing, south], device)).toBe(listing);
    expect(siteOf([north, south], device)).toBe(south);
    expect(siteOf([north], device)).toBeUndefined();
  });
});

describe('startRefill', () => {
  function openedFor(device: Device, sites: Site[]) {
    const settings = new Settings(someSettings({ minHoursBeforeOrder: 30 }));
    // Tuesday 5 March 2024, 10:00: the first day allowed is Thursday the 7th.
    const clock = new FakeClock();
    const presenters = {
      createOrder: vi.fn(() => Promise.resolve()),
      updateOrder: vi.fn(() => Promise.resolve()),
      fetchSites: vi.fn(() => Promise.resolve(sites)),
      getDeviceContents: vi.fn(() => Promise.resolve([aDeviceContent()])),
      getDeviceContentTypes: vi.fn(() =>
        Promise.resolve([aDeviceContentType({ minQuantityTons: 5 })]),
      ),
      getDrugs: vi.fn(() => Promise.resolve([])),
      getSupplements: vi.fn(() => Promise.resolve([])),
      getOrders: vi.fn(() => Promise.resolve([])),
      fetchDevicesWithGraphDataForGroups: vi.fn((groups: readonly Site[]) =>
        Promise.resolve(groups.flatMap((group) => group.devices)),
      ),
    };
    const vm = new OrderFormViewModel({
      states: new OrderFormStates({
        ordersPresenter: presenters,
        workspaceSettings: settings,
        clock,
      }),
      ordersPresenter: presenters,
      sitesPresenter: presenters,
      devicesPresenter: presenters,
      workspaceSettings: settings,
      clock,
    });
    const release = vm.retain();
    const stop = startRefill(vm, device, () => clock.now());
    return { vm, presenters, release, stop };
  }

  // Today, then the forecast: the free space grows day by day.
  const bin = aDevice({
    deviceId: 'd2',
    deviceReference: 'R2',
    capacity: 30,
    levels: [6, 8, 10.25, 12].map((missingWeight) => aLevel({ missingWeight })),
  });

  it("chooses the container's site, the first day allowed and the free space of that day", async () => {
    const other = aSite({ groupId: 'g1', name: 'North', devices: [aDevice({ deviceId: 'd1' })] });
    const own = aSite({ groupId: 'g2', name: 'South', devices: [bin] });
    const { vm, release } = openedFor(bin, [other, own]);
    await flushPromises();
    expect(vm.groupsSelected.state.map((site) => site.groupId)).toEqual(['g2']);
    expect(vm.state.order.date).toEqual(new Date(2024, 2, 7));
    expect(vm.orderDevice(bin)?.tonnage).toBe(10.2);
    expect(vm.state.order.totalTonnage).toBe(10.2);
    // The user changes the quantity: the refill does not set it again.
    vm.form.quantity('7', bin);
    await flushPromises();
    expect(vm.orderDevice(bin)?.tonnage).toBe(7);
    release();
  });

  it('keeps to the content type: below its minimum it suggests the minimum', async () => {
    const tight = aDevice({
      deviceId: 'd3',
      deviceReference: 'R3',
      levels: [1, 2, 3].map((missingWeight) => aLevel({ missingWeight })),
    });
    const { vm, release } = openedFor(tight, [aSite({ groupId: 'g3', devices: [tight] })]);
    await flushPromises();
    // Thursday is past the forecast's last day: its last level stands for it.
    expect(vm.orderDevice(tight)?.tonnage).toBe(5);
    release();
  });

  it('fills nothing in when the container stands on no site of the list', async () => {
    const { vm, release } = openedFor(bin, [aSite({ groupId: 'g1', name: 'North', devices: [] })]);
    await flushPromises();
    expect(vm.groupsSelected.state).toEqual([]);
    expect(vm.state.order.date).toBeUndefined();
    release();
  });
});
