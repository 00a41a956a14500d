import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { paths } from '../src/view/utils/paths';
import { useBrowser } from './support/browser';
import { signInToFrame } from './support/screens/login';
import { settle } from './support/waits';
import { shown } from './support/pages';
import { FakeNative, nativeFlavours, type NativeDevice } from './support/native-bridge';
import { toastText } from './support/screen';
import { control } from './support/service';

const dialog = (page: Page) => page.locator('ion-alert.update-prompt');

/** The labels of the update dialog's buttons, once it is shown. */
async function dialogButtons(page: Page): Promise<string[]> {
  await dialog(page).locator('.alert-button').first().waitFor();
  return dialog(page).locator('.alert-button').allTextContents();
}

describe.each(nativeFlavours)('remote settings and the phone on %s', (flavour) => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  async function open(device: Partial<NativeDevice>, path = paths.login.href()) {
    const native = new FakeNative(flavour, device);
    const app = await browser.open(path, { before: (c) => native.install(c) });
    return { app, native };
  }

  it('below the remote min_version the login is under an update prompt without "Later"', async () => {
    const { app, native } = await open({
      remoteValues: { min_version: '3.1.0' },
      storeOpens: false,
    });
    expect(await dialogButtons(app.page)).toEqual(['Update']);
    await settle(app.page);
    await app.screenshot(`update-required-${flavour}`);
    await dialog(app.page).locator('.alert-button').click();
    await expect
      .poll(() => toastText(app.page))
      .toBe("The store could not be opened. Please update the app from your phone's store.");
    // The prompt stays: the app may not go on below the minimum.
    expect(await dialog(app.page).isVisible()).toBe(true);
    expect(native.methodsOf('AppUpdate')).toContain('openAppStore');
  });

  it('above the minimum, a newer version in the store can be put off', async () => {
    const { app } = await open({ remoteValues: { min_version: '3.0.0' }, storeVersion: '3.2.0' });
    expect(await dialogButtons(app.page)).toEqual(['Later', 'Update']);
    await dialog(app.page).locator('.alert-button', { hasText: /later/i }).click();
    await dialog(app.page).waitFor({ state: 'hidden' });
  });

  it('asks the store in the country of the device region on iOS only', async () => {
    const { app, native } = await open({ languageTag: 'fr-CA' });
    await app.page.getByTestId('loginButton').waitFor();
    await expect.poll(() => native.callsTo('AppUpdate', 'getAppUpdateInfo').length).toBe(1);
    expect(native.callsTo('AppUpdate', 'getAppUpdateInfo').map((call) => call.options)).toEqual([
      flavour === 'ios' ? { country: 'CA' } : {},
    ]);
  });

  it('keeps the session in the native secure store and nothing in web storage', async () => {
    const { app, native } = await open({});
    await signInToFrame(app.page);
    const stored = native.device.secure.get('capacitor-storage_jwt_token_key');
    expect(stored).toBeDefined();
    const { access } = JSON.parse(stored ?? '{}') as { access?: string };
    expect(access).toMatch(/^ey/);
    expect(native.device.preferences.get('session_key')).toContain('greenfield farms');
    const web = await app.page.evaluate(async () => ({
      local: Object.keys(localStorage),
      session: Object.keys(sessionStorage),
      databases: (await indexedDB.databases()).map((database) => database.name),
    }));
    expect(web).toEqual({ local: [], session: [], databases: [] });
    // A restart reads the native store: still signed in.
    await app.page.reload();
    await shown(app.page, 'dashboardPage').waitFor();
  });
});
