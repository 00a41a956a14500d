import { describe, expect, it } from 'vitest';
import { paths } from '../src/view/utils/paths';
import { useBrowser, type OpenOptions } from './support/browser';
import { pathname, shown } from './support/pages';
import { settle } from './support/waits';
import { pressBack } from './support/screen';
import { answered, recordServiceRequests } from './support/requests';
import { frame, openTab } from './support/screens/frame';
import { loginIds, signInToFrame } from './support/screens/login';
import { control, refuseRefresh, serviceUrl } from './support/service';

/** Refused tokens answer 401, which the browser reports on its console. */
const refusals = /status of 40[13]/;

describe('session redirect', () => {
  const browser = useBrowser();

  async function openSignedIn(path = paths.login.href(), options: OpenOptions = {}) {
    const app = await browser.open(path, options);
    await signInToFrame(app.page);
    return app;
  }

  it('sends an unauthenticated visit of the dashboard to the login page', async () => {
    const app = await browser.open(paths.dashboard.href());
    await app.page.getByTestId(loginIds.submit).waitFor();
    expect(pathname(app.page)).toBe(paths.login.href());
  });

  it('keeps working when the access token has expired, with one refresh', async () => {
    const app = await openSignedIn(paths.login.href(), { allowedErrors: refusals });
    const refreshes = recordServiceRequests(app.page, serviceUrl(), ({ method, path }) =>
      method === 'POST' && path.startsWith('/v1/token/refresh') ? path : undefined,
    );
    await control('expire-tokens');
    const dashboard = answered(app.page, serviceUrl(), '/v2/dashboard/', { ok: true });
    await app.page.reload();
    await frame(app.page).waitFor();
    // The dashboard's list comes last: every request before it has gone out by then.
    await dashboard;
    expect(pathname(app.page)).toBe(paths.dashboard.href());
    expect(refreshes).toHaveLength(1);
  });

  it('lands on the login page when the refresh token is refused', async () => {
    const app = await openSignedIn(paths.login.href(), { allowedErrors: refusals });
    await refuseRefresh(app.page, 'UNAUTHORIZED');
    await control('expire-tokens');
    await app.page.reload();
    await app.page.getByTestId(loginIds.submit).waitFor();
    expect(pathname(app.page)).toBe(paths.login.href());
    // The session is gone: another reload stays signed out.
    await app.page.reload();
    await app.page.getByTestId(loginIds.submit).waitFor();
    expect(pathname(app.page)).toBe(paths.login.href());
  });
});

describe('tab frame', () => {
  const browser = useBrowser();

  it('shows two tabs in the tank product', async () => {
    const app = await browser.open(paths.login.href(), { product: 'fluvor' });
    await signInToFrame(app.page, 'tank@demo.test');
    const labels = await app.page.locator('ion-tab-bar ion-label').allTextContents();
    expect(labels).toEqual(['IBC', 'Help']);
    expect(await app.page.getByTestId('tabBarOrdersButton').count()).toBe(0);
    await settle(app.page);
    await app.screenshot('frame-fluvor');
    await settle(app.page);
    await app.expectAccessible();
  });

  it('keeps each tab where it was, and the current tab taps back to its root', async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    await settle(app.page);
    await app.expectAccessible();
    await settle(app.page);
    await app.screenshot('frame-pellix');
    await app.page.goto(app.url(paths.device.href('GF-1001')));
    await shown(app.page, 'devicePage').waitFor();
    await openTab(app.page, 'orders');
    await settle(app.page);
    await app.expectAccessible();
    await app.page.getByTestId('tabBarDashboardButton').click();
    await shown(app.page, 'devicePage').waitFor();
    expect(pathname(app.page)).toBe(paths.device.href('GF-1001'));
    await app.page.getByTestId('tabBarDashboardButton').click();
    await shown(app.page, 'dashboardPage').waitFor();
    expect(pathname(app.page)).toBe(paths.dashboard.href());
  });

  it('goes back from a pushed page to its root, and from the orders root to the dashboard', async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    await app.page.goto(app.url(paths.order.href('GF-O0005')));
    await shown(app.page, 'orderPage').waitFor();
    await pressBack(app.page);
    await shown(app.page, 'ordersPage').waitFor();
    expect(pathname(app.page)).toBe(paths.orders.href());
    await pressBack(app.page);
    await shown(app.page, 'dashboardPage').waitFor();
    expect(pathname(app.page)).toBe(paths.dashboard.href());
    await app.page.getByTestId('tabBarHelpButton').click();
    await shown(app.page, 'aboutPage').waitFor();
    await settle(app.page);
    await app.expectAccessible();
  });
});
