import { describe, expect, it } from 'vitest';
import { setDeviceLocale } from '@/l10n';
import { aLevel } from '@/testing/records';
import { forecastDayLabels } from './forecast';
import { levelClass, levelColors } from './level-class';

describe('levelClass', () => {
  it.each([
    [-3, 1, levelColors.danger],
    [0, 1, levelColors.danger],
    [10, 1, levelColors.danger],
    [10.5, 2, levelColors.warning],
    [30, 2, levelColors.warning],
    [50, 3, levelColors.warning],
    [50.1, 4, levelColors.success],
    [70, 4, levelColors.success],
    [90, 5, levelColors.success],
    [100, 6, levelColors.success],
    [100.5, 0, levelColors.none],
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

describe('forecastDayLabels', () => {
  it('names tomorrow, then the next three calendar days, across a clock change', () => {
    setDeviceLocale('en-US');
    // Paris moves its clocks forward on 31 March 2024: 48 hours after 23:30 on the 29th is
    // 00:30 on 1 April, so 24-hour steps would skip the 31st.
    const labels = forecastDayLabels('Tomorrow', new Date(2024, 2, 29, 23, 30));
    expect(labels).toEqual(['Tomorrow', 'Sun, 3/31', 'Mon, 4/1', 'Tue, 4/2']);
  });
});
