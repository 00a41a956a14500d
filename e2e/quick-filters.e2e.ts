import type { Page, Response } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../build-target.ts';
import { useBrowser, type AppPage } from './support/browser';
import { onScreen, settle } from './support/waits';
import { signInToFrame } from './support/screens/login';
import { pressBack } from './support/screen';
import { control, serviceUrl } from './support/service';

const service = serviceUrl();

const cards = (page: Page) => page.getByTestId('dashboardList').getByTestId('deviceCard');
const badge = (page: Page) => page.getByTestId('dashboardFiltersBadge');

/** The next dashboard answer whose request carries `filter` with `value` (none: without it). */
function dashboardAnswer(page: Page, filter: string, value: string | null): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.origin === service &&
      url.pathname === '/v2/dashboard/' &&
      url.searchParams.get(filter) === value
    );
  });
}

/** The whole percentages the cards on screen read, "over 100%" as 101. */
async function cardPercents(page: Page): Promise<number[]> {
  const texts = await cards(page).getByTestId('levelPercentText').allTextContents();
  return texts.map((text) => (/over/i.test(text) ? 101 : Number(text.replace(/\D/g, ''))));
}

describe.each<[Product, string]>([
  ['pellix', 'bin@demo.test'],
  ['halvex', 'silo@demo.test'],
])('quick filters in %s', (product, email) => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  async function dashboard(): Promise<AppPage> {
    const app = await browser.open('/login', { product });
    await signInToFrame(app.page, email);
    await cards(app.page).first().waitFor();
    return app;
  }

  it('"Under 20%" narrows the list in one tap, as the drawer would, and its chip widens it again', async () => {
    const app = await dashboard();
    const { page } = app;
    const all = await cards(page).count();
    const low = page.getByTestId('quickFilterLowLevel');

    const narrowed = dashboardAnswer(page, 'level_filters', '2');
    await low.click();
    await narrowed;
    await expect.poll(() => low.getAttribute('aria-pressed')).toBe('true');
    expect(await badge(page).textContent()).toBe('1');
    await settle(page);
    for (const percent of await cardPercents(page)) expect(percent).toBeLessThanOrEqual(20);
    await app.screenshot(`${product}-quick-filter-low`);
    await app.expectAccessible();

    const widened = dashboardAnswer(page, 'level_filters', null);
    await low.click();
    await widened;
    await expect.poll(() => badge(page).count()).toBe(0);
    await expect.poll(() => cards(page).count()).toBe(all);
  });

  it('shows a filter chosen in the drawer as a chip that removes it', async () => {
    const app = await dashboard();
    const { page } = app;
    await page.getByTestId('dashboardFiltersButton').click();
    await onScreen(page, '[data-testid="filtersScaffold"]');
    await settle(page);
    await page.getByTestId('filtersGroupsButton').click();
    const group = page.getByTestId('filtersGroups-0');
    await group.waitFor();
    const name = (await group.textContent())?.trim() ?? '';
    const narrowed = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/v2/dashboard/' &&
        new URL(response.url()).searchParams.has('group_ids'),
    );
    await group.locator('ion-checkbox').click();
    await narrowed;
    await pressBack(page);
    await page.getByTestId('filtersScaffold').waitFor({ state: 'detached' });

    const chip = page.getByRole('button', { name: `Remove filter: ${name}` });
    await chip.waitFor();
    await settle(page);
    await app.screenshot(`${product}-filter-chip`);
    await app.expectAccessible();
    const widened = dashboardAnswer(page, 'group_ids', null);
    await chip.click();
    await widened;
    await chip.waitFor({ state: 'detached' });
    expect(await badge(page).count()).toBe(0);
  });

  it.runIf(product === 'pellix')(
    '"3 days or less" asks for the days 0 to 3, is the drawer\'s "Less than 4 days", and its chip removes it',
    async () => {
      const app = await dashboard();
      const { page } = app;
      const soon = page.getByTestId('quickFilterRemainingDays');
      expect(await soon.textContent()).toBe('3 days or less');
      const narrowed = dashboardAnswer(page, 'remaining_days', '0,1,2,3');
      await soon.click();
      await narrowed;
      await expect.poll(() => soon.getAttribute('aria-pressed')).toBe('true');
      await settle(page);
      for (const text of await cards(page).getByTestId('deviceRemainingDays').allTextContents()) {
        expect(Number(text.replace(/\D/g, ''))).toBeLessThanOrEqual(3);
      }
      await app.screenshot('pellix-quick-filter-days');
      await app.expectAccessible();

      await page.getByTestId('dashboardFiltersButton').click();
      await onScreen(page, '[data-testid="filtersScaffold"]');
      await settle(page);
      await page.getByTestId('filtersRemainingDaysButton').click();
      const option = page
        .getByTestId('filtersScaffold')
        .locator('ion-item', { hasText: 'Less than 4 days' })
        .locator('ion-radio');
      await expect.poll(() => option.getAttribute('aria-checked')).toBe('true');
      await pressBack(page);
      await page.getByTestId('filtersScaffold').waitFor({ state: 'detached' });

      const widened = dashboardAnswer(page, 'remaining_days', null);
      await soon.click();
      await widened;
      await expect.poll(() => soon.getAttribute('aria-pressed')).toBe('false');
    },
  );

  it.runIf(product === 'halvex')('offers no remaining days on silos', async () => {
    const app = await dashboard();
    expect(await app.page.getByTestId('quickFilterLowLevel').count()).toBe(1);
    expect(await app.page.getByTestId('quickFilterRemainingDays').count()).toBe(0);
  });
});
