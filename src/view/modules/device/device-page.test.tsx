import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppType } from '@/config/variant-config';
import { lookupAppLocalizations, setDeviceLocale } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { Location } from '@/sdk/domain/models/location';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { deferred } from '@/testing/deferred';
import { aDevice, aLevel } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { openedDevice } from '@/view/frame/opened-device';
import { paths } from '@/view/utils/paths';
import { DevicePage } from './device-page';
import { deviceSectionOrder } from './section-keys';

beforeAll(() => {
  setDeviceLocale('en-US');
});

function renderDevicePage(
  device: Device | (() => Promise<Device>),
  appType: AppType = 'bin',
  extra: { openLevel?: (device: Device) => void; write?: (text: string) => Promise<void> } = {},
) {
  const fetchDevice = vi.fn(typeof device === 'function' ? device : () => Promise.resolve(device));
  const write = vi.fn(extra.write ?? (() => Promise.resolve()));
  const openLevel = vi.fn(extra.openLevel ?? (() => undefined));
  const openPreviousDelivery = vi.fn();
  const rendered = renderScreen(<DevicePage />, {
    services: { clipboard: { write } },
    variant: appType,
    route: paths.device.path,
    path: paths.device.href('A/B #1'),
    presenters: { devices: { fetchDevice } },
    frame: { calibrationDialogs: { openLevel, openPreviousDelivery } },
  });
  return { ...rendered, fetchDevice, write, openLevel, openPreviousDelivery };
}

/** Keys of the sections shown, in page order. */
function shownSections(): string[] {
  return deviceSectionOrder.filter((key) => screen.queryByTestId(key) !== null);
}

const texts = lookupAppLocalizations('en');

function toastShown(message: string): boolean {
  return [...document.querySelectorAll('ion-toast')].some(
    (toast) => toast.getAttribute('message') === message,
  );
}

function characteristicLabels(): string[] {
  return within(screen.getByTestId('deviceCharacteristics'))
    .getAllByText(/.+/, { selector: '.characteristic__texts > :first-child' })
    .map((label) => label.textContent);
}

describe('DevicePage', () => {
  it('fetches the device of its address, the reference decoded', async () => {
    const { fetchDevice } = renderDevicePage(aDevice({ isCombined: false }));
    expect(await screen.findByTestId('deviceNameText')).toHaveProperty('textContent', 'Bin 1');
    expect(fetchDevice).toHaveBeenCalledWith('A/B #1');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Bin 1');
  });

  it.each<[string, AppType, Partial<Parameters<typeof aDevice>[0]>, string[]]>([
    [
      'an ok bin',
      'bin',
      { isCombined: false },
      [
        'deviceLevel',
        'deviceQuickActions',
        'deviceRemainingDaysSection',
        'deviceForecastsSection',
        'deviceCharacteristics',
      ],
    ],
    [
      'an ok silo',
      'silo',
      { isCombined: false },
      ['deviceLevel', 'deviceQuickActions', 'deviceConsumptionSection', 'deviceCharacteristics'],
    ],
    ['an ok tank', 'tank', { isCombined: false }, ['deviceLevel', 'deviceCharacteristics']],
    [
      'a pending bin',
      'bin',
      { status: 'pending', isCombined: false },
      ['devicePendingExplanation', 'deviceQuickActions', 'deviceCharacteristics'],
    ],
    ['a pending tank', 'tank', { status: 'pending', isCombined: false }, ['deviceCharacteristics']],
    [
      'a calibrating silo',
      'silo',
      { status: 'calibrating', isCombined: false },
      ['deviceCalibratingExplanation', 'deviceQuickActions', 'deviceCharacteristics'],
    ],
    [
      'a bin trapped in ice',
      'bin',
      { status: 'problem', problemCause: 'trappedInIce', isCombined: false },
      ['deviceProblemExplanation', 'deviceContactButton', 'deviceCharacteristics'],
    ],
    [
      'an ok bin without combined flag',
      'bin',
      { isCombined: undefined },
      [
        'deviceLevel',
        'deviceRemainingDaysSection',
        'deviceForecastsSection',
        'deviceCharacteristics',
      ],
    ],
    [
      'a combined bin',
      'bin',
      { isCombined: true, devicesCombined: [aDevice({ deviceId: 'm1', name: 'Member' })] },
      [
        'deviceLevel',
        'devicesCombinedPreview',
        'deviceRemainingDaysSection',
        'deviceForecastsSection',
        'deviceCharacteristics',
      ],
    ],
  ])('%s shows its sections', async (_, appType, overrides, sections) => {
    renderDevicePage(aDevice(overrides), appType);
    await screen.findByTestId('deviceNameText');
    expect(shownSections()).toEqual(sections);
  });

  it.each([
    [
      undefined,
      'device_status_problem_explanation',
      'This sensor has a problem. Please contact us.',
    ],
    ['outOfData', 'connectivity', 'Network issue. If you have'],
    ['trappedInIce', 'ice', 'Sensor seems to be trapped in ice.'],
  ] as const)('explains a problem of cause %s', async (cause, _, text) => {
    renderDevicePage(aDevice({ status: 'error', problemCause: cause }));
    const box = await screen.findByTestId('deviceProblemExplanation');
    expect(box.textContent).toContain(text);
  });

  it('shows the banner and the members of a combined silo', async () => {
    renderDevicePage(
      aDevice({
        isCombined: true,
        devicesCombined: [
          aDevice({ deviceId: 'm1', name: 'Left' }),
          aDevice({ deviceId: 'm2', name: 'Right' }),
        ],
      }),
      'silo',
    );
    expect((await screen.findByTestId('deviceCombinedBanner')).textContent).toBe('Combined silos');
    const members = screen.getByTestId('devicesCombinedPreview');
    expect(within(members).getByText('Left')).toBeTruthy();
    expect(within(members).getByText('Right')).toBeTruthy();
  });

  it.each<[AppType, string[]]>([
    [
      'bin',
      [
        'Installation date',
        'Capacity',
        'Last received message date',
        'Last delivery date',
        'Last entered level date',
        'Content',
        'Content type',
        'Location',
        'Sensor ID',
      ],
    ],
    [
      'silo',
      [
        'Installation date',
        'Capacity',
        'Last received message date',
        'Last entered level date',
        'Content',
        'Location',
        'Sensor ID',
      ],
    ],
    // one unit on a tank's screens: litres, so no capacity in tons
    [
      'tank',
      [
        'Installation date',
        'Last received message date',
        'Last delivery date',
        'Last entered level date',
        'Content',
        'Content type',
        'Location',
        'Sensor ID',
      ],
    ],
  ])('lists the characteristics of the %s app in order', async (appType, labels) => {
    renderDevicePage(aDevice({ position: new Location(45.5, -0.25) }), appType);
    await screen.findByTestId('deviceNameText');
    expect(characteristicLabels()).toEqual(labels);
  });

  it('shows a tank in litres only: no free space in tons', async () => {
    renderDevicePage(
      aDevice({ levels: [aLevel({ levelLiter: 740, missingWeight: 0.03 })] }),
      'tank',
    );
    await screen.findByTestId('deviceNameText');
    expect(screen.getByTestId('deviceLevel').textContent).toContain('740L');
    expect(screen.queryByTestId('deviceMissingWeightLine')).toBeNull();
  });

  it('formats dates, shows 0t without capacity and "-" for what is absent', async () => {
    renderDevicePage(
      aDevice({
        capacity: undefined,
        deviceInstallDate: new Date(2026, 11, 16, 14, 5, 0),
        lastDeliveryDate: new Date(2026, 11, 16, 14, 5, 0),
        deviceContentType: undefined,
      }),
    );
    await screen.findByTestId('deviceNameText');
    const value = (key: string) =>
      screen.getByTestId(key).querySelector('.characteristic__value')?.textContent;
    expect(value('characteristicInstallDate')).toBe('Wednesday, December 16, 2026');
    expect(value('characteristicLastDelivery')).toBe('Wednesday, December 16, 2026');
    expect(value('characteristicCapacity')).toBe('0t');
    expect(value('characteristicLastMessage')).toBe('-');
    expect(value('characteristicContentType')).toBe('-');
    expect(screen.queryByTestId('characteristicPosition')).toBeNull();
  });

  it('copies the sensor id and then says so', async () => {
    const { write } = renderDevicePage(aDevice({ deviceReference: 'A/B #1' }));
    await userEvent.click(await screen.findByTestId('characteristicReferenceCopy'));
    expect(write).toHaveBeenCalledWith('A/B #1');
    await waitFor(() => {
      expect(toastShown('Copied to Clipboard')).toBe(true);
    });
  });

  it('does not say it copied when the clipboard refuses', async () => {
    renderDevicePage(aDevice(), 'bin', { write: () => Promise.reject(new Error('denied')) });
    await userEvent.click(await screen.findByTestId('characteristicReferenceCopy'));
    await waitFor(() => {
      expect(toastShown(texts.error_default_message)).toBe(true);
    });
    expect(toastShown('Copied to Clipboard')).toBe(false);
  });

  it('opens the calibration dialogs for the device', async () => {
    const device = aDevice({ status: 'pending', infoToCalibrate: ['level'], isCombined: false });
    const { openLevel, openPreviousDelivery } = renderDevicePage(device);
    const level = await screen.findByTestId('levelQuickActionButton');
    expect(level.textContent).toContain('Level required');
    expect(screen.getByTestId('deliveryQuickActionButton').textContent).not.toContain('required');
    await userEvent.click(within(level).getByRole('button'));
    await userEvent.click(
      within(screen.getByTestId('deliveryQuickActionButton')).getByRole('button'),
    );
    expect(openLevel).toHaveBeenCalledWith(device);
    expect(openPreviousDelivery).toHaveBeenCalledWith(device);
  });

  /** Outside a router outlet the page has entered with its first frame: holds the frames back. */
  function holdFrames() {
    const frames: FrameRequestCallback[] = [];
    const held = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    return {
      restore: () => {
        held.mockRestore();
      },
      /** The page enters. */
      release: () => {
        held.mockRestore();
        act(() => {
          for (const frame of frames.splice(0)) frame(performance.now());
        });
      },
    };
  }

  it('shows only its header and a loader until it has entered, then the device and its refresher', async () => {
    const frames = holdFrames();
    try {
      const { fetchDevice } = renderDevicePage(aDevice({ name: 'Early', isCombined: false }));
      await act(async () => {
        await Promise.resolve();
      });
      expect(fetchDevice).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Device');
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(screen.queryByText('Early')).toBeNull();
      expect(screen.queryByTestId('deviceRefresher')).toBeNull();
      frames.release();
      expect(await screen.findByTestId('deviceNameText')).toHaveProperty('textContent', 'Early');
      expect(screen.getByTestId('deviceRefresher')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      frames.restore();
    }
  });

  it('opened from a card, draws its top sections at once, then the answer and the rest once entered', async () => {
    const seenAt = new Date(2026, 0, 2, 14, 5);
    openedDevice.keep(aDevice({ deviceReference: 'other' }), seenAt);
    openedDevice.keep(
      aDevice({ name: 'From the card', deviceReference: 'A/B #1', isCombined: false }),
      seenAt,
    );
    const answer = deferred<Device>();
    const frames = holdFrames();
    try {
      renderDevicePage(() => answer.promise);
      const firstFrame = () => ({
        title: screen.getByRole('heading', { level: 1 }).textContent,
        name: screen.getByTestId('deviceNameText').textContent,
        sections: shownSections(),
        loader: screen.queryByRole('progressbar'),
      });
      const drawnAtOnce = {
        title: 'From the card',
        name: 'From the card',
        sections: ['deviceLevel', 'deviceQuickActions'],
        loader: null,
      };
      expect(firstFrame()).toEqual(drawnAtOnce);
      // The page is taken: a later opening by the address starts from nothing of it.
      expect(openedDevice.take('A/B #1')).toBeUndefined();
      // What comes while the page enters waits for it.
      await act(async () => {
        answer.resolve(aDevice({ name: 'Answered', deviceReference: 'A/B #1' }));
        await answer.promise;
      });
      expect(firstFrame()).toEqual(drawnAtOnce);
      frames.release();
      expect(screen.getByTestId('deviceNameText').textContent).toBe('Answered');
      expect(shownSections()).toContain('deviceCharacteristics');
      expect(screen.queryByTestId('deviceLastSeen')).toBeNull();
    } finally {
      frames.restore();
    }
  });

  it('shows the loader, then the error view whose Refresh fetches again', async () => {
    let fail = true;
    const { fetchDevice } = renderDevicePage(() =>
      fail
        ? Promise.reject(new OmbrixException(OmbrixExceptionType.other))
        : Promise.resolve(aDevice({ isCombined: true })),
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const error = await screen.findByTestId('deviceErrorView');
    expect(error.textContent).toContain('Something went wrong');
    expect(screen.queryByTestId('deviceCombinedBanner')).toBeNull();
    fail = false;
    await userEvent.click(within(error).getByText('Refresh'));
    await screen.findByTestId('deviceNameText');
    expect(screen.getByTestId('deviceCombinedBanner')).toBeTruthy();
    expect(screen.queryByTestId('deviceErrorView')).toBeNull();
    expect(fetchDevice).toHaveBeenCalledTimes(2);
  });

  it('names the forecast days from the latest answer: a refresh after midnight moves them on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2024, 2, 5, 23, 50));
      renderDevicePage(() => Promise.resolve(aDevice({ levels: [aLevel(), aLevel(), aLevel()] })));
      const days = () =>
        within(screen.getByTestId('forecastVertical'))
          .getAllByText(/.+/, { selector: '.forecast-vertical__row > :first-child' })
          .map((label) => label.textContent);
      await waitFor(() => {
        expect(days()).toEqual(['TOMORROW', 'THU, 3/7', 'FRI, 3/8', 'SAT, 3/9']);
      });
      vi.setSystemTime(new Date(2024, 2, 6, 0, 10));
      screen
        .getByTestId('deviceRefresher')
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      await waitFor(() => {
        expect(days()).toEqual(['TOMORROW', 'FRI, 3/8', 'SAT, 3/9', 'SUN, 3/10']);
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the device on screen while a refresh runs, then shows the new one', async () => {
    let name = 'Before';
    let release: () => void = () => undefined;
    renderDevicePage(
      () =>
        new Promise<Device>((resolve) => {
          const device = aDevice({ name, levels: [aLevel()] });
          if (name === 'Before') resolve(device);
          else
            release = () => {
              resolve(device);
            };
        }),
    );
    expect((await screen.findByTestId('deviceNameText')).textContent).toBe('Before');
    name = 'After';
    const refresher = screen.getByTestId('deviceRefresher');
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
    );
    // What the refresh draws while it waits has been drawn.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('deviceNameText').textContent).toBe('Before');
    expect(screen.queryByRole('progressbar')).toBeNull();
    release();
    await waitFor(() => {
      expect(screen.getByTestId('deviceNameText').textContent).toBe('After');
    });
  });
});
