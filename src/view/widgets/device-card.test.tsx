import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppType } from '@/config/variant-config';
import {
  AppLocalizationsProvider,
  loadAppLocalizations,
  lookupAppLocalizations,
  supportedLocales,
  type AppLocalizations,
} from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { aDevice, aLevel, utc } from '@/testing/records';
import { renderWidget } from '@/testing/render-widget';
import {
  DeviceCard,
  DevicesCombinedPreview,
  needsFilling,
  suggestsOrder,
  type DeviceCardEnvironment,
} from './device-card';

function environment(appType: AppType, overrides: Partial<DeviceCardEnvironment> = {}) {
  return {
    appType,
    onOpen: vi.fn(),
    onLevelAction: vi.fn(),
    onDeliveryAction: vi.fn(),
    contactButton: <button type="button">Contact support</button>,
    now: new Date('2024-03-05T10:00:00Z'),
    ...overrides,
  } satisfies DeviceCardEnvironment;
}

function renderCard(
  device: Device,
  env: DeviceCardEnvironment,
  preview = false,
  l10n: AppLocalizations = lookupAppLocalizations('en'),
) {
  renderWidget(<DeviceCard device={device} env={env} preview={preview} />, {
    localizations: l10n,
  });
  return screen.getByTestId('deviceCard');
}

const present = (testId: string) => screen.queryByTestId(testId) !== null;

describe('suggestsOrder', () => {
  const silo = (overrides: Parameters<typeof aDevice>[0] = {}) =>
    aDevice({ levels: [aLevel({ missingWeight: 30 })], ...overrides });

  it.each([
    ['more free space than the threshold', true, silo(), 29],
    ['free space at the threshold', false, silo(), 30],
    ['no threshold', false, silo(), undefined],
    ['a planned delivery', false, silo({ nextDeliveryDate: utc('2024-03-07T00:00:00Z') }), 10],
    ['another status', false, silo({ status: 'pending' }), 10],
    ['no levels', false, silo({ levels: undefined }), 10],
    ['no free space known', false, silo({ levels: [aLevel({ missingWeight: undefined })] }), 10],
  ])('%s: suggests %s', (_case, expected, device, threshold) => {
    expect(suggestsOrder(device, threshold)).toBe(expected);
  });
});

describe('DeviceCard', () => {
  it.each([
    // app type, status, preview: what the card shows
    ['silo', 'ok', false, ['deviceLastReading', 'deviceConsumption'], ['actionsStatus']],
    ['silo', 'pending', false, ['actionsStatus'], ['deviceLastReading', 'deviceConsumption']],
    ['bin', 'ok', false, ['forecastHorizontal', 'deviceRemainingDays'], ['actionsStatus']],
    ['bin', 'ok', true, [], ['forecastHorizontal', 'deviceRemainingDays']],
    ['bin', 'calibrating', false, [], ['forecastHorizontal', 'deviceRemainingDays']],
    ['tank', 'ok', false, ['deviceTemperature', 'deviceContent'], ['deviceConsumption']],
  ] as const)('%s card, %s, preview %s', (appType, status, preview, shown, hidden) => {
    renderCard(aDevice({ status, mean15Days: 1.5 }), environment(appType), preview);
    for (const testId of shown) expect(present(testId), testId).toBe(true);
    for (const testId of hidden) expect(present(testId), testId).toBe(false);
  });

  it.each(
    supportedLocales.flatMap((locale) =>
      (['silo', 'bin', 'tank'] as const).map((appType) => [appType, locale] as const),
    ),
  )('draws an ok %s card in %s, in its texts', async (appType, locale) => {
    const l10n = await loadAppLocalizations(locale);
    const card = renderCard(
      aDevice({ name: 'Silo 7', mean15Days: 1.5 }),
      environment(appType),
      false,
      l10n,
    );
    expect(card.textContent).toContain('Silo 7');
    const consumption = within(card).queryByTestId('deviceConsumption')?.textContent;
    if (appType === 'silo') expect(consumption).toContain(`${l10n.daily_consumption} (`);
    else expect(consumption).toBeUndefined();
  });

  it('lowers only the first letter of the consumption period: German nouns keep theirs', async () => {
    const card = renderCard(
      aDevice({ mean15Days: 1.5 }),
      environment('silo'),
      false,
      await loadAppLocalizations('de'),
    );
    expect(within(card).getByTestId('deviceConsumption').textContent).toContain(
      'Täglicher Verbrauch (letzte 15 Tage)',
    );
  });

  it('shows the consumption of an ok silo, "-" where a figure is missing', () => {
    const card = renderCard(aDevice({ mean15Days: 1.25 }), environment('silo'));
    const consumption = within(card).getByTestId('deviceConsumption');
    expect(consumption.textContent).toContain('Daily consumption (last 15 days)');
    expect(consumption.textContent).toContain('1.25t / day');
    expect(consumption.textContent).toContain('-maximum');
  });

  it('shows a tank by name and reference, "-" for an unknown temperature and content', () => {
    const card = renderCard(
      aDevice({ name: 'Tank 4', deviceReference: 'A1B2', deviceContent: undefined, levels: [] }),
      environment('tank'),
    );
    expect(card.textContent).toContain('Tank 4 - (A1B2)');
    expect(within(card).getByTestId('deviceTemperature').textContent).toBe('-');
    expect(within(card).getByTestId('deviceContent').textContent).toBe('-');
  });

  it.each<[string, AppType, Partial<Parameters<typeof aDevice>[0]>, boolean]>([
    ['a suggested order', 'silo', { levels: [aLevel({ missingWeight: 12 })] }, true],
    // bin cards show no suggestion: room alone does not ask for a refill
    ['room on a bin', 'bin', { levels: [aLevel({ missingWeight: 12 })] }, false],
    ['4 days left', 'bin', { remainingDays: 4 }, true],
    ['a level under 20 %', 'bin', { levels: [aLevel({ levelPercent: 19.9 })] }, true],
    ['a silo under 20 %', 'silo', { levels: [aLevel({ levelPercent: 19.9 })] }, true],
    ['enough of everything', 'bin', { remainingDays: 5 }, false],
    [
      'a delivery planned',
      'bin',
      { remainingDays: 1, nextDeliveryDate: utc('2024-03-07T00:00:00Z') },
      false,
    ],
    ['a status other than ok', 'bin', { remainingDays: 1, status: 'pending' }, false],
  ])('offers a refill for %s in the %s product', (_, appType, fields, offered) => {
    const device = aDevice({ remainingDays: 9, levels: [aLevel({ missingWeight: 1 })], ...fields });
    expect(needsFilling(device, appType, 10)).toBe(offered);
    const onRefill = vi.fn();
    const card = renderCard(
      device,
      environment(appType, { onRefill, orderSuggestionThresholdTons: 10 }),
    );
    expect(within(card).queryByText('Order a refill') !== null).toBe(offered);
  });

  it('offers no refill where orders are not placed', () => {
    const card = renderCard(aDevice({ remainingDays: 1 }), environment('bin'));
    expect(within(card).queryByText('Order a refill')).toBeNull();
  });

  it('opens the refill for its device without opening the device', async () => {
    const onRefill = vi.fn();
    const env = environment('silo', { onRefill });
    const device = aDevice({ levels: [aLevel({ levelPercent: 5 })] });
    const card = renderCard(device, env);
    await userEvent.click(within(card).getByText('Order a refill'));
    expect(onRefill).toHaveBeenCalledWith(device);
    expect(env.onOpen).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Parameters<typeof aDevice>[0]>, string]>([
    [
      'trapped in ice',
      { status: 'problem', problemCause: 'trappedInIce' },
      'Sensor trapped in ice',
    ],
    ['out of data', { status: 'problem', problemCause: 'outOfData' }, 'Network issue'],
    ['calibrating', { status: 'calibrating' }, 'Calibration in progress'],
    // no calibration is offered for tanks: a pending tank only waits
    [
      'pending',
      { status: 'pending', infoToCalibrate: ['level'] },
      'Waiting for information to calibrate',
    ],
  ])('shows the status of a tank %s the way bins do, without its level', (_, fields, text) => {
    const card = renderCard(
      aDevice({ levels: [aLevel({ levelLiter: 929 })], ...fields }),
      environment('tank'),
    );
    expect(card.textContent).toContain(text);
    expect(card.textContent).not.toContain('929');
    expect(within(card).queryByRole('button', { name: 'Level required' })).toBeNull();
  });

  it.each([
    ['bin', 'Combined bins'],
    ['silo', 'Combined silos'],
    ['tank', undefined],
  ] as const)('labels a combined entry in the %s app: %s', (appType, banner) => {
    renderCard(aDevice({ isCombined: true }), environment(appType));
    expect(screen.queryByTestId('deviceCombinedBanner')?.textContent).toBe(banner);
  });

  it('shows the next delivery in the locale form, and the suggestion only without one', () => {
    const env = environment('silo', { orderSuggestionThresholdTons: 5 });
    renderCard(aDevice({ nextDeliveryDate: utc('2024-03-07T23:30:00Z') }), env);
    // 23:30 UTC is already the next day in Paris.
    expect(screen.getByTestId('deviceNextDelivery').textContent).toBe(
      'Next delivery: Fri, Mar 8, 2024',
    );
    expect(present('deviceSuggestOrder')).toBe(false);
  });

  it('opens the device on a tap anywhere but on its own buttons', async () => {
    const env = environment('bin');
    const device = aDevice({ status: 'error' });
    const card = renderCard(device, env);
    await userEvent.click(within(card).getByText('Contact support'));
    expect(env.onOpen).not.toHaveBeenCalled();
    await userEvent.click(within(card).getByText('Greenfield Farm'));
    expect(env.onOpen).toHaveBeenCalledExactlyOnceWith(device);
    await userEvent.click(within(card).getByRole('button', { name: device.name }));
    expect(env.onOpen).toHaveBeenCalledTimes(2);
  });

  it('opens the level dialog from a pending card asking for a level', async () => {
    const env = environment('bin');
    const device = aDevice({ status: 'pending', infoToCalibrate: ['level'] });
    const card = renderCard(device, env);
    const buttons = card.querySelectorAll('ion-button');
    expect(buttons).toHaveLength(1);
    await userEvent.click(buttons[0]);
    expect(env.onLevelAction).toHaveBeenCalledExactlyOnceWith(device);
    expect(env.onOpen).not.toHaveBeenCalled();
  });
});

describe('DevicesCombinedPreview', () => {
  it.each([
    ['silo', 'Combined silos'],
    ['bin', 'Combined bins'],
  ] as const)('lists the members as preview cards under "%s"', (appType, heading) => {
    renderWidget(
      <DevicesCombinedPreview
        devices={[aDevice({ deviceId: 'a' }), aDevice({ deviceId: 'b' })]}
        env={environment(appType)}
      />,
    );
    expect(screen.getByRole('heading', { name: heading })).toBeDefined();
    expect(screen.getAllByTestId('deviceCard')).toHaveLength(2);
  });

  it('shows nothing without members', () => {
    const { container } = render(
      <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
        <DevicesCombinedPreview devices={[]} env={environment('bin')} />
      </AppLocalizationsProvider>,
    );
    expect(container.childElementCount).toBe(0);
  });
});
