import type { Locator, Page } from 'playwright-core';
import { frame } from './frame';

export const loginIds = {
  page: 'loginPage',
  email: 'loginEmailField',
  password: 'loginPasswordField',
  passwordVisibility: 'loginPasswordFieldVisibility',
  submit: 'loginButton',
  forgotPassword: 'loginForgotPasswordButton',
} as const;

/** The native input inside the login form's field `id`. */
export const loginField = (page: Page, id: 'email' | 'password'): Locator =>
  page.getByTestId(loginIds[id]).locator('input');

/** Fills the login form and taps "Log in"; the demo accounts' password is "demo". */
export async function signIn(page: Page, email: string, password = 'demo'): Promise<void> {
  await loginField(page, 'email').fill(email);
  await loginField(page, 'password').fill(password);
  await page.getByTestId(loginIds.submit).getByText(/./).click();
}

/** Signs in and waits for the frame. */
export async function signInToFrame(page: Page, email = 'bin@demo.test'): Promise<void> {
  await signIn(page, email);
  await frame(page).waitFor();
}

/** Waits for the login page: the sign-in button is there. */
export async function atLogin(page: Page): Promise<void> {
  await page.getByTestId(loginIds.submit).waitFor();
}
