import { addDays } from 'date-fns';
import { Fragment, useMemo } from 'react';
import type { AppType } from '@/config/variant-config';
import { formatDate, useAppLocalizations } from '@/l10n';
import { getDeviceLocale } from '@/l10n/device-locale';
import type { Device } from '@/sdk/domain/models/device';
import type { Level } from '@/sdk/domain/models/level';
import { TextW600 } from '../texts';
import { LevelWidget, TextLevelWithCapacity } from './level-widgets';
import './device-widgets.css';

/** Number of forecast days after today. */
export const forecastDays = 4;

/**
 * Labels of the four days after today: the text for tomorrow, then the next three days in the
 * device locale's "MEd" form. Counted in calendar days, so a clock change neither skips nor
 * repeats a day.
 */
export function forecastDayLabels(tomorrow: string, now: Date): readonly string[] {
  return [tomorrow, ...[2, 3, 4].map((days) => formatDate(addDays(now, days), 'MEd'))];
}

/** The forecast levels of days 1 to 4, each absent when the device has no level for it. */
export function forecastLevels(device: Device): readonly (Level | undefined)[] {
  return Array.from({ length: forecastDays }, (_, index) => device.levels?.[index + 1]);
}

/** As `forecastLevels`, a missing day showing the level of the day before it. */
export function carriedOverForecastLevels(device: Device): readonly (Level | undefined)[] {
  let last: Level | undefined;
  return forecastLevels(device).map((level) => (last = level ?? last));
}

// The labels of the last moment and language asked for: a list's cards share one moment.
let lastLabels: { readonly key: string; readonly labels: readonly string[] } | undefined;

function sharedForecastDayLabels(tomorrow: string, now: Date): readonly string[] {
  const key = `${getDeviceLocale()}\n${tomorrow}\n${String(now.getTime())}`;
  if (lastLabels?.key !== key) lastLabels = { key, labels: forecastDayLabels(tomorrow, now) };
  return lastLabels.labels;
}

function useForecastLabels(now: Date | undefined): readonly string[] {
  const l10n = useAppLocalizations();
  const tomorrow = l10n.level_tomorrow;
  // The labels are worked out once per opening (and per language), as the screen is shown.
  return useMemo(() => sharedForecastDayLabels(tomorrow, now ?? new Date()), [tomorrow, now]);
}

export interface ForecastWidgetProps {
  readonly appType: AppType;
  readonly device: Device;
  /** The moment the labels count from; when the widget first shows unless given. */
  readonly now?: Date;
}

/** The device page's forecast: four rows of day and level, separated by dividers. */
export function ForecastVerticalWidget({ appType, device, now }: ForecastWidgetProps) {
  const labels = useForecastLabels(now);
  const levels = forecastLevels(device);
  return (
    <ul className="forecast-vertical" data-testid="forecastVertical">
      {labels.map((label, index) => (
        <Fragment key={index}>
          {index === 0 ? null : <li className="forecast-vertical__divider" aria-hidden="true" />}
          <li className="forecast-vertical__row">
            <TextW600 text={label.toLocaleUpperCase()} size={13} />
            <LevelWidget
              appType={appType}
              level={levels[index]}
              capacity={device.capacity}
              combined={device.isCombined ?? false}
              row
            />
          </li>
        </Fragment>
      ))}
    </ul>
  );
}

/** The bin card's forecast: four columns of day and amount, scrolling sideways. */
export function ForecastHorizontalWidget({ device, now }: Omit<ForecastWidgetProps, 'appType'>) {
  const labels = useForecastLabels(now);
  const levels = carriedOverForecastLevels(device);
  return (
    <ul className="forecast-horizontal" data-testid="forecastHorizontal">
      {labels.map((label, index) => (
        <li key={index} className="forecast-horizontal__day">
          <TextW600 text={label} size={10} />
          <TextLevelWithCapacity level={levels[index]} small />
        </li>
      ))}
    </ul>
  );
}
