import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../src/l10n/en.json';
import { paths } from '../src/view/utils/paths';
import { useBrowser, type AppPage } from './support/browser';
import { recordRequests, storedCompany } from './support/demo';
import { signInToFrame } from './support/screens/login';
import { settle } from './support/waits';
import { shown } from './support/pages';
import { toastText } from './support/screen';
import { openTab } from './support/screens/frame';
import { control, serviceUrl } from './support/service';

/** Failures provoked on purpose answer 4xx/5xx, which the browser reports on its console. */
const refusals = /status of (4|5)\d\d/;

/**
 * Greenfield Farms' orders in the window the app asks for, latest first: four ahead (26, 12, 5
 * and 2 days), the one without a day (read as now), four behind (3, 9, 27 and 58 days).
 */
const greenfieldOrders = [
  'GF-O0009',
  'GF-O0008',
  'GF-O0007',
  'GF-O0006',
  'GF-U0001',
  'GF-O0005',
  'GF-O0004',
  'GF-O0003',
  'GF-O0002',
];
const ahead = new Set(greenfieldOrders.slice(0, 4));

const ordersList = (page: Page): Locator => shown(page, 'ordersPage').getByTestId('ordersList');
const card = (page: Page, id: string): Locator => page.getByTestId(`orderCard-${id}`);
const detail = (page: Page): Locator => shown(page, 'orderPage');

/** The day in the browser's form of "yMMMd" (en-US, Paris time). */
function shortDate(date: Date): string {
  return new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'Europe/Paris',
  }).format(date);
}

const openOrdersTab = (page: Page): Promise<void> => openTab(page, 'orders');

async function atWidths(app: AppPage, name: string): Promise<void> {
  for (const width of [320, 390, 768]) {
    await app.page.setViewportSize({ width, height: 844 });
    await settle(app.page);
    await app.screenshot(`${name}-${width}`);
  }
  await app.page.setViewportSize({ width: 390, height: 844 });
}

describe('orders', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('lists the orders latest first, the undated one between, past ones greyed but readable', async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    await openOrdersTab(app.page);
    await ordersList(app.page).waitFor();
    const ids = await ordersList(app.page)
      .locator('[data-testid^="orderCard-"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    expect(ids).toEqual(greenfieldOrders.map((id) => `orderCard-${id}`));

    for (const id of greenfieldOrders) {
      const past = await card(app.page, id).locator('.order-card--past').count();
      expect(past, id).toBe(ahead.has(id) ? 0 : 1);
    }
    expect(await card(app.page, 'GF-U0001').textContent()).toContain(
      `Date: ${shortDate(new Date())}`,
    );
    await expect.poll(() => app.page.getByTestId('ordersNewButton').isVisible()).toBe(true);
    await app.expectAccessible();
    await atWidths(app, 'orders-list');
  });

  it('opens a future order with its edit button, a past one without, on the orders tab', async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    await openOrdersTab(app.page);
    await card(app.page, 'GF-O0006').click();
    await detail(app.page).getByTestId('orderDetails').waitFor();
    expect(new URL(app.page.url()).pathname).toBe(paths.order.href('GF-O0006'));
    await app.page.getByTestId('tabBarOrdersButton').waitFor();
    const rows = detail(app.page).locator('[data-testid^="orderDetailsDevice-"]');
    expect(await rows.count()).toBeGreaterThan(0);
    expect(await rows.first().locator('.characteristic').count()).toBeGreaterThanOrEqual(3);
    await detail(app.page).getByTestId('orderEditButton').waitFor();
    await app.expectAccessible();
    await atWidths(app, 'order-detail-future');

    await detail(app.page).getByTestId('orderEditButton').click();
    await app.page.getByTestId('orderFormPage').waitFor();

    const past = await browser.open(paths.login.href());
    await signInToFrame(past.page);
    await openOrdersTab(past.page);
    await card(past.page, 'GF-O0005').click();
    await detail(past.page).getByTestId('orderDetails').waitFor();
    expect(await detail(past.page).getByTestId('orderEditButton').count()).toBe(0);
    await past.screenshot('order-detail-past-390');
  });

  it('offers no edit button where the company does not allow changes', async () => {
    const app = await browser.open(paths.login.href(), { before: storedCompany('southbank farm') });
    await signInToFrame(app.page, 'multi@demo.test');
    await openOrdersTab(app.page);
    await card(app.page, 'SB-O0004').click();
    await detail(app.page).getByTestId('orderDetails').waitFor();
    expect(await detail(app.page).getByTestId('orderEditButton').count()).toBe(0);
  });

  it('shows an order opened by its address after sign-in, with the orders tab current', async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    await app.page.goto(app.url(paths.order.href('GF-O0007')));
    await detail(app.page).getByTestId('orderDetails').waitFor();
    expect(await app.page.getByTestId('tabBarOrdersButton').getAttribute('class')).toContain(
      'tab-selected',
    );
  });

  it('asks the service for an order by the id its address was built from', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await signInToFrame(app.page);
    const sent = recordRequests(app.page, serviceUrl());
    await app.page.goto(app.url(paths.order.href('NO/SUCH #1?')));
    await detail(app.page).getByTestId('orderErrorView').waitFor();
    expect(
      sent.map((request) => request.path),
      JSON.stringify(sent),
    ).toContain('/v1/orders/NO%2FSUCH%20%231%3F');
  });

  it('in the silo app shows only the notice', async () => {
    const app = await browser.open(paths.login.href(), { product: 'halvex' });
    await signInToFrame(app.page, 'silo@demo.test');
    await openOrdersTab(app.page);
    await shown(app.page, 'ordersPage').getByText(en.orders_page_under_construction).waitFor();
    expect(await app.page.getByTestId('ordersNewButton').count()).toBe(0);
    await app.expectAccessible();
    await app.screenshot('orders-silo-390');
  });

  it('shows a forbidden company’s message in the list and in a toast', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await signInToFrame(app.page, 'forbidden@demo.test');
    await openOrdersTab(app.page);
    const view = shown(app.page, 'ordersPage').getByTestId('ordersErrorView');
    await view.getByText(en.error_dashboard_forbidden).waitFor();
    await expect.poll(() => toastText(app.page)).toBe(en.error_dashboard_forbidden);
    await settle(app.page);
    // The new-order button moves up, clear of the toast.
    const button = await app.page.getByTestId('ordersNewButton').boundingBox();
    const shownToast = await app.page.locator('ion-toast .toast-wrapper').boundingBox();
    expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual(shownToast?.y ?? 0);
    await app.screenshot('orders-forbidden-390');
  });

  it('on a slow service shows the loader, then the list', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await signInToFrame(app.page);
    await control('latency', { ms: 1500 });
    await app.page.getByTestId('tabBarOrdersButton').click();
    await shown(app.page, 'ordersPage').getByRole('progressbar').waitFor();
    await app.screenshot('orders-loading-390');
    await ordersList(app.page).waitFor();
    await control('latency', { ms: 0 });
  });

  it('a failing service shows the retry in the list and in the detail; retry loads', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await signInToFrame(app.page);
    await control('fail', { path: '/v1/orders/', status: 503 });
    await openOrdersTab(app.page);
    const list = shown(app.page, 'ordersPage').getByTestId('ordersErrorView');
    await list.getByText(en.error_default_message).waitFor();
    await expect.poll(() => toastText(app.page)).toBe(en.error_default_message);
    await atWidths(app, 'orders-failing');
    await list.getByText(en.error_button_reload_page).click();
    await ordersList(app.page).waitFor();

    await control('fail', { path: '/v1/orders/', status: 503 });
    await card(app.page, 'GF-O0006').click();
    await detail(app.page).getByTestId('orderErrorView').waitFor();
    await app.expectAccessible();
    await atWidths(app, 'order-detail-failing');
    await detail(app.page).getByText(en.error_button_reload_page).click();
    await detail(app.page).getByTestId('orderDetails').waitFor();
  });
});
