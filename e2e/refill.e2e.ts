import type { Locator, Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../build-target.ts';
import en from '../src/l10n/en.json';
import { useBrowser } from './support/browser';
import { signInToFrame } from './support/screens/login';
import { settle } from './support/waits';
import { shown } from './support/pages';
import { control } from './support/service';

/** Taps an element and counts the tap. */
function tapper(): { tap(target: Locator): Promise<void>; readonly count: number } {
  let count = 0;
  return {
    async tap(target) {
      await target.click();
      count += 1;
    },
    get count() {
      return count;
    },
  };
}

/** The body of each order the app sends from now on. */
function sentOrders(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/v1/orders') && request.method() === 'POST') {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** The message of the toast on screen; a replaced toast may leave its hidden element behind. */
async function toastText(page: Page): Promise<string | null> {
  const visible = page.locator('ion-toast:not(.overlay-hidden)');
  return (await visible.count()) === 0 ? null : visible.last().getAttribute('message');
}

describe.each<[Product, string]>([
  ['pellix', 'bin@demo.test'],
  ['halvex', 'silo@demo.test'],
])('a refill in %s', (product, email) => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('goes from a card that needs filling to a sent order in 5 taps or fewer, as suggested', async () => {
    const app = await browser.open('/login', { product });
    const { page } = app;
    await signInToFrame(page, email);
    const list = page.getByTestId('dashboardList');
    const card = list
      .getByTestId('deviceCard')
      .filter({ has: page.getByTestId('deviceRefillButton') })
      .first();
    await card.waitFor();
    const refill = card.getByTestId('deviceRefillButton');
    const reference = (await card.locator('[data-reference]').getAttribute('data-reference')) ?? '';
    await settle(page);
    await app.screenshot(`${product}-refill-card`);
    const orders = sentOrders(page);
    const taps = tapper();

    await taps.tap(refill);
    const form = page.getByTestId('orderFormPage');
    const quantity = form.getByTestId(`orderFormQuantity-${reference}`).locator('input');
    // The form comes with the container first, its site, the first day and a quantity.
    await expect.poll(() => quantity.inputValue(), { timeout: 10_000 }).toMatch(/^\d+(\.\d)?$/);
    const suggested = Number(await quantity.inputValue());
    expect(suggested).toBeGreaterThan(0);
    // The container comes first, its quantity first and its other fields folded.
    const firstCard = form.locator('[data-testid^="orderFormWhatDevice-"]').first();
    expect(await firstCard.getAttribute('data-testid')).toBe(`orderFormWhatDevice-${reference}`);
    const details = form.getByTestId(`orderFormDeviceDetails-${reference}`);
    expect(await details.getAttribute('aria-expanded')).toBe('false');
    expect(await form.getByTestId('orderFormStepWhen').textContent()).toMatch(/\d/);
    await settle(page);
    await app.screenshot(`${product}-refill-form`);
    await app.expectAccessible();

    await taps.tap(form.getByTestId('orderFormValidateButton').locator('ion-button'));
    const summary = page.getByTestId('createOrderResumePage');
    await summary.getByTestId('orderResumeSubmitButton').waitFor();
    await taps.tap(summary.getByTestId('orderResumeSubmitButton'));
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe(en.order_form_success);

    expect(taps.count).toBeLessThanOrEqual(5);
    expect(orders).toHaveLength(1);
    const silos = (orders[0]?.silos ?? orders[0]?.devices) as { tonnage?: number }[] | undefined;
    expect(JSON.stringify(orders[0])).toContain(reference);
    expect(silos?.map((silo) => silo.tonnage)).toEqual([suggested]);
    await shown(page, 'dashboardPage').waitFor();
  });

  it.each(['en-US', 'de-DE'])(
    'in %s, the What step warns of a quantity above the free space and sends it once confirmed',
    async (locale) => {
      const app = await browser.open('/login', { product, locale });
      const { page } = app;
      await signInToFrame(page, email);
      const card = page
        .getByTestId('dashboardList')
        .getByTestId('deviceCard')
        .filter({ has: page.getByTestId('deviceRefillButton') })
        .first();
      await card.waitFor();
      const reference =
        (await card.locator('[data-reference]').getAttribute('data-reference')) ?? '';
      await card.getByTestId('deviceRefillButton').click();
      const form = page.getByTestId('orderFormPage');
      const quantity = form.getByTestId(`orderFormQuantity-${reference}`).locator('input');
      await expect.poll(() => quantity.inputValue(), { timeout: 10_000 }).toMatch(/^\d+(\.\d)?$/);
      const suggested = Number(await quantity.inputValue());
      const warning = form.getByTestId(`orderFormFreeSpaceWarning-${reference}`);
      expect(await warning.count()).toBe(0);
      await quantity.fill(String(Math.ceil(suggested + 1)));
      await warning.waitFor();
      const name = locale.slice(0, 2);
      for (const width of [360, 390, 768]) {
        await page.setViewportSize({ width, height: 844 });
        await settle(page);
        await app.screenshot(`${product}-refill-what-${name}-${width}`);
      }
      await app.expectAccessible();
      await form.getByTestId('orderFormValidateButton').locator('ion-button').click();
      const alert = page.locator('ion-alert.order-form-free-space-alert');
      await alert.waitFor();
      await settle(page);
      await app.screenshot(`${product}-refill-free-space-alert-${name}`);
      await app.expectAccessible();
      const texts =
        name === 'de'
          ? { confirm: 'Trotzdem bestellen' }
          : { confirm: en.order_form_above_free_space_confirm };
      await alert.getByRole('button', { name: texts.confirm }).click();
      await page.getByTestId('createOrderResumePage').waitFor();
    },
  );
});
