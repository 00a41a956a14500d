import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../src/l10n/en.json';
import { paths } from '../src/view/utils/paths';
import { useBrowser } from './support/browser';
import { storedCompany } from './support/demo';
import { signInToFrame } from './support/screens/login';
import { frame } from './support/screens/frame';
import { pathname, shown } from './support/pages';
import { dashboardIds } from './support/screens/dashboard';
import { control, refreshRoute, refuseRefresh } from './support/service';

/** Refused tokens answer 401, which the browser reports on its console. */
const refusals = /status of 40[13]/;

const loginButton = (page: Page) => page.getByTestId('loginButton');

/** A second tab of the same browser profile, on `path`. */
async function secondTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Counts the refreshes that reach the service. */
function countRefreshes(context: BrowserContext): { count: number } {
  const seen = { count: 0 };
  context.on('request', (request) => {
    if (request.url().includes('/v1/token/refresh') && request.method() === 'POST') seen.count += 1;
  });
  return seen;
}

/**
 * Holds the first refresh's reply until a second refresh has been answered, so that two tabs
 * refreshing without taking turns both send the same refresh token and one is refused.
 */
async function overlapRefreshes(context: BrowserContext): Promise<void> {
  let secondAnswered: () => void = () => undefined;
  const second = new Promise<void>((resolve) => {
    secondAnswered = resolve;
  });
  let seen = 0;
  await context.route(refreshRoute, async (route: Route) => {
    seen += 1;
    const response = await route.fetch();
    if (seen === 1) {
      // Tabs that take turns never send a second refresh: the first goes on after a while.
      await Promise.race([second, new Promise((resolve) => setTimeout(resolve, 1500))]);
    }
    await route.fulfill({ response });
    if (seen > 1) secondAnswered();
  });
}

/** Drops the stored pair of the profile from a page, as a sign-out whose news never came would. */
async function forgetStoredPair(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ombrix-secure-store', 1);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          transaction.objectStore('values').delete('jwt_token_key');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => {
            reject(new Error('could not remove the stored pair'));
          };
        };
        open.onerror = () => {
          reject(new Error('could not open the store'));
        };
      }),
  );
}

describe('tabs of one browser profile', () => {
  const browser = useBrowser();

  it('two tabs refreshing at once both stay signed in, with one refresh between them', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await signInToFrame(app.page);
    const other = await secondTab(app.context, app.url(paths.dashboard.href()));
    await frame(other).waitFor();
    const refreshes = countRefreshes(app.context);
    await overlapRefreshes(app.context);
    await control('expire-tokens');
    await Promise.all([app.page.reload(), other.reload()]);
    // The cards kept from before come at once; the refreshed answer replaces them and their line.
    await Promise.all(
      [app.page, other].map(async (page) => {
        await shown(page, 'dashboardPage').locator('[data-reference]').first().waitFor();
        await page.getByTestId(dashboardIds.lastSeen).waitFor({ state: 'detached' });
      }),
    );
    expect([pathname(app.page), pathname(other), refreshes.count]).toEqual([
      paths.dashboard.href(),
      paths.dashboard.href(),
      1,
    ]);
    // The stored pair is the one in use: both tabs reload into the frame.
    await Promise.all([app.page.reload(), other.reload()]);
    await Promise.all([frame(app.page).waitFor(), frame(other).waitFor()]);
    expect(await loginButton(app.page).count()).toBe(0);
  });

  it('a sign-out in one tab sends every tab to the login page, and none stores a pair after it', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await signInToFrame(app.page);
    const other = await secondTab(app.context, app.url(paths.dashboard.href()));
    await frame(other).waitFor();
    await app.page.getByTestId('tabBarHelpButton').click();
    await shown(app.page, 'aboutPage').getByTestId('helpLogoutButton').click();
    await loginButton(app.page).waitFor();
    await loginButton(other).waitFor();
    expect(pathname(other)).toBe(paths.login.href());
    await control('expire-tokens');
    await other.goto(app.url(paths.orders.href()));
    await loginButton(other).waitFor();
    await app.page.reload();
    await loginButton(app.page).waitFor();
    expect([pathname(app.page), pathname(other)]).toEqual([paths.login.href(), paths.login.href()]);
  });

  it("never takes another user's stored pair: that tab's session ends and says why", async () => {
    const app = await browser.open(paths.login.href(), {
      allowedErrors: refusals,
      before: storedCompany('other farm'),
    });
    await signInToFrame(app.page, 'brennick@demo.test');
    const other = await secondTab(app.context, app.url(paths.dashboard.href()));
    await frame(other).waitFor();
    await forgetStoredPair(other);
    await other.reload();
    await loginButton(other).waitFor();
    await signInToFrame(other, 'ashwold@demo.test');
    await control('expire-tokens');
    const sent: (string | undefined)[] = [];
    app.page.on('request', (request) => {
      if (request.url().includes('/v1/orders')) sent.push(request.headers().authorization);
    });
    await app.page.getByTestId('tabBarOrdersButton').click();
    await loginButton(app.page).waitFor();
    await app.page.getByText(en.login_page_session_ended_other_account).waitFor();
    // Its one orders request went out with its own, expired token; it was not repeated.
    expect(sent).toHaveLength(1);
    // The other tab's session goes on.
    await other.reload();
    await frame(other).waitFor();
  });

  it('a session that runs out says so on the login page', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await signInToFrame(app.page);
    await refuseRefresh(app.context);
    await control('expire-tokens');
    await app.page.getByTestId('tabBarOrdersButton').click();
    await loginButton(app.page).waitFor();
    await app.page.getByText(en.login_page_session_ended).waitFor();
    await app.expectAccessible();
  });
});
