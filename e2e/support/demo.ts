import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { frame } from './screen';

/** Calls one of the demo service's test controls, e.g. "reset" or "latency" with {"ms": 150}. */
export async function demoControl(service: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${service}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__demo/${path} answered ${response.status}`);
}

/** A company stored before the app starts, as a previous run leaves it (for `before`). */
export function storedCompany(name: string) {
  return async (context: BrowserContext) => {
    await context.addInitScript((workspace: string) => {
      const key = 'CapacitorStorage.session_key';
      if (localStorage.getItem(key) === null) {
        localStorage.setItem(key, JSON.stringify({ workspace }));
      }
    }, name);
  };
}

/** Fills the login form and taps "Log in"; the demo accounts' password is "demo". */
export async function signIn(page: Page, email: string, password = 'demo'): Promise<void> {
  await page.getByTestId('loginEmailField').locator('input').fill(email);
  await page.getByTestId('loginPasswordField').locator('input').fill(password);
  await page.getByTestId('loginButton').getByText(/./).click();
}

/** Signs in and waits for the frame. */
export async function signInToFrame(page: Page, email = 'bin@demo.test'): Promise<void> {
  await signIn(page, email);
  await frame(page).waitFor();
}

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly workspace: string | undefined;
}

/** The requests the page sends to the service from now on, in order (pre-flights left out). */
export function recordRequests(page: Page, service: string): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(service) || request.method() === 'OPTIONS') return;
    sent.push({
      method: request.method(),
      path: new URL(request.url()).pathname,
      workspace: request.headers().workspace,
    });
  });
  return sent;
}

/**
 * Waits until the element is what the user sees at its centre: drawn, opaque and on top, not
 * merely present under a page that is still leaving.
 */
export async function onScreen(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      if (element === null) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) === 0) return false;
      }
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && (element.contains(top) || top.contains(element));
    },
    selector,
    { polling: 'raf' },
  );
}

/**
 * Taps `locator` to send, then taps the same spot again 100, 250 and 400 ms after the service
 * has answered `method` `path`, as a user tapping twice while the screen closes. Resolves once
 * the last tap is done; record the requests before calling to count what went out.
 */
export async function sendAndTapAgain(
  page: Page,
  locator: Locator,
  method: string,
  path: string | RegExp,
): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the send control is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const answered = page.waitForResponse(
    (response) =>
      response.request().method() === method && matches(new URL(response.url()).pathname, path),
  );
  await page.mouse.click(x, y);
  await answered;
  let elapsed = 0;
  for (const at of [100, 250, 400]) {
    // The taps are timed from the answer: what is measured is the time after success.
    await page.waitForTimeout(at - elapsed);
    elapsed = at;
    await page.mouse.click(x, y);
  }
}

function matches(pathname: string, path: string | RegExp): boolean {
  return typeof path === 'string' ? pathname === path : path.test(pathname);
}
