import type { Page, Response } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { paths } from '../src/view/utils/paths';
import { useBrowser, type AppPage } from './support/browser';
import { signIn, signInToFrame } from './support/screens/login';
import { frame } from './support/screens/frame';
import { shown } from './support/pages';
import { FakeNative, nativeFlavours } from './support/native-bridge';
import { dashboardIds } from './support/screens/dashboard';
import { control, serviceUrl } from './support/service';

const service = serviceUrl();

const cards = (page: Page) => page.getByTestId(dashboardIds.card);
const lastSeen = (page: Page) => page.getByTestId(dashboardIds.lastSeen);

/** The next reply to a dashboard page, from now on. */
const dashboardReply = (page: Page): Promise<Response> =>
  page.waitForResponse((r) => r.url().startsWith(`${service}/v2/dashboard/`));

/** Every failed request to the service is logged by the browser: expected while it is cut off. */
const cutOff = /Failed to load resource|ERR_INTERNET_DISCONNECTED/;

/**
 * The browser says it has no network from the next start on, wherever the journeys run: Chromium
 * reports "offline" in a network namespace with only loopback, "online" on a machine with a
 * network.
 */
async function browserOffline(app: AppPage): Promise<void> {
  await app.context.addInitScript(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
  });
}

/** Every request to the service fails as with no network, and the browser says so. */
async function cutOffService(app: AppPage): Promise<void> {
  await app.context.route(`${service}/**`, (route) => route.abort('internetdisconnected'));
  await browserOffline(app);
}

/**
 * The network comes back: the service answers again and the page hears the "online" event;
 * `navigator.onLine`, held "offline" by hand, is given back by hand too.
 */
async function backOnline(app: AppPage): Promise<void> {
  await app.context.unroute(`${service}/**`);
  await app.page.evaluate(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  });
}

/** The first card's text, for comparing what two screens show. */
const firstCard = (page: Page) => cards(page).first().innerText();

/** Starts again: the cards seen before come back, under the offline line. */
async function restartsOfflineOn(page: Page, seen: string): Promise<void> {
  await page.reload();
  await cards(page).first().waitFor();
  expect(await firstCard(page)).toBe(seen);
  await expect.poll(() => lastSeen(page).textContent()).toMatch(/^You are offline · Updated \d/);
}

/** Signs out from the help page, back to the login page. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tabBarHelpButton').click();
  await shown(page, 'aboutPage').getByTestId('helpLogoutButton').click();
  await page.getByTestId('loginButton').waitFor();
}

/**
 * Another user signs in, the dashboard's reply held back: no card shows before their own answer,
 * and none is the first user's card `seen`.
 */
async function nextUserSeesNoneOf(page: Page, seen: string): Promise<void> {
  await control('latency', { ms: 1500 });
  let answered = false;
  void dashboardReply(page).then(() => {
    answered = true;
  });
  await signIn(page, 'multi@demo.test');
  await cards(page).first().waitFor();
  expect(answered).toBe(true);
  expect(await firstCard(page)).not.toBe(seen);
}

describe('last-seen data', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('draws the kept cards on a second start before the dashboard answers, then the answer', async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    await cards(app.page).first().waitFor();
    const seen = await firstCard(app.page);

    await control('latency', { ms: 3000 });
    let answered = false;
    const reply = dashboardReply(app.page).then((response) => {
      answered = true;
      return response;
    });
    await app.page.reload();
    await cards(app.page).first().waitFor();
    expect(answered).toBe(false);
    expect(await firstCard(app.page)).toBe(seen);
    await expect.poll(() => lastSeen(app.page).textContent()).toMatch(/^Updated \d/);
    await app.screenshot('last-seen-second-start');
    await app.expectAccessible();

    await reply;
    await lastSeen(app.page).waitFor({ state: 'detached' });
    expect(await cards(app.page).count()).toBeGreaterThan(0);
  });

  it('starts offline on the kept cards with the offline line, and refreshes once back online', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: cutOff });
    await signInToFrame(app.page);
    await cards(app.page).first().waitFor();
    const seen = await firstCard(app.page);

    await cutOffService(app);
    await restartsOfflineOn(app.page, seen);
    expect(await lastSeen(app.page).getAttribute('data-stale')).toBe('true');
    await app.screenshot('last-seen-offline-start');
    await app.expectAccessible();

    const refreshed = dashboardReply(app.page);
    await backOnline(app);
    expect((await refreshed).ok()).toBe(true);
    await lastSeen(app.page).waitFor({ state: 'detached' });
    expect(await firstCard(app.page)).toBe(seen);
  });

  it('starts the web app with no network at all from its kept files and cards', async () => {
    const app = await browser.open(paths.login.href(), {
      serviceWorkers: true,
      allowedErrors: cutOff,
    });
    await signInToFrame(app.page);
    await cards(app.page).first().waitFor();
    const seen = await firstCard(app.page);
    // The worker registers once the first screen is up, and keeps the files as it installs.
    await expect
      .poll(
        () =>
          app.page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return (
              registration?.active?.state === 'activated' &&
              navigator.serviceWorker.controller !== null
            );
          }),
        { timeout: 20_000 },
      )
      .toBe(true);

    // Every request that reaches the network fails: the app's server and the service alike.
    // (Chromium's offline emulation would fail the worker's own answers too.)
    await app.context.route('**/*', (route) => route.abort('internetdisconnected'));
    await browserOffline(app);
    await restartsOfflineOn(app.page, seen);
    await app.screenshot('last-seen-offline-web-start');
  });

  it('leaves nothing kept after sign-out: the next user sees no card before their own answer', async () => {
    const app = await browser.open(paths.login.href());
    await signInToFrame(app.page);
    await cards(app.page).first().waitFor();
    const seen = await firstCard(app.page);

    // Kept sealed: neither the entry nor web storage holds the cards' text in the clear.
    await expect.poll(() => app.page.evaluate(keptEntry)).not.toBeNull();
    const name = seen.split('\n')[0] ?? seen;
    expect(name.length).toBeGreaterThan(3);
    expect(await app.page.evaluate(keptEntry)).not.toContain(name);
    expect(await app.page.evaluate(webStorageText)).not.toContain(name);

    await signOut(app.page);
    expect(await app.page.evaluate(keptEntry)).toBeNull();

    await nextUserSeesNoneOf(app.page, seen);
  });

  it("never shows one company's kept cards for another", async () => {
    const app = await browser.open(paths.login.href());
    await signIn(app.page, 'multi@demo.test');
    await frame(app.page).waitFor();
    // The forced choice offers the list; the first company stays.
    await app.page.getByTestId('workspacesSubmitButton').getByText('Validate').click();
    await cards(app.page).first().waitFor();
    const first = await firstCard(app.page);

    await app.page.getByTestId('tabBarHelpButton').click();
    await shown(app.page, 'aboutPage').getByTestId('helpWorkspacesButton').click();
    await control('latency', { ms: 1500 });
    let answered = false;
    void dashboardReply(app.page).then(() => {
      answered = true;
    });
    await app.page
      .getByTestId('workspacesList')
      .locator('ion-item', { hasText: 'southbank farm' })
      .click();
    await app.page.getByTestId('workspacesSubmitButton').getByText('Validate').click();
    await app.page.waitForURL(new RegExp(`${paths.dashboard.href()}$`));
    await cards(app.page).first().waitFor();
    expect(answered).toBe(true);
    const second = await firstCard(app.page);
    expect(second).not.toBe(first);

    // The next start shows the second company's kept cards, not the first one's.
    await app.page.reload();
    await cards(app.page).first().waitFor();
    expect(await firstCard(app.page)).toBe(second);
  });
});

describe.each(nativeFlavours)('last-seen data on the phone (%s)', (flavour) => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  /** The phone's secure storage entries that hold kept data, by key. */
  const keptOnPhone = (native: FakeNative) =>
    [...native.device.secure.keys()].filter((key) => key.endsWith('last_seen_key'));

  it("leaves nothing kept after sign-out: the next user sees none of the first one's cards", async () => {
    const native = new FakeNative(flavour);
    const app = await browser.open(paths.login.href(), { before: (c) => native.install(c) });
    await signInToFrame(app.page);
    await cards(app.page).first().waitFor();
    const seen = await firstCard(app.page);
    // Kept in the phone's secure storage, and nowhere in the web view's own storage.
    await expect.poll(() => keptOnPhone(native)).toHaveLength(1);
    const name = seen.split('\n')[0] ?? seen;
    expect(native.device.secure.get(keptOnPhone(native)[0] ?? '')).toContain(name);
    expect(await app.page.evaluate(webStorageText)).not.toContain(name);

    await signOut(app.page);
    await expect.poll(() => keptOnPhone(native)).toEqual([]);

    await nextUserSeesNoneOf(app.page, seen);
    // A restart of the app on the phone shows the second user's cards only.
    await control('latency', { ms: 0 });
    await app.page.reload();
    await cards(app.page).first().waitFor();
    expect(await firstCard(app.page)).not.toBe(seen);
  });
});

/** The secure store's last-seen entry, its stored bytes read as text; null when there is none. */
function keptEntry(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('ombrix-secure-store');
    request.onerror = () => {
      reject(new Error('cannot open the secure store'));
    };
    request.onsuccess = () => {
      const read = request.result.transaction('values').objectStore('values').get('last_seen_key');
      read.onsuccess = () => {
        const sealed = read.result as { data: ArrayBuffer } | undefined;
        request.result.close();
        resolve(
          sealed === undefined ? null : new TextDecoder().decode(new Uint8Array(sealed.data)),
        );
      };
    };
  });
}

/** Both web storages, as text. */
function webStorageText(): string {
  return JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]);
}
