import type { Locator, Page } from 'playwright-core';
import { shown } from '../pages';
import { frameIds } from './frame';

/** The order form's three steps, its summary and the controls journeys use. */
export const orderFormIds = {
  ordersNew: 'ordersNewButton',
  form: 'orderFormPage',
  summary: 'createOrderResumePage',
  whereList: 'orderFormWhereList',
  whenCalendar: 'orderFormWhenCalendar',
  whatList: 'orderFormWhatList',
  next: 'orderFormNextButton',
  validate: 'orderFormValidateButton',
  step: (step: OrderStep) => `orderFormStep${step}`,
  device: (reference: string) => `orderFormWhatDevice-${reference}`,
  content: (reference: string) => `orderFormContent-${reference}`,
  contentType: (reference: string) => `orderFormContentType-${reference}`,
  quantity: (reference: string) => `orderFormQuantity-${reference}`,
  details: (reference: string) => `orderFormDeviceDetails-${reference}`,
} as const;

export type OrderStep = 'Where' | 'When' | 'What';

export const orderForm = (page: Page): Locator =>
  page.locator(`ion-modal.order-form-modal [data-testid="${orderFormIds.form}"]`);
export const orderSummary = (page: Page): Locator => page.getByTestId(orderFormIds.summary);
export const orderCalendar = (page: Page): Locator => page.getByTestId(orderFormIds.whenCalendar);
/** The containers the What step offers. */
export const orderDevices = (page: Page): Locator =>
  page.getByTestId(orderFormIds.whatList).locator('[data-testid^="orderFormWhatDevice-"]');

/** Opens the orders tab and a new order form. */
export async function openNewOrder(page: Page): Promise<void> {
  await page.getByTestId(frameIds.ordersTab).click();
  await shown(page, frameIds.ordersPage).getByTestId(orderFormIds.ordersNew).click();
  await orderForm(page).waitFor();
}

/** Goes to a step by its header. */
export async function goToStep(page: Page, step: OrderStep): Promise<void> {
  await page.getByTestId(orderFormIds.step(step)).click();
}

/** The checkbox of the site `name` in the Where step. */
export function orderSite(page: Page, name: string): Locator {
  return page
    .getByTestId(orderFormIds.whereList)
    .locator('ion-item', { hasText: name })
    .locator('ion-checkbox');
}

/** The day `offset` days after today in `zone` (Paris unless given), as "yyyy-MM-dd". */
export function parisDay(offset: number, zone = 'Europe/Paris'): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const day = new Date(Date.UTC(part('year'), part('month') - 1, part('day') + offset));
  return day.toISOString().slice(0, 10);
}

/** The calendar's cell of `iso`, paging forward to its month. */
export async function dayCell(page: Page, iso: string): Promise<Locator> {
  const cell = orderCalendar(page).locator(`td[data-day="${iso}"]:not([data-outside])`);
  for (let months = 0; months < 13 && (await cell.count()) === 0; months += 1) {
    await orderCalendar(page).locator('.rdp-button_next').click();
  }
  return cell;
}

/** The first day from `offset` days ahead that the calendar lets the user choose. */
export async function firstEnabledDay(page: Page, offset: number, zone?: string): Promise<string> {
  for (let ahead = offset; ahead < offset + 30; ahead += 1) {
    const iso = parisDay(ahead, zone);
    const cell = await dayCell(page, iso);
    if ((await cell.getAttribute('data-disabled')) === null) return iso;
  }
  throw new Error(`no day can be chosen from ${offset} days ahead`);
}

/** Picks the day `iso` in the When step. */
export async function pickDay(page: Page, iso: string): Promise<void> {
  await (await dayCell(page, iso)).locator('button').click();
}

/** The references of the containers the What step shows, in order. */
export async function orderReferences(page: Page): Promise<string[]> {
  await orderDevices(page).first().waitFor();
  const ids = await orderDevices(page).evaluateAll((all) =>
    all.map((c) => c.getAttribute('data-testid')),
  );
  return ids.map((id) => (id ?? '').replace('orderFormWhatDevice-', ''));
}

/** The day in the browser's form of "MMMd" (en-US), as the When step's subtitle shows it. */
export function monthDay(iso: string): string {
  return new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${iso}T00:00:00Z`));
}

/** Whether the focus is on the title of the screen of key `testId` (where a send lands). */
export function titleFocusedIn(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      document.activeElement?.tagName === 'H1' &&
      document.activeElement.closest(`[data-testid="${wanted}"]`) !== null,
    testId,
  );
}

/** Opens the fields folded under a container's quantity, unless they are open. */
export async function openDetails(page: Page, reference: string): Promise<void> {
  const toggle = page.getByTestId(orderFormIds.details(reference));
  if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
}

/** Chooses `option` in the drop-down of key `testId` ("orderFormContent-REF"). */
export async function choose(page: Page, testId: string, option: string): Promise<void> {
  await openDetails(page, testId.slice(testId.indexOf('-') + 1));
  await page.getByTestId(testId).click();
  const popover = page.locator('ion-popover ion-select-popover');
  await popover.getByText(option, { exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}

/** Fills one container of the What step. */
export async function fillDevice(
  page: Page,
  reference: string,
  entry: { content: string; type: string; quantity: string },
): Promise<void> {
  await choose(page, orderFormIds.content(reference), entry.content);
  await choose(page, orderFormIds.contentType(reference), entry.type);
  await page.getByTestId(orderFormIds.quantity(reference)).locator('input').fill(entry.quantity);
}

/** Taps "Validate" under the What step. */
export async function validateOrder(page: Page): Promise<void> {
  await page.getByTestId(orderFormIds.validate).locator('ion-button').click();
}
