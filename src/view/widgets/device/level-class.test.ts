import { describe, expect, it } from 'vitest';
import { setDeviceLocale } from '@/l10n';
import { aLevel } from '@/testing/records';
import { forecastDayLabels } from './forecast';
import { levelClass, levelColors, shownLevel } from './level-class';

describe('levelClass', () => {
  it.each([
    [-3, 0, levelColors.danger],
    [0, 1, levelColors.danger],
    [10, 1, levelColors.danger],
    [10.5, 2, levelColors.warning],
    [30, 2, levelColors.warning],
    [50, 3, levelColors.warning],
    [50.1, 4, levelColors.success],
    [70, 4, levelColors.success],
    [90, 5, levelColors.success],
    [100, 6, levelColors.success],
    [100.5, 6, levelColors.success],
    [140, 6, levelColors.success],
  ])('%s %% gives %i bars', (percent, bars, color) => {
    expect(levelClass(aLevel({ levelPercent: percent }))).toEqual({ bars, color });
  });

  it('gives no bar in grey without a level or a percentage', () => {
    expect(levelClass(undefined)).toEqual({ bars: 0, color: levelColors.none });
    expect(levelClass(aLevel({ levelPercent: undefined }))).toEqual({
      bars: 0,
      color: levelColors.none,
    });
  });
});

describe('shownLevel', () => {
  it.each([
    // a reading below zero: empty, and no more free space than the container holds
    [
      { levelPercent: -3, levelT: -0.84, levelLiter: -10, missingWeight: 28.84 },
      28,
      { percent: 0, overFull: false, tons: 0, liters: 0, freeSpace: 28 },
    ],
    // above full: the percentage kept, marked, and no negative free space
    [
      { levelPercent: 104, levelT: 29.1, levelLiter: 900, missingWeight: -1.1 },
      28,
      { percent: 104, overFull: true, tons: 29.1, liters: 900, freeSpace: 0 },
    ],
    [
      { levelPercent: 50, levelT: 14, levelLiter: 500, missingWeight: 14 },
      28,
      { percent: 50, overFull: false, tons: 14, liters: 500, freeSpace: 14 },
    ],
    // without a capacity the free space is only kept at 0 or more
    [
      { levelPercent: 50, levelT: 14, levelLiter: 500, missingWeight: 40 },
      undefined,
      { percent: 50, overFull: false, tons: 14, liters: 500, freeSpace: 40 },
    ],
  ])('bounds %o with capacity %s', (fields, capacity, shown) => {
    expect(shownLevel(aLevel(fields), capacity)).toEqual(shown);
  });

  it('knows nothing of an absent level', () => {
    expect(shownLevel(undefined, 28)).toEqual({ overFull: false });
  });
});

describe('forecastDayLabels', () => {
  it('names tomorrow, then the next three calendar days, across a clock change', () => {
    setDeviceLocale('en-US');
    // Paris moves its clocks forward on 31 March 2024: 48 hours after 23:30 on the 29th is
    // 00:30 on 1 April, so 24-hour steps would skip the 31st.
    const labels = forecastDayLabels('Tomorrow', new Date(2024, 2, 29, 23, 30));
    expect(labels).toEqual(['Tomorrow', 'Sun, 3/31', 'Mon, 4/1', 'Tue, 4/2']);
  });
});
