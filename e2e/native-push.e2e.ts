import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { paths } from '../src/view/utils/paths';
import { useBrowser } from './support/browser';
import { signIn, signInToFrame } from './support/screens/login';
import { pathname, shown } from './support/pages';
import { FakeNative, nativeFlavours } from './support/native-bridge';
import { toastText } from './support/screen';
import { control, refreshRoute, refuseRefresh, serviceUrl } from './support/service';

/** The push tokens the service holds, by user id. */
async function serviceTokens(): Promise<Record<string, string[]>> {
  const response = await fetch(`${serviceUrl()}/__demo/push-tokens`);
  return (await response.json()) as Record<string, string[]>;
}

const dashboardCard = (page: Page) => page.getByTestId('deviceCard').first();

async function pick(page: Page, name: string): Promise<void> {
  await page.getByTestId('workspacesList').locator('ion-item', { hasText: name }).click();
  await page.getByTestId('workspacesSubmitButton').getByText('Validate').click();
}

async function openHelp(page: Page): Promise<void> {
  await page.getByTestId('tabBarHelpButton').click();
  await shown(page, 'aboutPage').getByText('Email', { exact: true }).waitFor();
}

describe.each(nativeFlavours)('push notifications on %s', (flavour) => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  async function signedIn(
    email = 'bin@demo.test',
    device?: ConstructorParameters<typeof FakeNative>[1],
  ) {
    const native = new FakeNative(flavour, device);
    const app = await browser.open(paths.login.href(), { before: (c) => native.install(c) });
    await signInToFrame(app.page, email);
    await dashboardCard(app.page).waitFor();
    return { app, native };
  }

  it('the first dashboard registers the token and subscribes to the company topic', async () => {
    const { native } = await signedIn();
    await expect.poll(() => [...native.device.topics]).toEqual(['greenfield%20farms']);
    const token = native.device.pushToken;
    expect(token).toBeDefined();
    await expect.poll(serviceTokens).toEqual({ '1001': [token] });
    expect(native.methodsOf('FirebaseMessaging')).toContain('requestPermissions');
  });

  it('a change of company leaves the old topic and joins the new one', async () => {
    const native = new FakeNative(flavour);
    const app = await browser.open(paths.login.href(), { before: (c) => native.install(c) });
    await signIn(app.page, 'multi@demo.test');
    await pick(app.page, 'Westmoor Estate');
    await dashboardCard(app.page).waitFor();
    await expect.poll(() => [...native.device.topics]).toEqual(['westmoor%20estate']);

    await openHelp(app.page);
    await app.page.getByTestId('helpWorkspacesButton').click();
    await pick(app.page, 'Northfield Cooperative');
    await dashboardCard(app.page).waitFor();
    await expect.poll(() => [...native.device.topics]).toEqual(['northfield%20cooperative']);
    expect(
      native.callsTo('FirebaseMessaging', 'unsubscribeFromTopic').map((c) => c.options.topic),
    ).toContain('westmoor%20estate');
  });

  it('sign-out from the help tab leaves the topic, deletes the token and signs out', async () => {
    const { app, native } = await signedIn();
    await expect.poll(serviceTokens).toEqual({ '1001': [native.device.pushToken] });
    await openHelp(app.page);
    await app.page.getByTestId('helpLogoutButton').click();
    await app.page.getByTestId('loginButton').waitFor();
    expect(pathname(app.page)).toBe(paths.login.href());
    expect(native.device.topics.size).toBe(0);
    expect(native.methodsOf('FirebaseMessaging')).toContain('unsubscribeFromTopic');
    expect(await serviceTokens()).toEqual({ '1001': [] });
    // The device's token goes too, so nothing still holding it reaches this phone.
    await expect.poll(() => native.device.pushToken).toBeUndefined();
  });

  it('a session that ends by itself (the refresh refused) still leaves the topic and drops the token; the next sign-in registers anew', async () => {
    const native = new FakeNative(flavour);
    const app = await browser.open(paths.login.href(), {
      before: (c) => native.install(c),
      allowedErrors: /status of 40[13]/,
    });
    await signInToFrame(app.page);
    await dashboardCard(app.page).waitFor();
    await expect.poll(() => [...native.device.topics]).toEqual(['greenfield%20farms']);
    const first = native.device.pushToken;

    await refuseRefresh(app.page, 'UNAUTHORIZED');
    await control('expire-tokens');
    await app.page.reload();
    await app.page.getByTestId('loginButton').waitFor();
    await expect.poll(() => native.device.pushToken).toBeUndefined();
    expect(native.device.topics.size).toBe(0);
    expect(
      native.callsTo('FirebaseMessaging', 'unsubscribeFromTopic').map((c) => c.options.topic),
    ).toContain('greenfield%20farms');

    await app.page.unroute(refreshRoute);
    await signInToFrame(app.page, 'multi@demo.test');
    await expect.poll(async () => (await serviceTokens())['1002'] ?? []).toHaveLength(1);
    expect((await serviceTokens())['1002']).toEqual([native.device.pushToken]);
    expect(native.device.pushToken).not.toBe(first);
  });

  describe('a tapped notification', () => {
    it.each([
      ['in the running app', false],
      ['that launches the app', true],
    ])('%s opens its device page', async (_, launch) => {
      const native = new FakeNative(flavour);
      const app = await browser.open(paths.login.href(), { before: (c) => native.install(c) });
      await signInToFrame(app.page);
      await dashboardCard(app.page).waitFor();
      const data = { device_reference: 'GF-1003', workspace: 'Greenfield Farms' };
      if (launch) {
        await native.tapNotification(data, true);
        await app.page.reload();
      } else {
        await expect
          .poll(() => native.listensTo('FirebaseMessaging', 'notificationActionPerformed'))
          .toBe(true);
        await native.tapNotification(data);
      }
      await shown(app.page, 'devicePage').getByTestId('deviceNameText').waitFor();
      expect(pathname(app.page)).toBe(paths.device.href('GF-1003'));
    });

    it("for another of the user's companies switches to it, then opens the page", async () => {
      const native = new FakeNative(flavour, {
        app: { id: 'com.ombrix.brennick', name: 'Brennick', version: '3.0.0', build: '45' },
      });
      const app = await browser.open(paths.login.href(), {
        product: 'brennick',
        before: async (c) => {
          await native.install(c);
          native.device.preferences.set('session_key', JSON.stringify({ workspace: 'Dorvane' }));
        },
      });
      await signInToFrame(app.page, 'brennick@demo.test');
      await dashboardCard(app.page).waitFor();
      await expect
        .poll(() => native.listensTo('FirebaseMessaging', 'notificationActionPerformed'))
        .toBe(true);
      const deviceRequests: (string | undefined)[] = [];
      app.page.on('request', (request) => {
        if (request.url().includes('/BR-1004')) deviceRequests.push(request.headers().workspace);
      });
      await native.tapNotification({ device_reference: 'BR-1004', workspace: 'Brennick' });
      await shown(app.page, 'devicePage').getByTestId('deviceNameText').waitFor();
      expect(pathname(app.page)).toBe(paths.device.href('BR-1004'));
      expect(deviceRequests.every((header) => header?.toLowerCase() === 'brennick')).toBe(true);
      expect(await app.page.getByText('Something went wrong').count()).toBe(0);
    });

    it("for a company that is not the user's opens the dashboard and says so", async () => {
      const { app, native } = await signedIn();
      await expect
        .poll(() => native.listensTo('FirebaseMessaging', 'notificationActionPerformed'))
        .toBe(true);
      await app.page.getByTestId('deviceCard').first().click();
      await shown(app.page, 'devicePage').waitFor();
      await native.tapNotification({ device_reference: 'BR-1004', workspace: 'Brennick' });
      await expect.poll(() => toastText(app.page)).toBe('This alert was for another company.');
      expect(pathname(app.page)).toBe(paths.dashboard.href());
    });
  });
});
