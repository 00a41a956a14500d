import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../build-target.ts';
import { paths } from '../src/view/utils/paths';
import { useBrowser, type OpenOptions } from './support/browser';
import { serviceUrl, control } from './support/service';
import { signInToFrame } from './support/screens/login';
import { shown } from './support/pages';
import { recordServiceRequests } from './support/requests';
import {
  cardsOnScreenScript,
  dashboardIds,
  scrollToCardWith,
  type CardsOnScreenWindow,
} from './support/screens/dashboard';
import { drawn, onScreen, scrollAtRest, settle } from './support/waits';
import { toastText } from './support/screen';

/** Refusals and injected failures are reported on the browser's console. */
const failures = /status of (403|500)/;

const accounts: Record<'pellix' | 'halvex' | 'fluvor', string> = {
  pellix: 'bin@demo.test',
  halvex: 'silo@demo.test',
  fluvor: 'tank@demo.test',
};

/** The dashboard pages the app asks for from now on, in order. */
function dashboardPages(page: Page): number[] {
  return recordServiceRequests(page, serviceUrl(), ({ method, path, query }) =>
    method === 'GET' && path === '/v2/dashboard/' && !query.has('search')
      ? Number(query.get('page'))
      : undefined,
  );
}

const list = (page: Page) => page.getByTestId('dashboardList');
/** The list's scroller, there in every state (the list is named so only with cards). */
const scroller = (page: Page) => page.locator('.home-list__scroller');
const cards = (page: Page) => page.getByTestId('deviceCard');
const scrollTop = (page: Page) => list(page).evaluate((element) => element.scrollTop);

async function scrollBy(page: Page, pixels: number): Promise<void> {
  await list(page).evaluate((element, by) => {
    element.scrollTop += by;
  }, pixels);
}

/** Scrolls to the end until the app asks for no further page. */
async function scrollToEnd(page: Page, pages: number[]): Promise<void> {
  for (let round = 0; round < 8; round += 1) {
    const asked = pages.length;
    await scroller(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(400); // an absent request cannot be awaited: the time to ask
    if (pages.length === asked) return;
    // The page asked for has arrived before the list is scrolled on.
    await page.getByTestId('dashboardNextPageLoader').waitFor({ state: 'detached' });
  }
}

describe('dashboard', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  async function openDashboard(product: 'pellix' | 'halvex' | 'fluvor', options: OpenOptions = {}) {
    const app = await browser.open(paths.login.href(), { product: product as Product, ...options });
    const pages = dashboardPages(app.page);
    await signInToFrame(app.page, accounts[product]);
    await cards(app.page).first().waitFor();
    return { ...app, pages };
  }

  it('pages the bin company as the user scrolls, and stops after the last page', async () => {
    const app = await openDashboard('pellix');
    await expect.poll(() => app.pages).toEqual([1]);
    await settle(app.page);
    await app.screenshot('dashboard-bin-cards');
    await app.expectAccessible();
    // Every kind of status on the first page: forecasts, waiting, problems, support.
    for (const testId of ['forecastHorizontal', 'deviceRemainingDays', 'deviceContactButton']) {
      expect(await app.page.getByTestId(testId).count(), testId).toBeGreaterThan(0);
    }
    await scrollToEnd(app.page, app.pages);
    expect(app.pages).toEqual([1, 2, 3]);
    // The list stays short: only the cards near the screen are drawn.
    expect(await cards(app.page).count()).toBeLessThan(20);
  });

  it('shows the back-to-top button past 300 px and scrolls back with it', async () => {
    const app = await openDashboard('pellix');
    const button = app.page.getByTestId('scrollToTopFAB');
    expect(await button.isVisible()).toBe(false);
    await scrollBy(app.page, 280);
    await scrollAtRest(list(app.page));
    await drawn(app.page);
    await settle(app.page);
    expect(await button.isVisible()).toBe(false);
    await scrollBy(app.page, 400);
    await onScreen(app.page, '[data-testid="scrollToTopFAB"]');
    await app.expectAccessible();
    await button.click();
    await expect.poll(() => scrollTop(app.page)).toBe(0);
  });

  it('keeps the text of every card on screen while a fling moves the list, and on the way back up', async () => {
    const app = await openDashboard('pellix');
    await settle(app.page);
    await app.page.evaluate(cardsOnScreenScript);
    // Frame by frame: a phone's momentum scroll from 10 px/ms (about 3,250 px), 15 frames at
    // rest, then the back-to-top button's way up, to the top and 15 frames more.
    const seen = await list(app.page).evaluate(
      (element) =>
        new Promise<{ phase: string; onScreen: number; blank: number }[]>((resolve) => {
          const frames: { phase: string; onScreen: number; blank: number }[] = [];
          const look = (phase: string) => {
            frames.push({
              phase,
              ...(window as unknown as CardsOnScreenWindow).cardsOnScreen(element),
            });
          };
          const began = performance.now();
          let restFrames = 0;
          const back = () => {
            look('back to the top');
            if (element.scrollTop > 0 || ++restFrames <= 15) requestAnimationFrame(back);
            else resolve(frames);
          };
          const rest = () => {
            look('at rest');
            if (++restFrames <= 15) requestAnimationFrame(rest);
            else {
              restFrames = 0;
              document.querySelector<HTMLElement>('[data-testid="scrollToTopFAB"]')?.click();
              requestAnimationFrame(back);
            }
          };
          const fling = (now: number) => {
            const elapsed = Math.max(0, now - began);
            element.scrollTop = 10 * 325 * (1 - Math.exp(-elapsed / 325));
            look('fling');
            if (10 * Math.exp(-elapsed / 325) > 0.05) requestAnimationFrame(fling);
            else requestAnimationFrame(rest);
          };
          requestAnimationFrame(fling);
        }),
    );
    const phases = ['fling', 'at rest', 'back to the top'];
    // Cards were on screen in every phase, so no phase passes for want of cards to look at.
    expect(
      phases.map((phase) =>
        seen.filter((frame) => frame.phase === phase).some((frame) => frame.onScreen > 0),
      ),
    ).toEqual([true, true, true]);
    expect(
      phases.map((phase) => [
        phase,
        seen.filter((frame) => frame.phase === phase && frame.blank > 0).length,
      ]),
    ).toEqual(phases.map((phase) => [phase, 0]));
  });

  it('keeps the scroll position across a tab switch', async () => {
    const app = await openDashboard('pellix');
    await scrollBy(app.page, 1200);
    await scrollAtRest(list(app.page));
    const before = await scrollTop(app.page);
    await app.page.getByTestId('tabBarOrdersButton').click();
    await shown(app.page, 'ordersPage').waitFor();
    await app.page.getByTestId('tabBarDashboardButton').click();
    await shown(app.page, 'dashboardPage').waitFor();
    await expect.poll(() => scrollTop(app.page)).toBe(before);
  });

  it('opens the level dialog from a pending card, and the device page from a card', async () => {
    const app = await openDashboard('pellix');
    // The cards are drawn as they come near the screen: scroll until a pending one is there.
    const levelButton = app.page.getByTestId('levelActionButton');
    await scrollToCardWith(app.page, dashboardIds.levelAction);
    await levelButton.first().click();
    await app.page.getByTestId('calibrationLevelDialog').waitFor();
    await app.screenshot('dashboard-level-dialog');
    expect(await shown(app.page, 'dashboardPage').count()).toBe(1);
    await app.page.getByTestId('calibrationLevelDialogCancel').click();
    await app.page.getByTestId('calibrationLevelDialog').waitFor({ state: 'detached' });

    const first = cards(app.page).first();
    const reference = await first.locator('[data-reference]').getAttribute('data-reference');
    await first.locator('h2').click();
    await shown(app.page, 'devicePage').waitFor();
    expect(new URL(app.page.url()).pathname).toBe(paths.device.href(reference ?? ''));
  });

  it('reloads from page 1 on pull-to-refresh', async () => {
    const app = await openDashboard('pellix');
    await scrollToEnd(app.page, app.pages);
    await list(app.page).evaluate((element) => {
      element.scrollTop = 0;
    });
    await scrollAtRest(list(app.page));
    const asked = app.pages.length;
    const box = await list(app.page).boundingBox();
    if (box === null) throw new Error('the list is not on screen');
    const x = box.x + box.width / 2;
    await app.page.mouse.move(x, box.y + 20);
    await app.page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await app.page.mouse.move(x, box.y + 20 + step * 25);
      // One move per frame, as a finger's.
      await drawn(app.page);
    }
    await app.page.mouse.up();
    await expect.poll(() => app.pages.slice(asked)).toEqual([1]);
  });

  it('shows the refusal of a company without rights in the error view and a toast', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: failures });
    await signInToFrame(app.page, 'forbidden@demo.test');
    const errorView = app.page.getByTestId('dashboardErrorView');
    await errorView.waitFor();
    const message =
      'You do not have the necessary rights. Contact your administration to link your account with one or more groups.';
    expect(await errorView.textContent()).toContain(message);
    await expect.poll(() => toastText(app.page)).toBe(message);
    await settle(app.page);
    await app.screenshot('dashboard-forbidden');
    await app.expectAccessible();
  });

  it('replaces the list by the error view when page 2 fails; the retry starts over', async () => {
    const app = await openDashboard('pellix', { allowedErrors: failures });
    await control('fail', { path: '/v2/dashboard/', status: 500, times: 1 });
    await scrollToEnd(app.page, app.pages);
    const errorView = app.page.getByTestId('dashboardErrorView');
    await errorView.waitFor();
    expect(await list(app.page).count()).toBe(0);
    await errorView.getByText('Refresh').click();
    await cards(app.page).first().waitFor();
    expect(app.pages).toEqual([1, 2, 1]);
  });

  it('shows the silo company with its consumption and one order suggestion', async () => {
    const app = await openDashboard('halvex');
    expect(await app.page.getByRole('heading', { level: 1 }).textContent()).toBe('Silos');
    expect(await app.page.getByTestId('deviceConsumption').count()).toBeGreaterThan(0);
    // The silo above the threshold suggests an order; the one exactly at it does not.
    await expect.poll(() => app.page.getByTestId('deviceSuggestOrder').count()).toBe(1);
    await settle(app.page);
    await app.screenshot('dashboard-silo-cards');
    await app.expectAccessible();
  });

  it('shows the tank company by name and reference, without combined banners', async () => {
    const app = await openDashboard('fluvor');
    expect(await app.page.getByRole('heading', { level: 1 }).textContent()).toBe('IBC');
    expect(await cards(app.page).first().textContent()).toMatch(/ - \(MD-\d+\)/);
    expect(await app.page.getByTestId('deviceCombinedBanner').count()).toBe(0);
    await settle(app.page);
    await app.screenshot('dashboard-tank-cards');
    await app.expectAccessible();
  });

  it.each(['pellix', 'halvex', 'fluvor'] as const)(
    'is accessible in Japanese on the %s dashboard',
    async (product) => {
      const app = await openDashboard(product, { locale: 'ja-JP' });
      await settle(app.page);
      await app.screenshot(`dashboard-${product}-ja`);
      await app.expectAccessible();
    },
  );
});
