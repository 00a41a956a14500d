import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRODUCTS } from '../build-target.ts';
import { variantConfigFor } from '../src/config/variant-config';
import de from '../src/l10n/de.json';
import en from '../src/l10n/en.json';
import fr from '../src/l10n/fr.json';
import frCA from '../src/l10n/fr_CA.json';
import pt from '../src/l10n/pt.json';
import { defaultTermsAndConditionsAddress } from '../src/view/modules/login/terms-address';
import { paths } from '../src/view/utils/paths';
import { useBrowser } from './support/browser';
import { frame } from './support/screens/frame';
import { pathname } from './support/pages';
import { expectLogo, field, toast, toastText } from './support/screen';
import { recordServiceRequests } from './support/requests';
import { loginField, loginIds, signIn } from './support/screens/login';
import { control, serviceUrl } from './support/service';
import { entered, settle, toastIn } from './support/waits';

/** Refused sign-ins and resets answer 4xx, which the browser reports on its console. */
const refusals = /status of 4\d\d/;

/** The button stays whole above the toast, so the user can try again at once. */
/** Waits until the control, which moves up as the toast comes in, ends above the toast. */
async function expectClearOfToast(page: Page, testId: string): Promise<void> {
  await expect
    .poll(async () => {
      const button = await page.getByTestId(testId).boundingBox();
      const shown = await toast(page).locator('.toast-wrapper').boundingBox();
      return button === null || shown === null ? undefined : shown.y - (button.y + button.height);
    })
    .toBeGreaterThanOrEqual(0);
}

describe('sign-in', () => {
  const browser = useBrowser();

  it('shows "Bad credentials" for a wrong password and keeps what was typed', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await settle(app.page);
    await app.expectAccessible();
    await signIn(app.page, 'bin@demo.test', 'not-the-password');
    await expect.poll(() => toastText(app.page)).toBe('Bad credentials');
    expect(await loginField(app.page, 'email').inputValue()).toBe('bin@demo.test');
    expect(await loginField(app.page, 'password').inputValue()).toBe('not-the-password');
    expect(pathname(app.page)).toBe(paths.login.href());
    await expectClearOfToast(app.page, 'loginButton');
    await settle(app.page);
    await app.screenshot('login-bad-credentials');
    await settle(app.page);
    await app.expectAccessible();
  });

  it('gives the focus back to "Log in" pressed from the keyboard once the sign-in fails', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await loginField(app.page, 'email').fill('bin@demo.test');
    await loginField(app.page, 'password').fill('not-the-password');
    await app.page.getByTestId(loginIds.submit).locator('ion-button button').focus();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => toastText(app.page)).toBe('Bad credentials');
    await expect
      .poll(() =>
        app.page.evaluate(() => {
          const focused = document.activeElement;
          return (
            focused !== null && focused.closest('[data-testid="loginButton"] ion-button') !== null
          );
        }),
      )
      .toBe(true);
  });

  it('checks the fields on submit: empty e-mail, password of spaces', async () => {
    const app = await browser.open(paths.login.href());
    const requests = recordServiceRequests(app.page, serviceUrl(), ({ path }) => path);
    await loginField(app.page, 'password').fill('   ');
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.page.getByText('Invalid email').isVisible()).toBe(true);
    expect(await app.page.getByText('Required field').isVisible()).toBe(true);
    expect(requests.filter((path) => path.startsWith('/v1/token'))).toEqual([]);
    await settle(app.page);
    await app.screenshot('login-validation');
    await settle(app.page);
    await app.expectAccessible();
  });

  it('tells a deactivated account so', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await signIn(app.page, 'deactivated@demo.test');
    await expect.poll(() => toastText(app.page)).toBe('Your account is deactivated');
  });

  it('tells an account that reached the limit of failed sign-ins how long to wait', async () => {
    const app = await browser.open('/login', { allowedErrors: refusals });
    try {
      for (let attempt = 0; attempt < 10; attempt += 1) {
        await fetch(`${serviceUrl()}/v1/token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'silo@demo.test', password: 'guess' }),
        });
      }
      await signIn(app.page, 'silo@demo.test');
      await expect
        .poll(() => toastText(app.page))
        .toBe('Too many attempts, try again in 15 minutes.');
      expect(pathname(app.page)).toBe('/login');
    } finally {
      await control('reset');
    }
  });

  it('shows the loader in place of the button while the service answers', async () => {
    const app = await browser.open(paths.login.href());
    await control('latency', { ms: 1500 });
    try {
      await signIn(app.page, 'bin@demo.test');
      const loader = app.page.getByRole('progressbar', { name: 'Log in' });
      await loader.waitFor();
      expect(await app.page.getByTestId(loginIds.submit).locator('ion-button').count()).toBe(0);
      await app.page.waitForTimeout(600); // no state to wait for: mid-turn, the spinner's arc is long
      await app.screenshot('login-loading');
      await frame(app.page).waitFor();
    } finally {
      await control('latency', { ms: 0 });
    }
  });

  it('shows the password on the eye button, and opens the terms in a new page', async () => {
    const app = await browser.open(paths.login.href());
    const password = loginField(app.page, 'password');
    await password.fill('secret');
    expect(await password.getAttribute('type')).toBe('password');
    await app.page.getByTestId(loginIds.passwordVisibility).click();
    await expect.poll(() => password.getAttribute('type')).toBe('text');
    await app.context.route(`${defaultTermsAndConditionsAddress}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Terms</title>' }),
    );
    const [terms] = await Promise.all([
      app.context.waitForEvent('page'),
      app.page.getByText('By logging in, I agree to the terms and conditions of use.').click(),
    ]);
    await terms.waitForLoadState();
    expect(terms.url()).toBe(defaultTermsAndConditionsAddress);
    // The new page cannot reach back into the app.
    expect(await terms.evaluate(() => window.opener === null)).toBe(true);
  });

  it('reaches the frame after signing in, and a reload keeps the session', async () => {
    const app = await browser.open(paths.login.href());
    await signIn(app.page, 'bin@demo.test');
    await frame(app.page).waitFor();
    expect(pathname(app.page)).toBe(paths.dashboard.href());
    await settle(app.page);
    await app.expectAccessible();
    await app.page.reload();
    await frame(app.page).waitFor();
    expect(pathname(app.page)).toBe(paths.dashboard.href());
    expect(await app.page.getByTestId(loginIds.submit).count()).toBe(0);
  });
});

describe('password reset', () => {
  const browser = useBrowser();

  it('carries the e-mail to the reset page and back', async () => {
    const app = await browser.open(paths.login.href());
    await loginField(app.page, 'email').fill('bin@demo.test');
    await app.page.getByTestId(loginIds.forgotPassword).click();
    await app.page.getByTestId('forgotPasswordButton').waitFor();
    const url = new URL(app.page.url());
    expect([url.pathname, url.searchParams.get('email')]).toEqual([
      paths.forgotPassword.href(),
      'bin@demo.test',
    ]);
    const resetField = field(app.page, 'forgotPasswordEmailField');
    expect(await resetField.inputValue()).toBe('bin@demo.test');
    await resetField.fill('silo@demo.test');
    await settle(app.page);
    await app.expectAccessible();
    await app.page.goBack();
    await expect.poll(() => pathname(app.page)).toBe(paths.login.href());
    expect(await loginField(app.page, 'email').inputValue()).toBe('silo@demo.test');
  });

  it('leads back to the login with its arrow, opened from it or by its address', async () => {
    const app = await browser.open(paths.login.href());
    const back = (testId: string) =>
      app.page
        .locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`)
        .getByRole('button', { name: 'Back' });
    await app.page.getByTestId(loginIds.submit).waitFor();
    expect(await back('loginPage').count()).toBe(0);
    for (const open of [
      () => app.page.getByTestId(loginIds.forgotPassword).click(),
      () => app.page.goto(app.url(paths.forgotPassword.href())),
    ]) {
      await open();
      await back('forgotPasswordPage').click();
      await expect.poll(() => pathname(app.page)).toBe(paths.login.href());
      await app.page
        .locator('.ion-page:not(.ion-page-hidden)[data-testid="loginPage"]')
        .getByTestId(loginIds.submit)
        .waitFor();
    }
  });

  it('says an unknown address does not exist, and never that a link was sent', async () => {
    const app = await browser.open(paths.login.href(), { allowedErrors: refusals });
    await loginField(app.page, 'email').fill('nobody@demo.test');
    await app.page.getByTestId(loginIds.forgotPassword).click();
    await app.page.getByTestId('forgotPasswordButton').getByText('Send').click();
    await expect.poll(() => toastText(app.page)).toBe('This account does not exist');
    await toastIn(app.page);
    expect(await toast(app.page).count()).toBe(1);
    expect(await toastText(app.page)).toBe('This account does not exist');
    await settle(app.page);
    await expectClearOfToast(app.page, 'forgotPasswordButton');
    await app.screenshot('forgot-password-unknown');
  });

  it('confirms the link for a known address', async () => {
    const app = await browser.open(paths.forgotPassword.href());
    await field(app.page, 'forgotPasswordEmailField').fill('bin@demo.test');
    await app.page.keyboard.press('Enter');
    await expect.poll(() => toastText(app.page)).toBe('A link has just been sent to you by email.');
    await toastIn(app.page);
    await app.screenshot('forgot-password-sent');
    await settle(app.page);
    await app.expectAccessible();
  });
});

describe('languages', () => {
  const browser = useBrowser();
  const canadian = { ...fr, ...frCA };

  it.each([
    ['fr-CA', 'fr-CA', canadian],
    ['de-AT', 'de', de],
    ['pt-BR', 'pt', pt],
    ['pl-PL', 'en', en],
  ])('a %s browser gets the %s texts', async (locale, lang, texts) => {
    const app = await browser.open(paths.forgotPassword.href(), { locale });
    await app.page.getByTestId('forgotPasswordButton').waitFor();
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await app.page.getByRole('heading', { level: 1 }).textContent()).toBe(
      texts.login_page_button_forgot_password,
    );
    expect(await app.page.getByText(texts.forgot_password_page_subtitle).count()).toBe(1);
    await settle(app.page);
    await app.expectAccessible();
    await app.page.goto(app.url(paths.login.href()));
    await app.page.getByTestId(loginIds.submit).waitFor();
    expect(await app.page.getByRole('heading', { level: 1 }).textContent()).toBe(
      texts.login_page_title,
    );
    await settle(app.page);
    await app.screenshot(`login-${locale}`);
  });
});

describe('every product', () => {
  const browser = useBrowser();

  it.each(PRODUCTS)('%s shows its login page', async (product) => {
    const app = await browser.open(paths.login.href(), { product });
    await app.page.getByTestId(loginIds.submit).waitFor();
    await expectLogo(app.page, variantConfigFor(product).productName);
    await entered(app.page, 'loginPage');
    await app.screenshot(`login-${product}`);
    await settle(app.page);
    await app.expectAccessible();
  });
});
