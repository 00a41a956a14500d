import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { paths } from '../src/view/utils/paths';
import { useBrowser, type AppPage, type OpenOptions } from './support/browser';
import { recordRequests } from './support/demo';
import { signIn, signInToFrame } from './support/screens/login';
import { pathname, shown } from './support/pages';
import { settle } from './support/waits';
import {
  devicePage,
  deviceSections,
  goToDevice,
  inDevicePage,
  openDevice,
} from './support/screens/device';
import { dashboardIds, scrollToCardWith } from './support/screens/dashboard';
import { control, serviceUrl } from './support/service';

/** Failing or unknown devices answer 4xx/5xx, which the browser reports on its console. */
const failures = /status of (404|500)/;

const device = devicePage;
const inPage = inDevicePage;
const sections = deviceSections;

async function labels(page: Page): Promise<string[]> {
  return inPage(page, 'deviceCharacteristics')
    .locator('.characteristic__texts > :first-child')
    .allTextContents();
}

/** Screenshots at the three widths the app is looked at, back at the phone width after. */
async function screenshots(app: AppPage, name: string) {
  for (const width of [320, 768, 390]) {
    await app.page.setViewportSize({ width, height: 844 });
    await settle(app.page);
    await app.screenshot(`device-${name}-${width}`);
  }
}

/** Pulls the page down from its top, as a finger would. */
async function pullToRefresh(page: Page) {
  const box = await device(page).locator('ion-content').boundingBox();
  if (box === null) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 25 });
  await page.mouse.up();
}

describe('device page', () => {
  const browser = useBrowser();

  afterEach(async () => {
    await control('reset');
  });

  async function signedInOn(reference: string, email = 'bin@demo.test', options: OpenOptions = {}) {
    const app = await browser.open(paths.login.href(), options);
    await signInToFrame(app.page, email);
    await openDevice(app, reference);
    return app;
  }

  it('an ok bin: level, quick actions, remaining days, forecasts and every characteristic', async () => {
    const app = await signedInOn('GF-1001', 'bin@demo.test', {
      before: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
    });
    const { page } = app;
    // titled with the container's name
    expect(await page.locator('ion-title').first().textContent()).toBe(
      await inPage(page, 'deviceNameText').textContent(),
    );
    expect(await sections(page)).toEqual([
      'deviceLevel',
      'deviceQuickActions',
      'deviceRemainingDaysSection',
      'deviceForecastsSection',
      'deviceCharacteristics',
    ]);
    expect(await inPage(page, 'forecastVertical').locator('.forecast-vertical__row').count()).toBe(
      4,
    );
    expect(await labels(page)).toEqual([
      'Installation date',
      'Capacity',
      'Last received message date',
      'Last delivery date',
      'Last entered level date',
      'Content',
      'Content type',
      'Location',
      'Sensor ID',
    ]);
    await screenshots(app, 'bin-ok');
    await app.expectAccessible();

    await inPage(page, 'characteristicReferenceCopy').click();
    await page.locator('ion-toast[message="Copied to Clipboard"]').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('GF-1001');
  });

  it('a pending bin: no level drawing, the pending box and quick actions asking for a level; a level sent, a pull shows the new status', async () => {
    const app = await signedInOn('GF-1008');
    const { page } = app;
    expect(await sections(page)).toEqual([
      'devicePendingExplanation',
      'deviceQuickActions',
      'deviceCharacteristics',
    ]);
    expect(await inPage(page, 'levelQuickActionButton').textContent()).toContain('Level required');
    await screenshots(app, 'bin-pending');
    await app.expectAccessible();

    await inPage(page, 'levelQuickActionButton').locator('button').click();
    const dialog = page.getByTestId('calibrationLevelDialog');
    await dialog.getByTestId('calibrationLevelQuantityField').locator('input').fill('8');
    await dialog.getByTestId('calibrationLevelDialogSend').getByText(/./).click();
    await dialog.waitFor({ state: 'detached' });

    await pullToRefresh(page);
    await inPage(page, 'deviceCalibratingExplanation').waitFor();
    expect(await inPage(page, 'devicePendingExplanation').count()).toBe(0);
  });

  it('a sensor trapped in ice: the red box and the contact button, which leads to help and back', async () => {
    const app = await signedInOn('GF-1021');
    const { page } = app;
    expect(await sections(page)).toEqual([
      'deviceProblemExplanation',
      'deviceContactButton',
      'deviceCharacteristics',
    ]);
    expect(await inPage(page, 'deviceProblemExplanation').textContent()).toContain(
      'trapped in ice',
    );
    await screenshots(app, 'bin-ice');
    await app.expectAccessible();

    await inPage(page, 'deviceContactButton').click();
    await shown(page, 'aboutPage').waitFor();
    expect(pathname(page)).toBe(paths.about.href());
    await page.getByTestId('tabBarDashboardButton').click();
    await inPage(page, 'deviceNameText').waitFor();
    expect(pathname(page)).toBe(paths.device.href('GF-1021'));
  });

  it('a combined entry: the banner and its members, no quick actions', async () => {
    const app = await signedInOn('GF-C4');
    const { page } = app;
    expect(await inPage(page, 'deviceCombinedBanner').textContent()).toBe('Combined bins');
    const found = await sections(page);
    expect(found).toContain('devicesCombinedPreview');
    expect(found).not.toContain('deviceQuickActions');
    expect(await inPage(page, 'devicesCombinedPreview').locator('li').count()).toBe(2);
    await screenshots(app, 'bin-combined');
    await app.expectAccessible();
  });

  it('an ok silo in the silo product: daily consumption, no forecasts, no last delivery', async () => {
    const app = await signedInOn('CM-1001', 'silo@demo.test', { product: 'halvex' });
    const { page } = app;
    expect(await sections(page)).toEqual([
      'deviceLevel',
      'deviceQuickActions',
      'deviceConsumptionSection',
      'deviceCharacteristics',
    ]);
    expect(await inPage(page, 'deviceConsumptionSection').textContent()).toMatch(/t \/ day/);
    const rows = await labels(page);
    expect(rows).not.toContain('Last delivery date');
    expect(rows).not.toContain('Content type');
    await screenshots(app, 'silo-ok');
    await app.expectAccessible();
  });

  it('tanks in the tank product: litres, no quick actions, no pending box, no banner', async () => {
    const app = await signedInOn('MD-1001', 'tank@demo.test', { product: 'fluvor' });
    const { page } = app;
    expect(await sections(page)).toEqual(['deviceLevel', 'deviceCharacteristics']);
    // litres and the percentage, no tons anywhere on the page
    expect(await inPage(page, 'deviceLevel').textContent()).toMatch(/\dL\d+\s?%$/);
    expect(await shown(page, 'devicePage').locator('ion-content').textContent()).not.toMatch(
      /\d\s?t\b/,
    );
    await screenshots(app, 'tank-ok');
    await app.expectAccessible();

    await openDevice(app, 'MD-1004');
    expect(await sections(page)).toEqual(['deviceCharacteristics']);
    expect(await inPage(page, 'deviceCombinedBanner').count()).toBe(0);
    await app.expectAccessible();
  });

  it('what the service leaves out: no capacity reads 0t; no position, no location row; no combined flag, no quick actions', async () => {
    const app = await signedInOn('GF-1004');
    const { page } = app;
    const value = (key: string) =>
      inPage(page, key).locator('.characteristic__value').textContent();
    expect(await value('characteristicCapacity')).toBe('0t');

    await openDevice(app, 'GF-1014');
    expect(await labels(page)).not.toContain('Location');
    expect(await labels(page)).toContain('Sensor ID');
    expect(await sections(page)).not.toContain('deviceQuickActions');
    await app.expectAccessible();
  });

  it('a slow service shows the loader until the device arrives', async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    await control('latency', { ms: 1500 });
    await goToDevice(app, 'GF-1001');
    await device(app.page).getByRole('progressbar').waitFor();
    await settle(app.page);
    await app.screenshot('device-loading-390');
    await app.expectAccessible();
    await inPage(app.page, 'deviceNameText').waitFor({ timeout: 15_000 });
    expect(await device(app.page).getByRole('progressbar').count()).toBe(0);
  });

  it("a card tap draws the card's device at once, then the device's own answer", async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    const card = app.page.getByTestId(dashboardIds.card).first();
    const name = await card.locator('h2').textContent();
    await control('latency', { ms: 1500 });
    let answered = false;
    const reply = app.page
      .waitForResponse((response) => {
        const path = new URL(response.url()).pathname;
        return path.startsWith('/v2/dashboard/') && path !== '/v2/dashboard/';
      })
      .then(() => {
        answered = true;
      });
    await card.locator('h2').click();
    await inPage(app.page, 'deviceNameText').waitFor();
    expect(answered).toBe(false);
    expect(await inPage(app.page, 'deviceNameText').textContent()).toBe(name);
    // Until the answer comes, the page says the device is as the dashboard showed it.
    await expect
      .poll(() => inPage(app.page, 'deviceLastSeen').textContent())
      .toMatch(/^Updated \d/);
    await inPage(app.page, 'deviceCharacteristics').waitFor();
    await app.screenshot('device-from-card-390');
    await app.expectAccessible();
    await reply;
    await inPage(app.page, 'deviceLastSeen').waitFor({ state: 'detached' });
    expect(await inPage(app.page, 'deviceNameText').textContent()).toBe(name);
  });

  it('a failing fetch shows the error view, and Refresh recovers', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: failures });
    await signInToFrame(app.page);
    await control('fail', { path: '/v2/dashboard/GF-1001', status: 500 });
    await goToDevice(app, 'GF-1001');
    const error = inPage(app.page, 'deviceErrorView');
    await error.waitFor();
    expect(await inPage(app.page, 'deviceNameText').count()).toBe(0);
    await screenshots(app, 'error');
    await app.expectAccessible();
    await error.getByText('Refresh').click();
    await inPage(app.page, 'deviceNameText').waitFor();
    expect(await error.count()).toBe(0);
  });

  it('opened by its address while signed out: sign-in lands on it, and back goes to the dashboard', async () => {
    // Encoded as no `paths` builder would: the app reads the reference back all the same.
    const app = await browser.open('/dashboard/devices/GF%2D1001');
    await app.page.getByTestId('loginButton').waitFor();
    expect(pathname(app.page)).toBe(paths.login.href());
    const sent = recordRequests(app.page, serviceUrl());
    await signIn(app.page, 'bin@demo.test');
    await inPage(app.page, 'deviceNameText').waitFor();
    expect(pathname(app.page)).toBe(paths.device.href('GF-1001'));
    expect(sent.map((request) => request.path)).toContain('/v2/dashboard/GF-1001');
    await device(app.page).locator('ion-back-button').click();
    await shown(app.page, 'dashboardPage').waitFor();
    expect(pathname(app.page)).toBe(paths.dashboard.href());
  });

  it('a reference that needs encoding stays one path segment', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: failures });
    await signInToFrame(app.page);
    const sent = recordRequests(app.page, serviceUrl());
    await goToDevice(app, 'NO/SUCH #1?');
    await inPage(app.page, 'deviceErrorView').waitFor();
    expect(
      sent.map((request) => request.path),
      JSON.stringify(sent),
    ).toContain('/v2/dashboard/NO%2FSUCH%20%231%3F');
  });
});

/** A day the service names ("2027-01-06T00:00:00.000Z" is 6 January), as the app words it. */
const dayInWords = (text: string, options: Intl.DateTimeFormatOptions): string =>
  new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' }).format(
    new Date(`${text.slice(0, 10)}T00:00:00Z`),
  );

interface DeliveryDays {
  readonly device_name: string;
  readonly device_reference: string;
  readonly device_last_delivery: string | null;
  readonly next_delivery: string | null;
}

describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('delivery days in %s', (timezoneId) => {
  const browser = useBrowser();

  afterEach(async () => {
    await control('reset');
  });

  it("read as the days the service names, as the orders' days do: the card's next delivery, the page's last delivery", async () => {
    const app = await browser.open(paths.login.href(), { timezoneId });
    const firstPage = app.page.waitForResponse((response) =>
      response.url().startsWith(`${serviceUrl()}/v2/dashboard/?page=1`),
    );
    await signInToFrame(app.page);
    const { results } = (await (await firstPage).json()) as { results: DeliveryDays[] };

    await scrollToCardWith(app.page, 'deviceNextDelivery');
    const card = shown(app.page, dashboardIds.page)
      .getByTestId(dashboardIds.card)
      .filter({ has: app.page.getByTestId('deviceNextDelivery') })
      .first();
    const name = await card.locator('h2').textContent();
    const planned = results.find((entry) => entry.device_name === name);
    expect(planned?.next_delivery).toBeTruthy();
    expect(await card.getByTestId('deviceNextDelivery').textContent()).toBe(
      `Next delivery: ${dayInWords(planned?.next_delivery ?? '', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' })}`,
    );

    const delivered = results.find((entry) => entry.device_last_delivery !== null);
    await openDevice(app, delivered?.device_reference ?? '');
    expect(
      await inPage(app.page, 'characteristicLastDelivery')
        .locator('.characteristic__value')
        .textContent(),
    ).toBe(
      dayInWords(delivered?.device_last_delivery ?? '', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      }),
    );
  });
});
