import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { paths } from '../src/view/utils/paths';
import { atPath, pathname, shown } from './support/pages';
import { useBrowser, type AppPage } from './support/browser';
import { signIn, signInToFrame } from './support/screens/login';
import { answered, recordServiceRequests } from './support/requests';
import { entered, onScreen, settle } from './support/waits';
import { pressBack } from './support/screen';
import { aboutIds } from './support/screens/about';
import { frame, openTab } from './support/screens/frame';
import { pickCompany, validateCompany, workspacesIds } from './support/screens/workspaces';
import { control, serviceUrl } from './support/service';

const service = serviceUrl();

/** The query of every dashboard page the app asks for from now on, in order. */
function recordDashboardQueries(page: Page): URLSearchParams[] {
  return recordServiceRequests(page, service, ({ method, path, query }) =>
    method === 'GET' && path.startsWith('/v2/dashboard/') ? query : undefined,
  );
}

/** The filters a dashboard request carries, as the service reads them. */
const filtersOf = (query: URLSearchParams) => ({
  levels: query.get('level_filters'),
  groups: query.get('group_ids'),
  search: query.get('search'),
});

const badge = (page: Page) => page.getByTestId('dashboardFiltersBadge');
const cards = (page: Page) => page.getByTestId('dashboardList').getByTestId('deviceCard');
const drawer = (page: Page) => page.getByTestId('filtersScaffold');

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('dashboardFiltersButton').click();
  await onScreen(page, '[data-testid="filtersScaffold"]');
  await settle(page);
}

async function closeDrawer(page: Page): Promise<void> {
  await pressBack(page);
  await drawer(page).waitFor({ state: 'detached' });
}

/** A checkbox or radio row of the open drawer, by its label. */
const option = (page: Page, label: string) =>
  drawer(page).locator('ion-item', { hasText: label }).first();

/** The first group offered, once the groups have arrived. */
async function firstGroup(page: Page): Promise<{ row: ReturnType<Page['locator']>; name: string }> {
  const row = page.getByTestId('filtersGroups-0');
  await row.waitFor();
  return { row, name: (await row.textContent())?.trim() ?? '' };
}

/**
 * Waits for the answer to the dashboard's reload after a filter change, and out the pause after
 * it, long enough for a second request to have gone had the change asked for one.
 */
async function afterReload(page: Page): Promise<void> {
  const reloaded = answered(page, service, '/v2/dashboard/');
  await page.waitForTimeout(1200); // an absent request cannot be awaited: the time it would take
  await reloaded;
}

describe('dashboard filters', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  async function dashboard(options: Parameters<typeof browser.open>[1] = {}): Promise<AppPage> {
    const app = await browser.open(paths.login.href(), options);
    await signInToFrame(app.page);
    await cards(app.page).first().waitFor();
    return app;
  }

  it('narrows the list by a level and a group in one request, widens it again and removes all', async () => {
    const app = await dashboard();
    const { page } = app;
    const sent = recordDashboardQueries(page);
    expect(await badge(page).count()).toBe(0);

    await openDrawer(page);
    expect(await page.getByTestId('filtersRemoveAllButton').count()).toBe(0);
    await app.expectAccessible();
    await page.getByTestId('filtersLevelsButton').click();
    await page.getByTestId('filtersGroupsButton').click();
    const group = await firstGroup(page);
    await option(page, 'Under 20%').locator('ion-checkbox').click();
    await group.row.locator('ion-checkbox').click();
    await afterReload(page);
    expect(sent.map(filtersOf)).toEqual([
      { levels: '2', groups: expect.stringMatching(/./) as unknown, search: null },
    ]);
    expect(await badge(page).textContent()).toBe('2');
    await settle(page);
    await app.screenshot('filters-drawer-chosen');
    await app.expectAccessible();

    await closeDrawer(page);
    const narrowed = await cards(page).count();
    expect(narrowed).toBeGreaterThan(0);
    for (const card of await cards(page).all()) {
      expect(await card.textContent()).toContain(group.name);
    }

    // Reopened: the sections start collapsed, the groups are fetched again and still ticked.
    await openDrawer(page);
    expect(await page.getByTestId('filtersGroupsButton').getAttribute('aria-expanded')).toBe(
      'false',
    );
    await page.getByTestId('filtersGroupsButton').click();
    const again = await firstGroup(page);
    await expect
      .poll(() => again.row.locator('ion-checkbox').getAttribute('aria-checked'))
      .toBe('true');
    await again.row.locator('ion-checkbox').click();
    await afterReload(page);
    expect(sent.slice(1).map(filtersOf)).toEqual([{ levels: '2', groups: null, search: null }]);
    expect(await badge(page).textContent()).toBe('1');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(narrowed);

    await page.getByTestId('filtersRemoveAllButton').click();
    await afterReload(page);
    expect(sent.slice(2).map(filtersOf)).toEqual([{ levels: null, groups: null, search: null }]);
    expect(await badge(page).count()).toBe(0);
    expect(await page.getByTestId('filtersRemoveAllButton').count()).toBe(0);
  });

  it('shows a failing groups fetch with its retry while the levels keep working', async () => {
    await control('fail', { path: '/v1/groups/', status: 503 });
    const app = await dashboard({ allowedErrors: /status of 503/ });
    const { page } = app;
    const sent = recordDashboardQueries(page);
    await openDrawer(page);
    await page.getByTestId('filtersGroupsButton').click();
    const error = page.getByTestId('filtersGroupsError');
    await error.waitFor();
    await page.getByTestId('filtersLevelsButton').click();
    await option(page, 'Over 50%').locator('ion-checkbox').click();
    await afterReload(page);
    expect(sent.map(filtersOf)).toEqual([{ levels: '0', groups: null, search: null }]);
    expect(await badge(page).textContent()).toBe('1');
    await settle(page);
    await app.screenshot('filters-drawer-groups-failed');
    await app.expectAccessible();

    await error.getByText('Refresh').click();
    await firstGroup(page);
    expect(await error.count()).toBe(0);
  });

  it('keeps the selection over a tab switch and starts a new company with none', async () => {
    const app = await browser.open(paths.login.href());
    const { page } = app;
    await signIn(page, 'multi@demo.test');
    await frame(page).waitFor();
    // The first company is chosen for the user, who confirms it.
    await validateCompany(page);
    await page.getByTestId(workspacesIds.submit).waitFor({ state: 'hidden' });

    await openDrawer(page);
    await page.getByTestId('filtersLevelsButton').click();
    await option(page, 'Under 20%').locator('ion-checkbox').click();
    await page.getByTestId('filtersRemainingDaysButton').click();
    await option(page, 'Less than 3 days').locator('ion-radio').click();
    await expect.poll(() => badge(page).textContent()).toBe('2');
    await closeDrawer(page);

    await openTab(page, 'orders');
    await openTab(page, 'dashboard');
    expect(await badge(page).textContent()).toBe('2');

    await openTab(page, 'help');
    await page.getByTestId(aboutIds.workspaces).click();
    await pickCompany(page, 'westmoor estate');
    await atPath(page, paths.dashboard.href());
    await entered(page, 'dashboardPage');
    expect(await badge(page).count()).toBe(0);
    await openDrawer(page);
    await page.getByTestId('filtersLevelsButton').click();
    expect(
      await option(page, 'Under 20%').locator('ion-checkbox').getAttribute('aria-checked'),
    ).toBe('false');
  });

  it.each([
    [320, 270],
    [390, 300],
    [768, 590.77],
  ])('gives the drawer its width on a %i px screen', async (width, expected) => {
    const app = await dashboard();
    const { page } = app;
    await page.setViewportSize({ width, height: 740 });
    await openDrawer(page);
    const drawn = await drawer(page).evaluate((element) => element.getBoundingClientRect().width);
    expect(drawn).toBeCloseTo(expected, 0);
    await page.getByTestId('filtersLevelsButton').click();
    await settle(page);
    await app.screenshot(`filters-drawer-${width}`);
    if (width === 320) await app.expectAccessible();
  });
});

describe('device search', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  async function searchPage(
    options: Parameters<typeof browser.open>[1] = {},
  ): Promise<AppPage & { sent: URLSearchParams[] }> {
    const app = await browser.open(paths.login.href(), options);
    await signInToFrame(app.page);
    const sent = recordDashboardQueries(app.page);
    await app.page.getByTestId('dashboardSearchButton').click();
    await onScreen(app.page, '[data-testid="searchField"]');
    await settle(app.page);
    return Object.assign(app, { sent });
  }

  const searchInput = (page: Page) => page.getByTestId('searchField').locator('input');

  it('sends one request for three letters typed fast and opens a result', async () => {
    const app = await searchPage();
    const { page, sent } = app;
    await expect
      .poll(() => searchInput(page).evaluate((input) => input === document.activeElement))
      .toBe(true);
    await app.expectAccessible();
    sent.length = 0;
    await searchInput(page).pressSequentially('far', { delay: 80 });
    await page.getByTestId('searchList').waitFor();
    await page.waitForTimeout(700); // an absent request cannot be awaited: past the typing pause
    expect(sent.map(filtersOf)).toEqual([{ levels: null, groups: null, search: 'far' }]);
    const marks = await page.getByTestId('searchList').locator('mark').allTextContents();
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.every((mark) => mark.toLowerCase() === 'far')).toBe(true);
    await settle(page);
    await app.screenshot('search-results');
    await app.expectAccessible();

    const first = page.getByTestId('searchList').locator('ion-item').first();
    const reference = (await first.locator('.search-text').nth(2).textContent()) ?? '';
    await first.click();
    await shown(page, 'devicePage').waitFor();
    expect(pathname(page)).toBe(paths.device.href(reference));
  });

  it('shows the empty view at once for spaces, and an empty page after a clear', async () => {
    const app = await searchPage();
    const { page, sent } = app;
    sent.length = 0;
    await searchInput(page).pressSequentially('   ');
    await page.getByTestId('deviceListEmptyView').waitFor({ timeout: 300 });
    await page.waitForTimeout(800); // an absent request cannot be awaited: past the typing pause
    expect(sent).toEqual([]);
    await settle(page);
    await app.screenshot('search-nothing-found');

    await page.getByTestId('searchFieldClear').click();
    await page.getByTestId('deviceListEmptyView').waitFor({ state: 'detached' });
    expect(await searchInput(page).inputValue()).toBe('');
    expect(await page.getByTestId('searchList').count()).toBe(0);
  });

  it('shows its hint whole on a 320 px phone, in a language of long hints', async () => {
    const app = await searchPage({ locale: 'fr-FR' });
    await app.page.setViewportSize({ width: 320, height: 640 });
    await settle(app.page);
    const { hint, needs, has } = await searchInput(app.page).evaluate((input: HTMLInputElement) => {
      const canvas = document.createElement('canvas').getContext('2d');
      if (canvas === null) throw new Error('no canvas');
      canvas.font = getComputedStyle(input).font;
      return {
        hint: input.placeholder,
        needs: canvas.measureText(input.placeholder).width,
        has: input.clientWidth,
      };
    });
    expect(hint).toBe('Rechercher un silo...');
    expect(needs).toBeLessThanOrEqual(has);
    await app.screenshot('search-hint-320-fr');
  });

  it('shows a failed search, whose retry empties the page', async () => {
    const app = await searchPage({ allowedErrors: /status of 503/ });
    const { page } = app;
    await control('fail', { path: '/v2/dashboard/', status: 503 });
    await searchInput(page).pressSequentially('bin');
    const error = page.getByTestId('searchError');
    await error.waitFor();
    await settle(page);
    await app.screenshot('search-failed');
    await error.getByText('Refresh').click();
    await error.waitFor({ state: 'detached' });
    expect(await searchInput(page).inputValue()).toBe('');
  });
});

describe.each([
  ['pellix', 'bin@demo.test'],
  ['halvex', 'silo@demo.test'],
] as const)('device search in %s', (product, email) => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  const searchInput = (page: Page) => page.getByTestId('searchField').locator('input');

  async function openSearch(page: Page): Promise<void> {
    await page.getByTestId('dashboardSearchButton').click();
    await onScreen(page, '[data-testid="searchField"]');
    await settle(page);
  }

  it('shows each result with its level, or its status when it is not ok', async () => {
    const app = await browser.open('/login', { product });
    await signInToFrame(app.page, email);
    await openSearch(app.page);
    await searchInput(app.page).pressSequentially('a');
    const rows = app.page.getByTestId('searchList').locator('ion-item');
    await rows.first().waitFor();
    await settle(app.page);
    for (const row of await rows.all()) {
      const level = await row.getByTestId('searchResultLevel').count();
      const status = await row.getByTestId('deviceStatusLine').count();
      // one or the other, as the cards show them
      expect(level + status, (await row.textContent()) ?? '').toBe(1);
      if (level === 1) {
        expect(await row.getByTestId('levelPercentText').textContent()).toMatch(/%/);
      }
    }
    expect(await rows.getByTestId('searchResultLevel').count()).toBeGreaterThan(0);
    await app.screenshot(`${product}-search-levels`);
    await app.expectAccessible();
  });

  it('starts empty on a second visit, and searches again', async () => {
    const app = await browser.open('/login', { product });
    const { page } = app;
    await signInToFrame(page, email);
    const sent = recordDashboardQueries(page);
    await openSearch(page);
    await searchInput(page).pressSequentially('a');
    await page.getByTestId('searchList').waitFor();

    // Back on the dashboard by the back arrow, then in again.
    await shown(page, 'searchPage').locator('ion-back-button').click();
    await shown(page, 'dashboardPage').waitFor();
    await openSearch(page);
    expect(await searchInput(page).inputValue()).toBe('');
    expect(await shown(page, 'searchPage').getByTestId('searchList').count()).toBe(0);

    // The same text typed again asks the service again.
    sent.length = 0;
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('search') === 'a',
    );
    await searchInput(page).pressSequentially('a');
    await answered;
    expect(sent.map(filtersOf)).toEqual([{ levels: null, groups: null, search: 'a' }]);
    await shown(page, 'searchPage').getByTestId('searchList').waitFor();

    // Left by the browser's back: the next visit starts empty too.
    await page.goBack();
    await shown(page, 'dashboardPage').waitFor();
    await openSearch(page);
    expect(await searchInput(page).inputValue()).toBe('');
  });
});
