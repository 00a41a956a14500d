import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { paths } from '../src/view/utils/paths';
import { atPath, pathname } from './support/pages';
import { useBrowser } from './support/browser';
import { frame } from './support/screens/frame';
import { settle } from './support/waits';
import { expectLogo, toast } from './support/screen';
import { loginField, loginIds, signIn, signInToFrame } from './support/screens/login';
import { control } from './support/service';

// Sorted after the account's own companies, so the app does not pick it on its own.
const longName = 'zennor and the upper valley agricultural cooperative of farms';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/** The toast's own drawn box, inside its full-screen host. */
async function toastBox(page: Page) {
  await toast(page).waitFor();
  await settle(page);
  return page.evaluate(() => {
    const wrapper = document
      .querySelector('ion-toast')
      ?.shadowRoot?.querySelector('.toast-wrapper');
    const rect = wrapper?.getBoundingClientRect();
    return rect === undefined ? undefined : { top: rect.top, bottom: rect.bottom };
  });
}

describe('first use', () => {
  const browser = useBrowser();

  beforeEach(async () => {
    await control('reset');
  });

  it('drops the sign-in toast on the way into the frame, so the first tap reaches the bar', async () => {
    const app = await browser.open(paths.login.href(), {
      allowedErrors: /Failed to load resource/,
    });
    await signIn(app.page, 'bin@demo.test', 'wrong');
    await toast(app.page).waitFor();
    await loginField(app.page, 'password').fill('demo');
    await app.page.getByTestId(loginIds.submit).getByText(/./).click();
    await frame(app.page).waitFor();
    expect(await toast(app.page).count()).toBe(0);
    await app.page.getByTestId('tabBarOrdersButton').click();
    await atPath(app.page, paths.orders.href());
    expect(pathname(app.page)).toBe(paths.orders.href());
  });

  it.each(['en-US', 'de-DE', 'fr-FR'])(
    'keeps "Log in" clear of a long failure toast in %s',
    async (locale) => {
      const app = await browser.open(paths.login.href(), {
        locale,
        allowedErrors: /Failed to load resource/,
      });
      await control('fail', { path: '/v1/token', status: 503 });
      await signIn(app.page, 'bin@demo.test');
      const button = app.page.getByTestId(loginIds.submit);
      // The form moves up as the toast comes in.
      await expect
        .poll(async () => {
          const shown = await toastBox(app.page);
          const drawn = await box(button);
          return shown === undefined ? undefined : shown.top - (drawn.y + drawn.height);
        })
        .toBeGreaterThanOrEqual(0);
      await app.screenshot(`first-use-login-toast-${locale}`);
    },
  );

  it('centres the loader while the company checks run on a slow service', async () => {
    const app = await browser.open(paths.login.href());
    await control('latency', { ms: 3000 });
    try {
      // A first sign-in: a later start draws the cards kept from it without the loader.
      await signIn(app.page, 'bin@demo.test');
      const content = app.page.getByTestId('rootLoading');
      await content.locator('ion-spinner').waitFor();
      const area = await box(content);
      const spinner = await box(content.locator('ion-spinner'));
      const offset = Math.abs(spinner.y + spinner.height / 2 - (area.y + area.height / 2));
      expect(offset).toBeLessThanOrEqual(area.height * 0.1);
      const bar = await box(app.page.locator('.root-loading__bar'));
      await app.screenshot('first-use-root-loading');
      await frame(app.page).waitFor({ timeout: 30_000 });
      const realBar = await box(app.page.locator('ion-tab-bar'));
      expect(Math.abs(realBar.height - bar.height)).toBeLessThanOrEqual(1);
    } finally {
      await control('latency', { ms: 0 });
    }
  });

  it.each([
    [320, 568],
    [390, 844],
    [768, 1024],
  ])('shows whole company names in a sheet as wide as the %i px screen', async (width, height) => {
    const app = await browser.open(paths.login.href(), {
      before: async (context) => {
        await context.route('**/v2/me', async (route) => {
          if (route.request().method() !== 'GET') {
            await route.continue();
            return;
          }
          const response = await route.fetch();
          const me = (await response.json()) as { clients: Record<string, unknown>[] };
          me.clients.push({ ...me.clients[0], name: longName });
          await route.fulfill({ response, json: me });
        });
      },
    });
    await app.page.setViewportSize({ width, height });
    await signIn(app.page, 'multi@demo.test');
    const row = app.page.getByTestId('workspacesList').locator('ion-radio', { hasText: longName });
    await row.waitFor();
    await settle(app.page);
    await app.screenshot(`first-use-companies-${width}`);
    const label = await row.evaluate((radio) => {
      const part = radio.shadowRoot?.querySelector('[part="label"]');
      return part === null || part === undefined
        ? undefined
        : { scroll: part.scrollWidth, client: part.clientWidth };
    });
    expect(label).toBeDefined();
    expect(label!.scroll).toBeLessThanOrEqual(label!.client);
    const sheet = await box(app.page.locator('ion-modal.workspaces-sheet .workspaces-page'));
    expect(sheet.width).toBeCloseTo(width, 0);
    await app.expectAccessible();
    await app.screenshot(`first-use-companies-${width}`);
  });

  it('sends a stray address to the login page signed out and to the dashboard signed in', async () => {
    const app = await browser.open('/login/foo');
    await atPath(app.page, paths.login.href());
    await app.page.goto(app.url('/x/login'));
    await atPath(app.page, paths.login.href());
    await signInToFrame(app.page);
    await app.page.goto(app.url('/nowhere'));
    await frame(app.page).waitFor();
    await atPath(app.page, paths.dashboard.href());
  });

  it.each([
    ['pellix', 'Pellix'],
    ['halvex', 'Halvex'],
    ['brennick', 'Brennick'],
  ] as const)('names the %s logo and the eye button for what they are', async (product, name) => {
    const app = await browser.open(paths.login.href(), { product });
    await expectLogo(app.page, name);
    const eye = app.page.getByRole('button', { name: 'Show password' });
    await eye.click();
    await app.page.getByRole('button', { name: 'Hide password' }).waitFor();
    expect(await loginField(app.page, 'password').getAttribute('type')).toBe('text');
  });

  it('keeps the logo in the middle on the reset page, back arrow or not', async () => {
    const app = await browser.open(paths.login.href());
    const logo = app.page.locator('.ombrix-onboarding__logo');
    await logo.waitFor();
    await settle(app.page);
    const onLogin = await box(logo);
    await app.page.goto(app.url(paths.forgotPassword.href()));
    await app.page.getByTestId('forgotPasswordPage').waitFor();
    await settle(app.page);
    const onReset = await box(
      app.page.locator('.ion-page:not(.ion-page-hidden) .ombrix-onboarding__logo'),
    );
    expect(Math.abs(onReset.x - onLogin.x)).toBeLessThanOrEqual(1);
    for (const [width, height] of [
      [320, 568],
      [390, 844],
      [768, 1024],
    ] as const) {
      await app.page.setViewportSize({ width, height });
      await settle(app.page);
      await app.screenshot(`first-use-reset-${width}`);
    }
  });

  it('draws the bar of the sign-in screens below the status bar of a phone with a notch', async () => {
    const app = await browser.open(paths.forgotPassword.href());
    await app.page.getByTestId('forgotPasswordPage').waitFor();
    const back = app.page.getByRole('button', { name: 'Back' });
    const logo = app.page.locator('.ombrix-onboarding__logo');
    const before = { back: await box(back), logo: await box(logo) };
    // What the platform reports for a notch of 47 px.
    await app.page.evaluate(() => {
      document.documentElement.style.setProperty('--ion-safe-area-top', '47px');
    });
    const after = { back: await box(back), logo: await box(logo) };
    expect(after.back.y - before.back.y).toBe(47);
    expect(after.logo.y - before.logo.y).toBe(47);
  });
});
