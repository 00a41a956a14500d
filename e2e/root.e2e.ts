import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../build-target.ts';
import { paths } from '../src/view/utils/paths';
import { atPath, shown } from './support/pages';
import { useBrowser, type AppPage } from './support/browser';
import { recordRequests, storedCompany, type SentRequest } from './support/demo';
import { aboutIds, openHelp } from './support/screens/about';
import { frame, openTab } from './support/screens/frame';
import { expectLogo } from './support/screen';
import { offered, pickCompany, workspacesTitle } from './support/screens/workspaces';
import { loginIds, signIn } from './support/screens/login';
import { control, serviceUrl } from './support/service';
import { entered, onScreen } from './support/waits';

const service = serviceUrl();

const sheetTitle = workspacesTitle;
const sorry = (page: Page) => page.getByRole('heading', { name: 'Sorry' });

interface SignInOptions {
  readonly product?: Product;
  readonly before?: (context: BrowserContext) => Promise<void>;
  /** Failed replies the journey provokes on purpose (the browser logs each one). */
  readonly failing?: RegExp;
}

async function openSignedIn(
  browser: ReturnType<typeof useBrowser>,
  email: string,
  { product = 'pellix', before, failing }: SignInOptions = {},
): Promise<AppPage & { sent: SentRequest[] }> {
  const allowedErrors =
    failing === undefined ? undefined : new RegExp(`Failed to load resource: .*${failing.source}`);
  const app = await browser.open(paths.login.href(), { product, before, allowedErrors });
  const sent = recordRequests(app.page, service);
  await signIn(app.page, email);
  return Object.assign(app, { sent });
}

describe('root view', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('opens the frame without the sheet for a single company', async () => {
    const app = await openSignedIn(browser, 'bin@demo.test');
    await frame(app.page).waitFor();
    await entered(app.page, 'dashboardPage');
    expect(await sheetTitle(app.page).isVisible()).toBe(false);
    expect(app.sent.filter((r) => r.path === '/v1/workspace/settings')).toEqual([
      { method: 'GET', path: '/v1/workspace/settings', workspace: 'greenfield farms' },
    ]);
    await app.screenshot('root-success');
  });

  it('offers the companies over the frame and switches to the chosen one', async () => {
    const app = await openSignedIn(browser, 'multi@demo.test');
    await frame(app.page).waitFor();
    await sheetTitle(app.page).waitFor();
    expect(await offered(app.page)).toEqual([
      'northfield cooperative',
      'southbank farm',
      'westmoor estate',
    ]);
    await expect
      .poll(() =>
        app.page.getByTestId('workspacesList').locator('ion-radio.radio-checked').textContent(),
      )
      .toBe('northfield cooperative');
    await app.screenshot('root-success-workspace-forced');
    await app.expectAccessible();

    const before = app.sent.length;
    await pickCompany(app.page, 'southbank farm');
    await sheetTitle(app.page).waitFor({ state: 'hidden' });
    await frame(app.page).waitFor();
    await atPath(app.page, paths.dashboard.href());
    const after = app.sent.slice(before);
    expect(after.map((r) => r.path).slice(0, 2)).toEqual(['/v2/me', '/v1/workspace/settings']);
    expect(after.find((r) => r.path === '/v1/workspace/settings')?.workspace).toBe(
      'southbank farm',
    );
    // A switch is never a forced choice: the sheet stays closed.
    await entered(app.page, 'dashboardPage');
    expect(await sheetTitle(app.page).isVisible()).toBe(false);
    await app.screenshot('root-switched-company');
  });

  it('after a switch from the help tab, the orders tab opens at its root with no way back', async () => {
    const app = await openSignedIn(browser, 'multi@demo.test');
    await sheetTitle(app.page).waitFor();
    await pickCompany(app.page, 'northfield cooperative');
    await sheetTitle(app.page).waitFor({ state: 'hidden' });
    await openTab(app.page, 'orders');
    await shown(app.page, 'ordersPage').locator('[data-testid^="orderCard-"]').first().click();
    await entered(app.page, 'orderPage');

    await openHelp(app.page);
    await app.page.getByTestId(aboutIds.workspaces).click();
    await sheetTitle(app.page).waitFor();
    await pickCompany(app.page, 'southbank farm');
    await sheetTitle(app.page).waitFor({ state: 'hidden' });
    await entered(app.page, 'dashboardPage');
    await openTab(app.page, 'orders');
    await atPath(app.page, paths.orders.href());
    // The router still holds the tab's pages of the other company: the list offers no back.
    expect(await shown(app.page, 'ordersPage').locator('ion-back-button').count()).toBe(0);
    await app.screenshot('root-switched-company-orders');
  });

  // These companies tell their kind only in their settings, so every product lists them.
  it.each([
    ['silo@demo.test', 'pellix', 'Halvex', 'silo'],
    ['silo@demo.test', 'fluvor', 'Halvex', 'silo'],
    ['tank@demo.test', 'pellix', 'Fluvor', 'tank'],
    ['tank@demo.test', 'halvex', 'Fluvor', 'tank'],
  ] as const)('%s in %s suggests the %s app', async (email, product, other, kind) => {
    const app = await openSignedIn(browser, email, { product });
    await sorry(app.page).waitFor();
    await app.page
      .getByText(
        `Enjoy a better experience using the ${other} app which is optimized for your company`,
      )
      .waitFor();
    await expectLogo(app.page, other);
    // On the web there is no store to send the user to.
    expect(await app.page.getByText('available for download').count()).toBe(0);
    expect(await app.page.getByTestId('storeButton').count()).toBe(0);
    await app.expectAccessible();
    await app.screenshot(`root-${kind}-workspace-selected-${product}`);
  });

  it.each([
    ['silo@demo.test', 'halvex'],
    ['tank@demo.test', 'fluvor'],
    ['installer.admin@demo.test', 'pellix'],
  ] as const)('%s in %s opens the frame', async (email, product) => {
    const app = await openSignedIn(browser, email, { product });
    await frame(app.page).waitFor();
    expect(await sorry(app.page).count()).toBe(0);
  });

  it('hides companies of another kind in a product without a white list', async () => {
    const app = await openSignedIn(browser, 'bin@demo.test', { product: 'halvex' });
    await app.page
      .getByText('There are no companies associated with your account', { exact: false })
      .waitFor();
    await app.page.getByText('Change company').click();
    await app.page.getByText('no companies to display.').waitFor();
    await app.expectAccessible();
    await app.screenshot('root-no-workspaces-sheet-empty');
    // A tap outside the sheet closes it.
    await app.page.mouse.click(195, 120);
    await sheetTitle(app.page).waitFor({ state: 'hidden' });
  });

  it('refuses an installer who administers no site', async () => {
    const app = await openSignedIn(browser, 'installer@demo.test');
    await app.page
      .getByText('Your installer role does not allow you to access this application.', {
        exact: false,
      })
      .waitFor();
    expect(app.sent.map((r) => r.path)).toContain('/v1/groups/');
    expect(await app.page.getByText('Refresh').count()).toBe(0);
    await app.expectAccessible();
    await app.screenshot('root-installer-role');
  });

  it('shows the refused company with a refresh that asks again', async () => {
    const app = await openSignedIn(browser, 'mismatch@demo.test', {
      failing: /status of 403 .*\/v1\/workspace\/settings/,
    });
    const description = app.page.getByText(
      'You do not have access to this company or your account is deactivated.',
      { exact: false },
    );
    await description.waitFor();
    await app.expectAccessible();
    await app.screenshot('root-unauthorized-workspace');
    const settingsAsked = () => app.sent.filter((r) => r.path === '/v1/workspace/settings').length;
    expect(settingsAsked()).toBe(1);
    await app.page.getByText('Refresh').click();
    await expect.poll(settingsAsked).toBe(2);
    await description.waitFor();
  });

  it.each([
    ['brennick', ['brennick', 'dorvane']],
    ['pellix', ['brennick', 'dorvane', 'other farm']],
  ] as const)('offers in %s the companies %j', async (product, names) => {
    const app = await openSignedIn(browser, 'brennick@demo.test', { product });
    await frame(app.page).waitFor();
    await sheetTitle(app.page).waitFor();
    expect(await offered(app.page)).toEqual(names);
    await app.screenshot(`root-companies-${product}`);
  });

  it('goes back to the login, and the next sign-in returns to the last company', async () => {
    // Two failing settings replies keep the user on the refusal screen while changing company.
    await control('fail', { path: '/v1/workspace/settings', status: 500, times: 2 });
    const app = await openSignedIn(browser, 'multi@demo.test', {
      failing: /status of 500 .*\/v1\/workspace\/settings/,
    });
    const noCompanies = app.page.getByText('There are no companies associated with your account', {
      exact: false,
    });
    await noCompanies.waitFor();
    await app.expectAccessible();
    await app.screenshot('root-no-workspaces');

    await app.page.getByText('Change company').click();
    await sheetTitle(app.page).waitFor();
    await app.expectAccessible();
    await pickCompany(app.page, 'westmoor estate');
    await sheetTitle(app.page).waitFor({ state: 'hidden' });
    await noCompanies.waitFor();

    await app.page.getByText('Back to login').click();
    await atPath(app.page, paths.login.href());
    await app.page.getByTestId(loginIds.submit).waitFor();

    const before = app.sent.length;
    await signIn(app.page, 'multi@demo.test');
    await frame(app.page).waitFor();
    const settings = app.sent.slice(before).filter((r) => r.path === '/v1/workspace/settings');
    expect(settings.map((r) => r.workspace)).toEqual(['westmoor estate']);
    await entered(app.page, 'dashboardPage');
    expect(await sheetTitle(app.page).isVisible()).toBe(false);
  });

  it('selects a stored company whose name differs only in letter case', async () => {
    const app = await openSignedIn(browser, 'multi@demo.test', {
      before: storedCompany('Southbank FARM'),
    });
    await frame(app.page).waitFor();
    await entered(app.page, 'dashboardPage');
    expect(await sheetTitle(app.page).isVisible()).toBe(false);
    expect(app.sent.find((r) => r.path === '/v1/workspace/settings')?.workspace).toBe(
      'southbank farm',
    );
  });
});

describe('sign-in to frame', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it.each([
    ['bin@demo.test', 'frame'],
    ['installer.admin@demo.test', 'frame'],
    ['installer@demo.test', 'refusal'],
  ] as const)('%s reaches the %s along token, me, settings', async (email, outcome) => {
    const app = await browser.open(paths.login.href());
    await app.page.getByTestId(loginIds.submit).waitFor();
    const sent = recordRequests(app.page, service);
    await signIn(app.page, email);
    await onScreen(
      app.page,
      outcome === 'frame'
        ? '[data-testid="tabBarDashboardButton"]'
        : '[data-testid="errorStateScaffold"] p',
    );
    const installer = email.startsWith('installer');
    const critical = [
      '/v1/token',
      '/v2/me',
      '/v1/workspace/settings',
      ...(installer ? ['/v1/groups/'] : []),
    ];
    // Whatever the frame's own screens ask for once shown comes after the path to it.
    expect(sent.map((r) => r.path).slice(0, critical.length)).toEqual(critical);
  });
});
