import { describe, expect, it } from 'vitest';
import { aDevice, aSite, someSettings } from '@/testing/records';
import { GroupExtend } from '@/view/models/objects-selected';
import { firstDeliveryDay, siteOf, suggestedQuantity } from './refill';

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
