import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { paths } from '../src/view/utils/paths';
import { useBrowser } from './support/browser';
import { signIn, signInToFrame } from './support/demo';
import { FakeNative, nativeFlavours } from './support/native-bridge';
import { pathname, shown } from './support/screen';
import { control, serviceUrl } from './support/service';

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
});
