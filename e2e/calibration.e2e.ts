import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import de from '../src/l10n/de.json';
import en from '../src/l10n/en.json';
import { paths } from '../src/view/utils/paths';
import { useBrowser, type AppPage } from './support/browser';
import { recordRequests, sendAndTapAgain, sendTimeout } from './support/demo';
import { signInToFrame } from './support/screens/login';
import { settle } from './support/waits';
import { shown } from './support/pages';
import { field, pressBack, toast, toastText } from './support/screen';
import { control, serviceUrl } from './support/service';
import { dashboardIds, scrollToCardWith } from './support/screens/dashboard';

/** A pending bin of Greenfield Farms that needs both a level and a delivery. */
const pendingBoth = 'GF-1030';
/** Failures provoked on purpose answer 4xx/5xx, which the browser reports on its console. */
const refusals = /status of (4|5)\d\d/;

const levelDialog = (page: Page): Locator => page.getByTestId('calibrationLevelDialog');
const deliveryDialog = (page: Page): Locator => page.getByTestId('calibrationDeliveryDialog');
const errorLine = (page: Page): Locator => page.getByTestId('calibrationErrorText');

/** The day button of the delivery calendar for a local date ("2024-03-05"). */
const calendarDay = (page: Page, isoDate: string): Locator =>
  page.locator(`[data-testid="calibrationDeliveryCalendar"] [data-day="${isoDate}"] button`);

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function openDevice(app: AppPage, reference = pendingBoth): Promise<void> {
  await signInToFrame(app.page);
  await app.page.goto(app.url(paths.device.href(reference)));
  await shown(app.page, 'devicePage').getByTestId('levelQuickActionButton').waitFor();
}

/** Waits until the dialog has come in: its quantity field then takes the focus. */
async function presented(page: Page, fieldTestId: string): Promise<void> {
  await expect
    .poll(() => field(page, fieldTestId).evaluate((input) => input === document.activeElement))
    .toBe(true);
  await settle(page);
}

async function openLevel(page: Page): Promise<void> {
  await shown(page, 'devicePage').getByTestId('levelQuickActionButton').locator('button').click();
  await presented(page, 'calibrationLevelQuantityField');
}

async function openDelivery(page: Page): Promise<void> {
  await shown(page, 'devicePage')
    .getByTestId('deliveryQuickActionButton')
    .locator('button')
    .click();
  await presented(page, 'calibrationDeliveryQuantityField');
}

/** Taps the dim backdrop beside the dialog, at the top of the screen. */
async function tapBackdrop(page: Page): Promise<void> {
  await page.mouse.click(4, 4);
}

/** Goes back one month in the delivery calendar. */
async function previousMonth(page: Page): Promise<void> {
  await page
    .getByTestId('calibrationDeliveryCalendar')
    .getByRole('button', { name: /previous month|vorherigen Monat/i })
    .click();
}

describe('calibration dialogs', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('sends a level from the device page: the field has focus, the toast confirms, the need is gone', async () => {
    const app = await browser.open(paths.login.href());
    await openDevice(app);
    // Opening waits for the field to take the focus.
    await openLevel(app.page);
    await app.screenshot('calibration-level-390');
    await app.expectAccessible();

    // Letters, signs and a leading zero leave the field empty.
    await field(app.page, 'calibrationLevelQuantityField').pressSequentially('01');
    expect(await field(app.page, 'calibrationLevelQuantityField').inputValue()).toBe('');
    await field(app.page, 'calibrationLevelQuantityField').pressSequentially('1000');
    await app.page.getByTestId('calibrationLevelDialogSend').click();
    await expect
      .poll(() => app.page.getByText(/^Maximum capacity is \d+t$/).isVisible())
      .toBe(true);
    await field(app.page, 'calibrationLevelQuantityField').fill('4,5');
    await app.page.getByTestId('calibrationLevelDialogSend').click();
    await expect.poll(() => toastText(app.page)).toBe(en.device_calibration_level_success_message);
    await levelDialog(app.page).waitFor({ state: 'detached' });
    // The device page has the focus again, on its title, not the page's body.
    await expect
      .poll(() =>
        app.page.evaluate(
          () =>
            document.activeElement?.tagName === 'H1' &&
            document.activeElement.closest('[data-testid="devicePage"]') !== null,
        ),
      )
      .toBe(true);

    // The service took it: the device no longer asks for a level.
    await app.page.reload();
    await shown(app.page, 'devicePage').getByTestId('levelQuickActionButton').waitFor();
    await expect
      .poll(() =>
        shown(app.page, 'devicePage')
          .getByTestId('levelQuickActionButton')
          .getByText(en.device_pending_level_info)
          .count(),
      )
      .toBe(0);
  });

  it('sends a past delivery; the same day again is refused in the dialog', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await openDevice(app);
    await openDelivery(app.page);
    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    expect(await calendarDay(app.page, isoDate(today)).isDisabled()).toBe(false);
    if ((await calendarDay(app.page, isoDate(tomorrow)).count()) > 0) {
      expect(await calendarDay(app.page, isoDate(tomorrow)).isDisabled()).toBe(true);
    }
    await app.screenshot('calibration-delivery-390');
    await app.expectAccessible();

    // A quantity without a day.
    await field(app.page, 'calibrationDeliveryQuantityField').fill('12');
    await app.page.getByTestId('calibrationDeliveryDialogSend').click();
    await expect
      .poll(() => errorLine(app.page).textContent())
      .toBe(en.order_form_error_no_date_selected);

    // Two months back, clear of the seeded orders.
    await previousMonth(app.page);
    await previousMonth(app.page);
    const day = new Date(today.getFullYear(), today.getMonth() - 2, 15);
    await calendarDay(app.page, isoDate(day)).click();
    await settle(app.page);
    await app.screenshot('calibration-delivery-day-chosen');
    await app.page.getByTestId('calibrationDeliveryDialogSend').click();
    await expect
      .poll(() => toastText(app.page))
      .toBe(en.device_calibration_previous_delivery_success_message);
    await deliveryDialog(app.page).waitFor({ state: 'detached' });

    await openDelivery(app.page);
    await previousMonth(app.page);
    await previousMonth(app.page);
    await calendarDay(app.page, isoDate(day)).click();
    await field(app.page, 'calibrationDeliveryQuantityField').fill('12');
    await app.page.getByTestId('calibrationDeliveryDialogSend').click();
    await expect
      .poll(() => errorLine(app.page).textContent())
      .toBe(en.error_order_already_exist_for_silo_date);
    expect(await field(app.page, 'calibrationDeliveryQuantityField').inputValue()).toBe('12');
    await settle(app.page);
    await app.screenshot('calibration-delivery-already-recorded');
    await app.expectAccessible();
  });

  it.each(['level', 'delivery'] as const)(
    'sends a %s once, however often Send is tapped while the dialog closes',
    async (kind) => {
      const app = await browser.open('/login');
      await openDevice(app);
      const { page } = app;
      let path: string | RegExp;
      if (kind === 'level') {
        await openLevel(page);
        await field(page, 'calibrationLevelQuantityField').fill('4,5');
        path = /^\/v1\/devices\/[^/]+\/calibrate$/;
      } else {
        await openDelivery(page);
        await previousMonth(page);
        const today = new Date();
        await calendarDay(
          page,
          isoDate(new Date(today.getFullYear(), today.getMonth() - 1, 10)),
        ).click();
        await field(page, 'calibrationDeliveryQuantityField').fill('12');
        path = '/v1/orders';
      }
      const dialog = kind === 'level' ? levelDialog(page) : deliveryDialog(page);
      const testId =
        kind === 'level' ? 'calibrationLevelDialogSend' : 'calibrationDeliveryDialogSend';
      const sent = recordRequests(page, serviceUrl());
      await control('latency', { ms: 200 });
      await sendAndTapAgain(page, page.getByTestId(testId), 'POST', path);
      await dialog.waitFor({ state: 'detached' });
      await control('latency', { ms: 0 });
      const posts = sent.filter((request) => request.method === 'POST');
      expect(posts).toHaveLength(1);
      expect(posts[0]?.path).toMatch(path);
    },
  );

  it('keeps the dialog and the value when the service fails', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await openDevice(app);
    await openLevel(app.page);
    await control('fail', { path: '/v1/devices/dev-gf-1030/calibrate', status: 503 });
    await field(app.page, 'calibrationLevelQuantityField').fill('3');
    await app.page.getByTestId('calibrationLevelDialogSend').click();
    await expect.poll(() => errorLine(app.page).textContent()).toBe(en.error_default_message);
    expect(await field(app.page, 'calibrationLevelQuantityField').inputValue()).toBe('3');
    await settle(app.page);
    await app.screenshot('calibration-level-failed');
    await app.expectAccessible();

    // Sending again once the service is back succeeds.
    await app.page.getByTestId('calibrationLevelDialogSend').click();
    await expect.poll(() => toastText(app.page)).toBe(en.device_calibration_level_success_message);
  });

  it('a level whose send times out is looked for in the device, and found there, not sent again', async () => {
    // Sends give up after 1.5 s; the service answers after 3 s.
    const app = await browser.open(paths.login.href(), { before: sendTimeout(1500) });
    await openDevice(app);
    await openLevel(app.page);
    await field(app.page, 'calibrationLevelQuantityField').fill('3');
    const sent = recordRequests(app.page, serviceUrl());
    await control('latency', { ms: 3000 });
    await app.page.getByTestId('calibrationLevelDialogSend').click();
    await expect
      .poll(() => toastText(app.page), { timeout: 15_000 })
      .toBe(en.device_calibration_level_success_message);
    await control('latency', { ms: 0 });
    await levelDialog(app.page).waitFor({ state: 'detached' });
    const posts = sent.filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.path)).toEqual(['/v1/devices/dev-gf-1030/calibrate']);
  });

  it('cannot be dismissed while sending: backdrop, Escape and back do nothing', async () => {
    const app = await browser.open(paths.login.href());
    await openDevice(app);
    await openDelivery(app.page);
    await control('latency', { ms: 2500 });
    await calendarDay(app.page, isoDate(new Date())).click();
    await field(app.page, 'calibrationDeliveryQuantityField').fill('8');
    await app.page.getByTestId('calibrationDeliveryDialogSend').click();
    await app.page.getByTestId('calibrationDeliveryDialogProgress').waitFor();
    await app.screenshot('calibration-delivery-sending');

    await tapBackdrop(app.page);
    await app.page.keyboard.press('Escape');
    await pressBack(app.page);
    await app.page.waitForTimeout(300); // nothing to await: a dismissal would begin sooner
    expect(await deliveryDialog(app.page).locator('.calibration-dialog__scroll').isVisible()).toBe(
      true,
    );
    expect(await shown(app.page, 'devicePage').count()).toBe(1);
    expect(await app.page.getByTestId('calibrationDeliveryDialogCancel').count()).toBe(0);

    await expect
      .poll(() => toastText(app.page), { timeout: 10_000 })
      .toBe(en.device_calibration_previous_delivery_success_message);
    await deliveryDialog(app.page).waitFor({ state: 'detached' });
    await control('latency', { ms: 0 });
    // The toast leaves on its own and the screens stay.
    await toast(app.page).waitFor({ state: 'hidden', timeout: 10_000 });

    // Once idle, the backdrop closes the dialog again.
    await openLevel(app.page);
    await tapBackdrop(app.page);
    await levelDialog(app.page).waitFor({ state: 'detached' });
  });

  it('opens from a pending card of the dashboard', async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    const button = shown(app.page, 'dashboardPage').getByTestId('levelActionButton').first();
    // The list draws the cards near the screen only: scroll down to the first pending one.
    await shown(app.page, 'dashboardPage').getByTestId('dashboardList').waitFor();
    await scrollToCardWith(app.page, dashboardIds.levelAction);
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await presented(app.page, 'calibrationLevelQuantityField');
    await app.expectAccessible();
    await app.page.getByTestId('calibrationLevelDialogCancel').click();
    await levelDialog(app.page).waitFor({ state: 'detached' });
    expect(await shown(app.page, 'dashboardPage').count()).toBe(1);
  });

  it.each([320, 768])('fits a %i px wide screen', async (width) => {
    const app = await browser.open(paths.login.href());
    await app.page.setViewportSize({ width, height: width < 400 ? 640 : 1024 });
    await openDevice(app);
    await openLevel(app.page);
    await app.screenshot(`calibration-level-${String(width)}`);
    const box = await levelDialog(app.page).locator('.calibration-dialog__scroll').boundingBox();
    expect(box?.width).toBeLessThanOrEqual(width - 16);
    await app.page.getByTestId('calibrationLevelDialogCancel').click();
    await levelDialog(app.page).waitFor({ state: 'detached' });

    await openDelivery(app.page);
    await app.screenshot(`calibration-delivery-${String(width)}`);
    const send = await app.page.getByTestId('calibrationDeliveryDialogSend').boundingBox();
    expect(send).not.toBeNull();
    expect((send?.x ?? 0) + (send?.width ?? 0)).toBeLessThanOrEqual(width);
  });

  it('speaks German, calendar included', async () => {
    const app = await browser.open(paths.login.href(), { locale: 'de-DE' });
    await openDevice(app);
    await openLevel(app.page);
    expect(await app.page.getByText(de.device_calibration_level_title).isVisible()).toBe(true);
    await app.expectAccessible();
    await app.page.getByTestId('calibrationLevelDialogCancel').click();
    await levelDialog(app.page).waitFor({ state: 'detached' });

    await openDelivery(app.page);
    const firstWeekday = app.page.locator(
      '[data-testid="calibrationDeliveryCalendar"] .rdp-weekday',
    );
    expect(await firstWeekday.first().getAttribute('aria-label')).toBe('Montag');
    await app.screenshot('calibration-delivery-de');
    await app.expectAccessible();
  });
});

describe.each(['America/New_York', 'Asia/Tokyo'])('a past delivery in %s', (timezoneId) => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('goes out on the day chosen', async () => {
    const app = await browser.open('/login', { timezoneId });
    await openDevice(app);
    const { page } = app;
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/orders') {
        bodies.push(request.postDataJSON());
      }
    });
    await openDelivery(page);
    await previousMonth(page);
    const today = new Date();
    const day = isoDate(new Date(today.getFullYear(), today.getMonth() - 1, 10));
    await calendarDay(page, day).click();
    await field(page, 'calibrationDeliveryQuantityField').fill('12');
    await page.getByTestId('calibrationDeliveryDialogSend').click();
    await expect
      .poll(() => toastText(page))
      .toBe(en.device_calibration_previous_delivery_success_message);
    expect(bodies).toEqual([expect.objectContaining({ date: `${day}T00:00:00.000Z` })]);
  });
});

describe.each([
  ['pellix', 'bin@demo.test', pendingBoth],
  ['halvex', 'silo@demo.test', 'CM-1004'],
] as const)('a calibration in %s', (product, email, reference) => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('updates its page without a reload: the level is no longer asked for, the calibration runs', async () => {
    const app = await browser.open('/login', { product });
    await signInToFrame(app.page, email);
    await app.page.goto(app.url(paths.device.href(reference)));
    const page = shown(app.page, 'devicePage');
    const levelAction = page.getByTestId('levelQuickActionButton');
    await levelAction.getByText(en.device_pending_level_info).waitFor();

    const refetched = app.page.waitForResponse(
      (response) =>
        response.request().method() === 'GET' &&
        new URL(response.url()).pathname.includes(encodeURIComponent(reference)),
    );
    await openLevel(app.page);
    await field(app.page, 'calibrationLevelQuantityField').fill('4');
    await app.page.getByTestId('calibrationLevelDialogSend').click();
    await expect.poll(() => toastText(app.page)).toBe(en.device_calibration_level_success_message);
    await refetched;
    await expect.poll(() => levelAction.getByText(en.device_pending_level_info).count()).toBe(0);
    // The service now calibrates it: the page says so, without a pull or a reload.
    await page.getByText(en.device_status_calibrating_explanation).waitFor();
    await levelDialog(app.page).waitFor({ state: 'detached' });
    await settle(app.page);
    await app.screenshot(`${product}-calibration-updated`);
  });
});
