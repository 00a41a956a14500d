import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import de from '../src/l10n/de.json';
import en from '../src/l10n/en.json';
import fr from '../src/l10n/fr.json';
import { paths } from '../src/view/utils/paths';
import { useBrowser, type AppPage } from './support/browser';
import { recordRequests, sendAndTapAgain, sendTimeout, storedCompany } from './support/demo';
import { signInToFrame } from './support/screens/login';
import { settle } from './support/waits';
import { shown } from './support/pages';
import { pressBack } from './support/screen';
import { recordServiceRequests } from './support/requests';
import {
  orderDevices as cards,
  choose,
  fillDevice,
  firstEnabledDay,
  orderForm as form,
  goToStep as goTo,
  openNewOrder as openNewForm,
  orderCalendar as calendar,
  orderReferences as references,
  orderSite as site,
  orderSummary as summary,
  parisDay,
  pickDay,
  dayCell,
  monthDay,
  titleFocusedIn,
  validateOrder as validate,
} from './support/screens/order-form';
import { control, refreshRoute, refuseRefresh, serviceUrl } from './support/service';

/** Failures provoked on purpose answer 4xx/5xx, which the browser reports on its console. */
const refusals = /status of (4|5)\d\d/;

const isChecked = (checkbox: Locator) =>
  checkbox.evaluate((box) => (box as HTMLIonCheckboxElement).checked);

/** How many days after today in Paris `iso` is. */
function daysAhead(iso: string): number {
  return (Date.parse(`${iso}T00:00:00Z`) - Date.parse(`${parisDay(0)}T00:00:00Z`)) / 86_400_000;
}

/** The day in the browser's form of "yMMMd" (en-US). */
function shortDate(iso: string): string {
  return new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${iso}T00:00:00Z`));
}

/** A new order for the first container of Oak Hollow, on the first day open, up to its What step. */
async function fillOneContainer(page: Page): Promise<void> {
  await openNewForm(page);
  await site(page, 'Oak Hollow').click();
  await goTo(page, 'When');
  await pickDay(page, await firstEnabledDay(page, 30));
  await goTo(page, 'What');
  const [first = ''] = await references(page);
  await fillDevice(page, first, { content: 'Barley', type: 'Whole grain', quantity: '9' });
}

/** The change of the order `id`, opened from its page, up to its What step with its cards drawn. */
async function editOrderUpToWhat(app: AppPage, id: string): Promise<void> {
  const { page } = app;
  await page.goto(app.url(paths.order.href(id)));
  await shown(page, 'orderPage').getByTestId('orderEditButton').click();
  await form(page).waitFor();
  await goTo(page, 'What');
  await cards(page).first().waitFor();
}

/** Whether the element stands within the window. */
async function inViewport(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = target.page().viewportSize();
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}

/** The bodies of the orders the page creates or changes, as sent. */
function sentOrders(page: Page): Record<string, unknown>[] {
  return recordServiceRequests(page, serviceUrl(), ({ method, path, request }) =>
    path.startsWith('/v1/orders') && ['POST', 'PUT'].includes(method)
      ? (request.postDataJSON() as Record<string, unknown>)
      : undefined,
  );
}

/** The widest the form's body gets: on a tablet it is centred at this width. */
const formMaxWidth = 640;

/**
 * The step bar keeps its side margins (narrower on a small phone) inside the form's body, centred
 * at its widest on a tablet, and holds every step.
 */
async function expectStepBarInside(page: Page, width: number): Promise<void> {
  const margin = width < 360 ? 12 : 24;
  const left = Math.max(0, (width - formMaxWidth) / 2) + margin;
  const right = width - left;
  const bar = await form(page).locator('.ombrix-stepper__headers').boundingBox();
  expect(bar?.x).toBeCloseTo(left, 0);
  expect((bar?.x ?? 0) + (bar?.width ?? 0)).toBeCloseTo(right, 0);
  const last = await form(page).getByTestId('orderFormStepWhat').boundingBox();
  expect((last?.x ?? 0) + (last?.width ?? 0)).toBeLessThanOrEqual(right + 0.5);
}

/** The step bar stays under the title bar while the step's content scrolls away beneath it. */
async function expectStepBarKept(page: Page): Promise<void> {
  const bar = form(page).locator('.ombrix-stepper__bar');
  const firstCard = cards(page).first();
  const [barBefore, cardBefore] = await Promise.all([bar.boundingBox(), firstCard.boundingBox()]);
  await form(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await settle(page);
  const [barAfter, cardAfter] = await Promise.all([bar.boundingBox(), firstCard.boundingBox()]);
  expect(cardAfter?.y ?? 0).toBeLessThan((cardBefore?.y ?? 0) - 100);
  expect(barAfter?.y).toBeCloseTo(barBefore?.y ?? Number.NaN, 0);
  await form(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
}

async function checkScreen(app: AppPage, name: string, widths = [320, 390, 768]): Promise<void> {
  await settle(app.page);
  await app.expectAccessible();
  const steps = !(await summary(app.page).isVisible());
  for (const width of widths) {
    await app.page.setViewportSize({ width, height: 844 });
    await settle(app.page);
    if (steps) await expectStepBarInside(app.page, width);
    await app.screenshot(`${name}-${width}`);
  }
  await app.page.setViewportSize({ width: 390, height: 844 });
  await settle(app.page);
}

/**
 * The message of the toast on screen. A toast replaced while still shown can leave its element
 * behind, hidden, so only the visible one counts.
 */
async function toastText(page: Page): Promise<string | null> {
  const visible = page.locator('ion-toast:not(.overlay-hidden)');
  return (await visible.count()) === 0 ? null : visible.last().getAttribute('message');
}

async function submitAndExpect(page: Page, message: string): Promise<void> {
  await summary(page).getByTestId('orderResumeSubmitButton').click();
  await expect.poll(() => toastText(page)).toBe(message);
}

describe('order form', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('sends a new order of a site, a day, the morning, a round and two containers; the list shows it', async () => {
    const app = await browser.open(paths.login.href(), {
      product: 'brennick',
      before: storedCompany('brennick'),
    });
    const { page } = app;
    await signInToFrame(page, 'brennick@demo.test');
    const bodies = sentOrders(page);
    await openNewForm(page);
    expect(await form(page).locator('h1').textContent()).toBe(en.order_form_create);
    await site(page, 'Brennick North').waitFor();
    await checkScreen(app, 'order-form-where');
    await site(page, 'Brennick North').click();
    await page.getByTestId('orderFormNextButton').click();

    const day = await firstEnabledDay(page, 2);
    await pickDay(page, day);
    await page.getByTestId('orderFormTimeSlot-morning').click();
    await page.getByTestId('orderFormRound-0').click();
    expect(await page.getByTestId('orderFormStepWhen').textContent()).toContain(en.morning);
    await checkScreen(app, 'order-form-when');
    await page.getByTestId('orderFormNextButton').click();

    const [first = '', second = ''] = await references(page);
    await fillDevice(page, first, { content: 'Wheat', type: 'Whole grain', quantity: '5' });
    await fillDevice(page, second, { content: 'Wheat', type: 'Whole grain', quantity: '7,5' });
    await expect
      .poll(() => page.getByTestId('orderFormTotal').textContent())
      .toBe(`${en.total}12.5t`);
    await expectStepBarKept(page);
    await checkScreen(app, 'order-form-what');

    await validate(page);
    await summary(page).waitFor();
    await summary(page)
      .getByTestId('orderResumeCommentField')
      .locator('textarea')
      .fill('Gate code 42');
    expect(await summary(page).locator('[data-testid^="orderDetailsDevice-"]').count()).toBe(2);
    expect(await summary(page).getByTestId('orderDetailsRound').textContent()).toContain('Round 1');
    await checkScreen(app, 'order-form-summary');
    await submitAndExpect(page, en.order_form_success);
    await form(page).waitFor({ state: 'detached' });
    // The list the user lands on has the focus, on its title, not the page's body.
    await expect.poll(() => titleFocusedIn(page, 'ordersPage')).toBe(true);

    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      timeSlot: 'morning',
      round: 'Round 1',
      comment: 'Gate code 42',
      source: 'order',
    });
    const content = { name: 'Wheat', type: 'Whole grain' };
    expect(bodies[0]?.silos).toHaveLength(2);
    expect(bodies[0]?.silos).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: first, tonnage: 5, content }),
        expect.objectContaining({ id: second, tonnage: 7.5, content }),
      ]),
    );
    expect(String(bodies[0]?.date)).toMatch(new RegExp(`^${day}T00:00:00`));

    const list = shown(page, 'ordersPage').getByTestId('ordersList');
    const created = list.locator('[data-testid^="orderCard-BR-N"]');
    await created.waitFor();
    expect(await created.textContent()).toContain(`Date: ${shortDate(day)}`);
    expect(await created.textContent()).toContain('12.5t');
    await created.click();
    const detail = shown(page, 'orderPage').getByTestId('orderDetails');
    await detail.waitFor();
    expect(await detail.textContent()).toContain('Gate code 42');
    expect(await detail.getByTestId('orderDetailsRound').textContent()).toContain('Round 1');
    expect(await detail.locator('[data-testid^="orderDetailsDevice-"]').count()).toBe(2);
  });

  it('changes a future order: its sites ticked, its values shown; the detail shows the change', async () => {
    const app = await browser.open(paths.login.href());
    const { page } = app;
    await signInToFrame(page);
    const bodies = sentOrders(page);
    await page.goto(app.url(paths.order.href('GF-O0009')));
    const detail = shown(page, 'orderPage');
    await detail.getByTestId('orderDetails').waitFor();
    const entries = await detail
      .locator('[data-testid^="orderDetailsDevice-"]')
      .evaluateAll((all) =>
        all.map((c) => c.getAttribute('data-testid')?.replace('orderDetailsDevice-', '') ?? ''),
      );
    await detail.getByTestId('orderEditButton').click();
    await form(page).waitFor();
    expect(await form(page).locator('h1').textContent()).toBe(en.order_form_edit);
    await page.getByTestId('orderFormWhereSite-0').waitFor();
    const ticked = await page
      .getByTestId('orderFormWhereList')
      .locator('ion-checkbox')
      .evaluateAll(
        (boxes) => boxes.filter((box) => (box as HTMLIonCheckboxElement).checked).length,
      );
    expect(ticked).toBeGreaterThan(0);

    await goTo(page, 'What');
    await cards(page).first().waitFor();
    for (const reference of entries) {
      const value = await page
        .getByTestId(`orderFormQuantity-${reference}`)
        .locator('input')
        .inputValue();
      expect(Number(value), reference).toBeGreaterThan(0);
    }
    await validate(page);
    await summary(page).waitFor();
    await summary(page)
      .getByTestId('orderResumeCommentField')
      .locator('textarea')
      .fill('Changed in the app');
    await submitAndExpect(page, en.order_form_edit_success);
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => titleFocusedIn(page, 'orderPage')).toBe(true);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ comment: 'Changed in the app' });
    await expect
      .poll(() => detail.getByTestId('orderDetails').textContent())
      .toContain('Changed in the app');
  });

  it('sends the range of a date-range company, and a single day as a range of that day (in French)', async () => {
    const app = await browser.open(paths.login.href(), {
      locale: 'fr-FR',
      before: storedCompany('dorvane'),
    });
    const { page } = app;
    await signInToFrame(page, 'brennick@demo.test');
    const bodies = sentOrders(page);
    await openNewForm(page);
    // The company's only site is ticked as it arrives.
    await expect.poll(() => isChecked(site(page, 'Dorvane Mill Farm'))).toBe(true);
    await checkScreen(app, 'order-form-where-fr', [390]);
    await page.getByTestId('orderFormNextButton').click();

    const start = await firstEnabledDay(page, 3);
    await pickDay(page, start);
    const end = await firstEnabledDay(page, daysAhead(start) + 2);
    await pickDay(page, end);
    expect(await page.getByTestId('orderFormTimeSlots').count()).toBe(0);
    expect(await page.getByTestId('orderFormRounds').count()).toBe(0);
    await checkScreen(app, 'order-form-when-range-fr', [390]);
    await page.getByTestId('orderFormNextButton').click();

    const [first = ''] = await references(page);
    expect(await page.getByTestId(`orderFormDrug-${first}`).count()).toBe(0);
    expect(await page.getByTestId(`orderFormSupplement-${first}`).count()).toBe(0);
    await fillDevice(page, first, { content: 'Barley', type: 'Whole grain', quantity: '10' });
    await checkScreen(app, 'order-form-what-fr', [390]);
    await validate(page);
    await summary(page).waitFor();
    await checkScreen(app, 'order-form-summary-fr', [390]);
    await submitAndExpect(page, fr.order_form_success);
    await form(page).waitFor({ state: 'detached' });
    expect(String(bodies[0]?.date)).toMatch(new RegExp(`^${start}T00:00:00`));
    expect(String(bodies[0]?.date_range_end)).toMatch(new RegExp(`^${end}T00:00:00`));

    // One day chosen: it goes out as a range of that day.
    await shown(page, 'ordersPage').getByTestId('ordersNewButton').click();
    await form(page).waitFor();
    await goTo(page, 'When');
    const single = await firstEnabledDay(page, 20);
    await pickDay(page, single);
    await goTo(page, 'What');
    await fillDevice(page, first, { content: 'Barley', type: 'Whole grain', quantity: '10' });
    await validate(page);
    await submitAndExpect(page, fr.order_form_success);
    expect(bodies).toHaveLength(2);
    expect(String(bodies[1]?.date)).toMatch(new RegExp(`^${single}T00:00:00`));
    expect(bodies[1]?.date_range_end).toBe(bodies[1]?.date);
  });

  it('Next names what its step lacks at the field and scrolls to it; the What step folds each container', async () => {
    const app = await browser.open('/login');
    const { page } = app;
    await signInToFrame(page);
    await page.setViewportSize({ width: 360, height: 640 });
    await openNewForm(page);
    await site(page, 'Oak Hollow').waitFor();
    await page.getByTestId('orderFormNextButton').click();
    const where = page.getByTestId('orderFormWhereMessages');
    expect(await where.textContent()).toBe(en.order_form_error_no_site_selected);
    expect(await page.getByTestId('orderFormStepWhere').getAttribute('aria-current')).toBe('step');
    await site(page, 'Oak Hollow').click();
    await where.waitFor({ state: 'detached' });
    await page.getByTestId('orderFormNextButton').click();

    await calendar(page).waitFor();
    await page.getByTestId('orderFormNextButton').click();
    const when = page.getByTestId('orderFormWhenDateMessages');
    expect(await when.textContent()).toBe(en.order_form_error_no_date_selected);
    // The message stands below the calendar, on screen.
    await expect.poll(() => inViewport(when)).toBe(true);
    await checkScreen(app, 'order-form-when-missing', [360]);
    await pickDay(page, await firstEnabledDay(page, 30));
    await when.waitFor({ state: 'detached' });
    await page.getByTestId('orderFormNextButton').click();

    // Each container shows its quantity first, its other fields folded under it.
    const [first = '', second = ''] = await references(page);
    const toggle = page.getByTestId(`orderFormDeviceDetails-${first}`);
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    expect(await page.getByTestId(`orderFormContent-${first}`).isVisible()).toBe(false);
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    await page.getByTestId(`orderFormContent-${first}`).waitFor();
    await toggle.click();
    await page.getByTestId(`orderFormContent-${first}`).waitFor({ state: 'hidden' });

    // Far above its capacity on the second card: Validate names it there and scrolls to it.
    await page.getByTestId(`orderFormQuantity-${first}`).locator('input').fill('5');
    await page.getByTestId(`orderFormQuantity-${second}`).locator('input').fill('900');
    await page.setViewportSize({ width: 390, height: 844 });
    await form(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await validate(page);
    const messages = page.getByTestId(`orderFormDeviceMessages-${second}`);
    await expect.poll(() => messages.textContent()).toMatch(/900|capacity/i);
    await expect.poll(() => inViewport(messages)).toBe(true);
    await expect.poll(() => toastText(page)).not.toBeNull();
    await checkScreen(app, 'order-form-what-missing', [390]);
    expect(await summary(page).count()).toBe(0);
    // The step's toast goes with it, well before its time (6 s) runs out.
    await validate(page);
    await expect.poll(() => toastText(page)).not.toBeNull();
    await page.getByTestId('orderFormBackButton').click();
    await calendar(page).waitFor();
    await expect.poll(() => toastText(page), { timeout: 3000 }).toBeNull();
  });

  it('offers drugs and supplements where shown; names a total over the limit and too many articles', async () => {
    const app = await browser.open(paths.login.href());
    const { page } = app;
    await signInToFrame(page);
    await openNewForm(page);
    await site(page, 'Hillcrest Farm').click();
    await goTo(page, 'What');
    const refs = (await references(page)).slice(0, 4);
    const contents = ['Sow feed', 'Finisher feed', 'Grower feed', 'Wheat'];
    for (const [index, reference] of refs.entries()) {
      await fillDevice(page, reference, {
        content: contents[index] ?? '',
        type: 'Whole grain',
        quantity: '16',
      });
    }
    const [first = ''] = refs;
    await choose(page, `orderFormDrug-${first}`, 'Zinc oxide');
    await choose(page, `orderFormSupplement-${first}`, 'Probiotic');
    const bottom = page.getByTestId('orderFormBottom');
    await bottom.getByText(en.order_form_total_article_overflow.replace('{limit}', '3')).waitFor();
    await bottom
      .getByText(en.order_form_total_quantity_overflow.replace('{limit}', '60'))
      .waitFor();
    expect(await page.getByTestId('orderFormTotal').textContent()).toBe(`${en.total}64t`);
    await checkScreen(app, 'order-form-limits');
    await validate(page);
    await expect
      .poll(() => toastText(page))
      .toContain(`- ${en.order_form_total_quantity_overflow.replace('{limit}', '60')}`);
    await checkScreen(app, 'order-form-errors-toast', [390]);
    expect(await summary(page).count()).toBe(0);
    // Once the toast has run its time the form goes on working.
    await expect.poll(() => toastText(page), { timeout: 10_000 }).toBeNull();
    await page.getByTestId('orderFormBackButton').click();
    await calendar(page).waitFor();
  });

  it('refuses a second order of a container on its day; a failed send stays and a later one succeeds once', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    const { page } = app;
    await signInToFrame(page);
    const created: number[] = [];
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/orders') {
        created.push(response.status());
      }
    });

    let container = '';
    const orderOn = async (day?: string): Promise<string> => {
      await openNewForm(page);
      await site(page, 'Maple Ridge').click();
      await goTo(page, 'When');
      const chosen = day ?? (await firstEnabledDay(page, 40));
      await pickDay(page, chosen);
      await goTo(page, 'What');
      const [first = ''] = await references(page);
      await fillDevice(page, first, { content: 'Wheat', type: 'Whole grain', quantity: '8' });
      await validate(page);
      await summary(page).waitFor();
      container =
        (await summary(page)
          .getByTestId(`orderDetailsDevice-${first}`)
          .locator('h2')
          .textContent()) ?? '';
      return chosen;
    };

    // The first send fails: the summary stays with the failure, and sending again succeeds.
    const day = await orderOn();
    await control('fail', { path: '/v1/orders', method: 'POST', status: 503 });
    await submitAndExpect(page, en.error_default_message);
    await summary(page).getByTestId('orderResumeSubmitButton').waitFor();
    await checkScreen(app, 'order-form-summary-failed');
    await submitAndExpect(page, en.order_form_success);
    await form(page).waitFor({ state: 'detached' });
    expect(created).toEqual([503, 201]);
    const list = shown(page, 'ordersPage').getByTestId('ordersList');
    await expect.poll(() => list.getByText(`Date: ${shortDate(day)}`).count()).toBe(1);

    // The same container on the same day again.
    await orderOn(day);
    // The refusal names the container, so the message does too.
    await submitAndExpect(
      page,
      en.error_order_already_exist_for_silo_date_device.replace('{deviceName}', container),
    );
    expect(await summary(page).isVisible()).toBe(true);
    expect(created).toEqual([503, 201, 400]);
  });

  it('cannot be left while it sends; the answer is reported and the order sent once', async () => {
    const app = await browser.open(paths.login.href());
    const { page } = app;
    await signInToFrame(page);
    const bodies = sentOrders(page);
    await fillOneContainer(page);
    await validate(page);
    await summary(page).waitFor();

    await control('latency', { ms: 8000 });
    await summary(page).getByTestId('orderResumeSubmitButton').click();
    await summary(page).getByTestId('orderResumeSending').waitFor();
    // The platform's back button, the page's back button and Escape all leave it in place.
    await pressBack(page);
    await summary(page).getByTestId('orderResumeBackButton').click({ force: true });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500); // nothing to await: leaving would begin sooner
    expect(await summary(page).getByTestId('orderResumeSending').isVisible()).toBe(true);
    await checkScreen(app, 'order-form-summary-sending', [390]);
    expect(bodies).toHaveLength(1);
    await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe(en.order_form_success);
    await control('latency', { ms: 0 });
    await form(page).waitFor({ state: 'detached' });
    expect(bodies).toHaveLength(1);
  });

  it('an order whose reply comes back unreadable is looked up in the list and reported sent', async () => {
    const app = await browser.open('/login');
    const { page } = app;
    await signInToFrame(page);
    await fillOneContainer(page);
    await validate(page);
    await summary(page).waitFor();
    // The service takes the order; its reply is cut short on the way back.
    await page.route('**/v1/orders', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const response = await route.fetch();
      const text = await response.text();
      return route.fulfill({ response, body: text.slice(0, text.length / 2) });
    });
    const bodies = sentOrders(page);
    await submitAndExpect(page, en.order_form_success);
    await form(page).waitFor({ state: 'detached' });
    expect(bodies).toHaveLength(1);
  });

  it('a session that ends under the summary says so, and the order is offered back after the next sign-in', async () => {
    const app = await browser.open('/login', { allowedErrors: refusals });
    const { page } = app;
    await signInToFrame(page);
    await fillOneContainer(page);
    const [first = ''] = await references(page);
    await validate(page);
    await summary(page).waitFor();
    // The refresh token has run out while the app was in the background.
    await refuseRefresh(page);
    await control('expire-tokens');
    await summary(page).getByTestId('orderResumeSubmitButton').click();
    await page
      .getByTestId('loginSessionEndNotice')
      .getByText(en.login_page_session_ended)
      .waitFor();
    await page.unroute(refreshRoute);
    await settle(page);
    await app.screenshot('login-session-ended');
    await app.expectAccessible();

    await signInToFrame(page);
    const offer = page.locator('ion-alert.order-draft-offer');
    await offer.getByText(en.order_form_draft_message).waitFor();
    await settle(page);
    await app.screenshot('order-draft-offer');
    await app.expectAccessible();
    await offer.getByRole('button', { name: en.order_form_draft_resume }).click();
    await form(page).waitFor();
    await expect.poll(() => isChecked(site(page, 'Oak Hollow'))).toBe(true);
    await goTo(page, 'What');
    const quantity = page.getByTestId(`orderFormQuantity-${first}`).locator('input');
    await expect.poll(() => quantity.inputValue()).toBe('9');
  });

  it.each([
    ['a new order', 'POST', '/v1/orders'],
    ['a changed order', 'PUT', `/v1/orders/GF-O0009`],
  ])(
    'sends %s once, however often the summary is tapped while it closes',
    async (_, method, path) => {
      const app = await browser.open('/login');
      const { page } = app;
      await signInToFrame(page);
      if (method === 'POST') {
        await fillOneContainer(page);
      } else {
        await editOrderUpToWhat(app, 'GF-O0009');
      }
      await validate(page);
      await summary(page).getByTestId('orderResumeSubmitButton').waitFor();
      await settle(page);
      const sent = recordRequests(page, serviceUrl());
      await control('latency', { ms: 200 });
      await sendAndTapAgain(
        page,
        summary(page).getByTestId('orderResumeSubmitButton'),
        method,
        path,
      );
      await form(page).waitFor({ state: 'detached' });
      await control('latency', { ms: 0 });
      expect(
        sent.filter((request) => request.method === method && request.path === path),
      ).toHaveLength(1);
    },
  );

  it('unticking a site takes its containers out of the order, asking first where quantities were typed', async () => {
    const app = await browser.open('/login');
    const { page } = app;
    await signInToFrame(page);
    const bodies = sentOrders(page);
    await openNewForm(page);
    await site(page, 'Oak Hollow').click();
    await goTo(page, 'When');
    await pickDay(page, await firstEnabledDay(page, 30));
    await goTo(page, 'What');
    const [hidden = ''] = await references(page);
    // Each quantity field is named for its container, so none is announced like another.
    const named = await cards(page)
      .locator('[data-testid^="orderFormQuantity-"] input')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-label') ?? ''));
    const prefix = en.order_form_quantity_field_label.replace('{deviceName}', '');
    expect(named.length).toBeGreaterThan(1);
    expect(named.every((name) => name.startsWith(prefix) && name.length > prefix.length)).toBe(
      true,
    );
    expect(new Set(named).size).toBe(named.length);
    await fillDevice(page, hidden, { content: 'Barley', type: 'Whole grain', quantity: '10' });

    await goTo(page, 'Where');
    await site(page, 'Oak Hollow').click();
    const alert = page.locator('ion-alert.order-form-unselect-alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(
      en.order_form_unselect_site_message.replace('{siteName}', 'Oak Hollow'),
    );
    await settle(page);
    await app.expectAccessible();
    await alert.getByRole('button', { name: en.cancel }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await isChecked(site(page, 'Oak Hollow'))).toBe(true);

    await site(page, 'Oak Hollow').click();
    await alert.getByRole('button', { name: en.order_form_unselect_site_confirm }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await isChecked(site(page, 'Oak Hollow'))).toBe(false);
    await site(page, 'Maple Ridge').click();
    await goTo(page, 'What');
    const [kept = ''] = await references(page);
    expect(kept).not.toBe(hidden);
    await fillDevice(page, kept, { content: 'Wheat', type: 'Whole grain', quantity: '11' });
    await expect
      .poll(() => page.getByTestId('orderFormTotal').textContent())
      .toBe(`${en.total}11t`);
    await validate(page);
    await summary(page).waitFor();
    expect(await summary(page).locator('[data-testid^="orderDetailsDevice-"]').count()).toBe(1);
    await submitAndExpect(page, en.order_form_success);
    expect(bodies[0]?.silos).toEqual([expect.objectContaining({ id: kept, tonnage: 11 })]);
  });

  it('a change the service refuses says so, not that the connection failed', async () => {
    const app = await browser.open('/login', { allowedErrors: refusals });
    const { page } = app;
    await signInToFrame(page);
    await editOrderUpToWhat(app, 'GF-O0009');
    await validate(page);
    await summary(page).getByTestId('orderResumeSubmitButton').waitFor();
    await control('fail', {
      path: '/v1/orders/GF-O0009',
      method: 'PUT',
      status: 403,
      code: 'order_edition_disabled',
    });
    await submitAndExpect(page, en.error_order_edition_forbidden);
    expect(await summary(page).isVisible()).toBe(true);
  });

  it('a send that times out is looked for in the orders list, and found there, not sent again', async () => {
    // Sends give up after 1.5 s; the service answers after 3 s.
    const app = await browser.open('/login', { before: sendTimeout(1500) });
    const { page } = app;
    await signInToFrame(page);
    const bodies = sentOrders(page);
    await fillOneContainer(page);
    await validate(page);
    await summary(page).getByTestId('orderResumeSubmitButton').waitFor();
    await control('latency', { ms: 3000 });
    await summary(page).getByTestId('orderResumeSubmitButton').click();
    await expect
      .poll(() => summary(page).getByTestId('orderResumeOutcome').textContent(), {
        timeout: 10_000,
      })
      .toBe(en.order_form_outcome_checking);
    expect(await summary(page).getByTestId('orderResumeSubmitButton').count()).toBe(0);
    await app.screenshot('order-form-summary-outcome-checking');
    await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe(en.order_form_success);
    await control('latency', { ms: 0 });
    await form(page).waitFor({ state: 'detached' });
    expect(bodies).toHaveLength(1);
  });

  it('keeps long titles whole on a narrow phone, in German', async () => {
    const app = await browser.open(paths.login.href(), { locale: 'de-DE' });
    const { page } = app;
    await signInToFrame(page);
    await editOrderUpToWhat(app, 'GF-O0009');
    await validate(page);
    await summary(page).waitFor();
    const titles = page.locator('ion-modal.order-form-modal .ombrix-app-bar h1');
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await settle(page);
      const shown = await titles.evaluateAll((all) =>
        all.map((title) => ({
          text: title.textContent,
          // Within a pixel: two lines of a fractional height round either way.
          whole:
            title.scrollWidth <= title.clientWidth && title.scrollHeight <= title.clientHeight + 1,
        })),
      );
      expect(shown).toEqual([
        { text: de.order_form_edit, whole: true },
        { text: de.summary, whole: true },
      ]);
      await app.screenshot(`order-form-titles-de-${width}`);
    }
  });

  it('the summary takes the focus from Validate pressed on the keyboard, and gives it back', async () => {
    const app = await browser.open(paths.login.href());
    const { page } = app;
    await signInToFrame(page);
    await fillOneContainer(page);
    const focusedIn = (selector: string) =>
      page.evaluate((wanted) => {
        const focused = document.activeElement;
        return focused !== null && focused.closest(wanted) !== null;
      }, selector);
    await page.getByTestId('orderFormValidateButton').locator('ion-button button').focus();
    await page.keyboard.press('Enter');
    await summary(page).waitFor();
    await expect.poll(() => focusedIn('[data-testid="orderResumeBackButton"]')).toBe(true);
    await page.keyboard.press('Enter');
    await summary(page).waitFor({ state: 'detached' });
    await expect.poll(() => focusedIn('[data-testid="orderFormValidateButton"]')).toBe(true);
  });

  it('shows the loader on a slow service and the retry on a failing one, in Where and What', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    const { page } = app;
    await signInToFrame(page);
    await control('latency', { ms: 1500 });
    await openNewForm(page);
    await checkScreen(app, 'order-form-where-loading');
    await control('latency', { ms: 0 });
    await site(page, 'Hillcrest Farm').waitFor();

    await control('fail', { path: '/v1/get-graph-data/', status: 503 });
    await site(page, 'Hillcrest Farm').click();
    await goTo(page, 'What');
    const whatError = page.getByTestId('orderFormWhatList').getByText(en.error_button_reload_page);
    await whatError.waitFor();
    await checkScreen(app, 'order-form-what-failing');
    await whatError.click();
    await cards(page).first().waitFor();

    await page.getByTestId('orderFormCloseButton').click();
    await form(page).waitFor({ state: 'detached' });
    await control('fail', { path: '/v1/groups/', status: 503 });
    await shown(page, 'ordersPage').getByTestId('ordersNewButton').click();
    const whereError = page
      .getByTestId('orderFormWhereList')
      .getByText(en.error_button_reload_page);
    await whereError.waitFor();
    await checkScreen(app, 'order-form-where-failing');
    await whereError.click();
    await site(page, 'Hillcrest Farm').waitFor();
  });
});

describe.each(['America/New_York', 'Asia/Tokyo'])('order days in %s', (timezoneId) => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('the day chosen is the day sent, listed, shown, edited and sent again', async () => {
    const app = await browser.open('/login', { timezoneId });
    const { page } = app;
    await signInToFrame(page);
    const bodies = sentOrders(page);
    await openNewForm(page);
    await site(page, 'Oak Hollow').click();
    await goTo(page, 'When');
    const day = await firstEnabledDay(page, 30, timezoneId);
    await pickDay(page, day);
    expect(await page.getByTestId('orderFormStepWhen').textContent()).toContain(monthDay(day));
    await goTo(page, 'What');
    const [first = ''] = await references(page);
    await fillDevice(page, first, { content: 'Barley', type: 'Whole grain', quantity: '9' });
    await validate(page);
    await summary(page).waitFor();
    expect(await summary(page).getByTestId('orderDetails').textContent()).toContain(
      `Date: ${shortDate(day)}`,
    );
    await submitAndExpect(page, en.order_form_success);
    await form(page).waitFor({ state: 'detached' });
    expect(bodies[0]?.date).toBe(`${day}T00:00:00.000`);

    const created = shown(page, 'ordersPage')
      .getByTestId('ordersList')
      .locator('[data-testid^="orderCard-GF-N"]');
    await created.waitFor();
    expect(await created.textContent()).toContain(`Date: ${shortDate(day)}`);
    await created.click();
    const detail = shown(page, 'orderPage');
    await detail.getByTestId('orderDetails').waitFor();
    expect(await detail.getByTestId('orderDetails').textContent()).toContain(
      `Date: ${shortDate(day)}`,
    );

    await detail.getByTestId('orderEditButton').click();
    await form(page).waitFor();
    await goTo(page, 'When');
    const cell = await dayCell(page, day);
    expect(await cell.getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('orderFormStepWhen').textContent()).toContain(monthDay(day));
    await goTo(page, 'What');
    await cards(page).first().waitFor();
    await validate(page);
    await submitAndExpect(page, en.order_form_edit_success);
    await form(page).waitFor({ state: 'detached' });
    // Read back as the service wrote it, the day goes out again unchanged.
    expect(bodies[1]?.date).toBe(`${day}T00:00:00.000Z`);
    await expect
      .poll(() => detail.getByTestId('orderDetails').textContent())
      .toContain(`Date: ${shortDate(day)}`);
  });
});
