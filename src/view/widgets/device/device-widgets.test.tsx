import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setDeviceLocale } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { aDevice, aLevel } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { DeviceActionsStatusWidget } from './actions-status';
import { Characteristic } from './characteristic';
import {
  DeviceCombinedBanner,
  DeviceRemainingDaysWidget,
  DeviceSiteAndContentAndMissingWeightWidget,
  TextDeviceNameReferenceCapacity,
} from './device-texts';
import { ForecastHorizontalWidget, ForecastVerticalWidget } from './forecast';
import { LevelWidget } from './level-widgets';

beforeAll(() => {
  setDeviceLocale('en-US');
});

function drawing(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('.level-drawing');
  if (element === null) throw new Error('no level drawing');
  return element;
}

describe('LevelWidget', () => {
  it('draws a tank in litres without capacity in the tank app', () => {
    const { container } = renderScreen(
      <LevelWidget
        appType="tank"
        level={aLevel({ levelPercent: 45, levelLiter: 450, levelT: 0.5 })}
        capacity={1}
      />,
    );
    expect(drawing(container).className).toContain('level-drawing--tank');
    expect(container.textContent).toBe('450L45%');
    expect(screen.getByRole('img', { name: 'Filling level: 45% (3/6)' })).toBeTruthy();
  });

  it.each([
    [30, '12.5t / 30t60%'],
    [undefined, '12.5t60%'],
  ])('shows tons and the capacity %s in the other apps', (capacity, text) => {
    const { container } = renderScreen(
      <LevelWidget appType="bin" level={aLevel({ levelT: 12.5 })} capacity={capacity} />,
    );
    expect(container.textContent).toBe(text);
    expect(drawing(container).className).toContain('level-drawing--bin');
  });

  it('draws the combined picture with wider right spacing of its bars', () => {
    const { container } = renderScreen(
      <LevelWidget appType="silo" level={aLevel({ levelPercent: 80 })} combined />,
    );
    const picture = drawing(container);
    expect(picture.className).toContain('level-drawing--bin-combined');
    expect(picture.style.backgroundImage).toContain('icon_bin_level_combined.svg');
    expect(picture.querySelectorAll('.level-drawing__bar')).toHaveLength(5);
  });

  it.each([
    // above full: every bar, marked, never the empty look
    [{ levelPercent: 104, levelT: 29.1, missingWeight: -1.1 }, 6, '29.1t / 28tover 100%'],
    // below zero: an empty container, never a negative amount
    [{ levelPercent: -3, levelT: -0.84, missingWeight: 28.84 }, 0, '0t / 28t0%'],
  ])('bounds the reading %o', (fields, bars, text) => {
    const { container } = renderScreen(
      <LevelWidget appType="bin" level={aLevel(fields)} capacity={28} />,
    );
    expect(drawing(container).querySelectorAll('.level-drawing__bar')).toHaveLength(bars);
    expect(container.textContent).toBe(text);
  });

  it('draws no bar and reads "-" without a level', () => {
    const { container } = renderScreen(<LevelWidget appType="bin" capacity={30} />);
    expect(drawing(container).querySelectorAll('.level-drawing__bar')).toHaveLength(0);
    expect(container.textContent).toBe('- / 30t');
    expect(screen.getByRole('img', { name: 'Filling level: - (0/6)' })).toBeTruthy();
  });
});

describe('device text lines', () => {
  it('joins name, reference and capacity', () => {
    const { container } = renderScreen(
      <TextDeviceNameReferenceCapacity name="Tank 4" reference="A1B2C3" capacity={1} />,
    );
    expect(container.textContent).toBe('Tank 4 - (A1B2C3) -  Capacity 1t');
  });

  it('shows site, content with type and free space, each only when known', () => {
    const full = renderScreen(<DeviceSiteAndContentAndMissingWeightWidget device={aDevice()} />);
    expect(full.container.textContent).toBe('Greenfield FarmWheat PelletsFree space: 12t');
    full.unmount();

    const bare = renderScreen(
      <DeviceSiteAndContentAndMissingWeightWidget
        device={aDevice({
          groupPoiName: '',
          deviceContent: undefined,
          levels: [aLevel({ missingWeight: undefined })],
        })}
      />,
    );
    expect(bare.container.textContent).toBe('');
  });

  it('shows no more free space than the capacity, for a reading below zero', () => {
    const { container } = renderScreen(
      <DeviceSiteAndContentAndMissingWeightWidget
        device={aDevice({
          capacity: 28,
          levels: [aLevel({ levelPercent: -3, levelT: -0.84, missingWeight: 28.84 })],
        })}
      />,
    );
    expect(container.textContent).toContain('Free space: 28t');
  });

  it.each([
    [4, 'icon_remaining_days_red.svg', '4 days left'],
    [5, 'icon_remaining_days.svg', '5 days left'],
    [undefined, 'icon_remaining_days.svg', '-'],
  ])('remaining days %s', (days, image, text) => {
    const { container } = renderScreen(<DeviceRemainingDaysWidget remainingDays={days} />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain(image);
    expect(container.textContent).toBe(text);
  });

  it.each([
    ['silo', true, 'Combined silos'],
    ['bin', true, 'Combined bins'],
    ['tank', true, ''],
    ['bin', false, ''],
    ['bin', undefined, ''],
  ] as const)('combined banner in the %s app for %s', (appType, combined, text) => {
    const { container } = renderScreen(
      <DeviceCombinedBanner appType={appType} combined={combined} />,
    );
    expect(container.textContent).toBe(text);
  });
});

describe('forecasts', () => {
  // now, day 1, day 2: nothing further
  const device = aDevice({
    capacity: undefined,
    levels: [aLevel({ levelT: 20 }), aLevel({ levelT: 18 }), aLevel({ levelT: 16 })],
  });
  const now = new Date(2024, 11, 16, 10);

  it('vertical: levels of days 1 and 2, nothing for days 3 and 4', () => {
    renderScreen(<ForecastVerticalWidget appType="bin" device={device} now={now} />);
    const rows = screen.getAllByRole('listitem').filter((row) => row.textContent !== '');
    expect(rows.map((row) => row.textContent)).toEqual([
      'TOMORROW60%18t',
      'WED, 12/1860%16t',
      'THU, 12/19-',
      'FRI, 12/20-',
    ]);
  });

  it('horizontal: the last known level carries over', () => {
    renderScreen(<ForecastHorizontalWidget device={device} now={now} />);
    expect(screen.getAllByRole('listitem').map((day) => day.textContent)).toEqual([
      'Tomorrow18t',
      'Wed, 12/1816t',
      'Thu, 12/1916t',
      'Fri, 12/2016t',
    ]);
  });

  // Cards of one list share their labels; a change of locale or moment must not reuse them.
  it.each([
    ['fr-FR', now, ['mer. 18/12', 'jeu. 19/12', 'ven. 20/12']],
    ['en-US', now, ['Wed, 12/18', 'Thu, 12/19', 'Fri, 12/20']],
    ['en-US', new Date(2024, 11, 17, 10), ['Thu, 12/19', 'Fri, 12/20', 'Sat, 12/21']],
    ['de-DE', new Date(2024, 11, 17, 10), ['Do., 19.12.', 'Fr., 20.12.', 'Sa., 21.12.']],
  ])('horizontal: in %s from %s, the days read %j', (locale, moment, days) => {
    setDeviceLocale(locale);
    try {
      renderScreen(<ForecastHorizontalWidget device={device} now={moment} />);
      const labels = screen.getAllByRole('listitem').map((day) => day.firstChild?.textContent);
      expect(labels.slice(1)).toEqual(days);
    } finally {
      setDeviceLocale('en-US');
    }
  });

  it('horizontal: "-" before the first known level', () => {
    const gaps = aDevice({ levels: [aLevel(), aLevel({ levelT: undefined })] });
    renderScreen(<ForecastHorizontalWidget device={gaps} now={now} />);
    expect(screen.getAllByRole('listitem').map((day) => day.textContent.slice(-1))).toEqual([
      '-',
      '-',
      '-',
      '-',
    ]);
  });
});

describe('DeviceActionsStatusWidget', () => {
  function renderStatus(device: Device) {
    const onLevelAction = vi.fn();
    const onDeliveryAction = vi.fn();
    const rendered = renderScreen(
      <DeviceActionsStatusWidget
        device={device}
        contactButton={<button type="button">contact</button>}
        onLevelAction={onLevelAction}
        onDeliveryAction={onDeliveryAction}
      />,
    );
    return { ...rendered, onLevelAction, onDeliveryAction };
  }

  it.each<[string, Partial<Parameters<typeof aDevice>[0]>, string]>([
    ['ok', { status: 'ok' }, ''],
    ['calibrating', { status: 'calibrating' }, 'Calibration in progress'],
    ['pending without information', { status: 'pending' }, 'Waiting for information to calibrate'],
    ['pending, level', { status: 'pending', infoToCalibrate: ['level'] }, 'Level required'],
    [
      'pending, both',
      { status: 'pending', infoToCalibrate: ['delivery', 'level'] },
      'Level requiredDelivery required',
    ],
    ['error without cause', { status: 'error' }, 'contact'],
    ['unknown without cause', { status: 'unknown' }, 'contact'],
    ['problem, out of data', { status: 'problem', problemCause: 'outOfData' }, 'Network issue'],
    [
      'level problem, ice',
      { status: 'levelProblem', problemCause: 'trappedInIce' },
      'Sensor trapped in ice',
    ],
  ])('%s', (_, overrides, text) => {
    const { container } = renderStatus(aDevice(overrides));
    expect(container.textContent).toBe(text);
  });

  it('opens the calibration the button names, for the device', async () => {
    const device = aDevice({ status: 'pending', infoToCalibrate: ['delivery', 'level'] });
    const { onLevelAction, onDeliveryAction } = renderStatus(device);
    await userEvent.click(screen.getByTestId('deliveryActionButton'));
    expect(onDeliveryAction).toHaveBeenCalledWith(device);
    expect(onLevelAction).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('levelActionButton'));
    expect(onLevelAction).toHaveBeenCalledWith(device);
  });
});

describe('Characteristic', () => {
  it.each([
    ['REF-1', 'REF-1'],
    [undefined, ''],
  ])('copies %s as %j', async (value, copied) => {
    const onCopy = vi.fn();
    renderScreen(
      <Characteristic label="Sensor ID" value={value} onCopy={onCopy} testId="reference" />,
    );
    await userEvent.click(screen.getByTestId('referenceCopy'));
    expect(onCopy).toHaveBeenCalledWith(copied);
  });

  it('has no copy button unless copyable, and reads "-" without value', () => {
    renderScreen(<Characteristic label="Capacity" testId="capacity" />);
    const row = screen.getByTestId('capacity');
    expect(row.textContent).toBe('Capacity-');
    expect(within(row).queryByRole('button')).toBeNull();
  });
});
