import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import { GroupExtend } from '@/view/models/objects-selected';
import { aSite } from '@/testing/records';
import {
  DeviceContentExtend,
  LevelFilter,
  levelFilterOptions,
  RemainingDay,
  remainingDayOptions,
} from './filter-options';
import {
  contentIds,
  DashboardFilterSelections,
  groupIds,
  levelValues,
  remainingDaysOf,
} from './selection-holders';

const l10n = lookupAppLocalizations('en');

describe('filter options', () => {
  it('offers the three level classes, highest first', () => {
    expect(levelFilterOptions(l10n).map(({ value, label }) => [value, label])).toEqual([
      [0, 'Over 50%'],
      [1, 'Between 20% and 50%'],
      [2, 'Under 20%'],
    ]);
  });

  it('offers "less than n days" for n = 1 … 6, carrying the days 0 … n−1', () => {
    const options = remainingDayOptions(l10n);
    expect(options.map((option) => option.label)).toEqual([
      'Less than 1 day',
      'Less than 2 days',
      'Less than 3 days',
      'Less than 4 days',
      'Less than 5 days',
      'Less than 6 days',
    ]);
    expect(options[2]?.days).toEqual([0, 1, 2]);
    expect(options[5]?.days).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    ['levels of the same value', new LevelFilter(1, 'a'), new LevelFilter(1, 'b'), true],
    ['levels of other values', new LevelFilter(1, 'a'), new LevelFilter(2, 'a'), false],
    ['day options as long', new RemainingDay([0, 1], 'a'), new RemainingDay([5, 6], 'b'), true],
    [
      'day options of other lengths',
      new RemainingDay([0], 'a'),
      new RemainingDay([0, 1], 'a'),
      false,
    ],
    ['a level and a day option', new LevelFilter(0, 'a'), new RemainingDay([], 'a'), false],
    [
      'contents of the same id',
      new DeviceContentExtend({ id: 'c', name: 'Wheat' }),
      new DeviceContentExtend({ id: 'c' }),
      true,
    ],
    [
      'contents without id',
      new DeviceContentExtend({ name: 'Wheat' }),
      new DeviceContentExtend({ name: 'Barley' }),
      true,
    ],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('labels a content without name with an empty text', () => {
    expect(new DeviceContentExtend({ id: 'c' }).label).toBe('');
  });
});

describe('DashboardFilterSelections', () => {
  it('counts two levels, one group and a remaining-days option as 4, and clears them all', () => {
    const selections = new DashboardFilterSelections();
    const counts: number[] = [];
    selections.filterCounter.subscribe(() => counts.push(selections.filterCounter.state));
    const [high, , low] = levelFilterOptions(l10n);
    selections.filterLevelsSelected.update(low);
    selections.filterLevelsSelected.update(high);
    selections.filterGroupsSelected.update(GroupExtend.fromSite(aSite({ groupId: 'g' })));
    selections.filterRemainingDaysSelected.set(remainingDayOptions(l10n)[1]);
    expect(selections.filterCounter.state).toBe(4);
    selections.filterDeviceContentsSelected.update(new DeviceContentExtend({ id: 'c' }));
    expect(selections.filterCounter.state).toBe(5);
    selections.clearAll();
    expect(selections.filterCounter.state).toBe(0);
    expect(counts).toEqual([1, 2, 3, 4, 5, 3, 2, 1, 0]);
  });

  it('hands each selection over converted, in selection order', () => {
    const [high, , low] = levelFilterOptions(l10n);
    expect(levelValues([low, high])).toEqual([2, 0]);
    expect(
      groupIds([
        GroupExtend.fromSite(aSite({ groupId: 'g2' })),
        GroupExtend.fromSite(aSite({ groupId: 'g1' })),
      ]),
    ).toEqual(['g2', 'g1']);
    expect(
      contentIds([new DeviceContentExtend({ id: 'c1' }), new DeviceContentExtend({ name: 'x' })]),
    ).toEqual(['c1', '']);
    expect(remainingDaysOf(remainingDayOptions(l10n)[2])).toEqual([0, 1, 2]);
    expect(remainingDaysOf(undefined)).toBeUndefined();
  });
});
