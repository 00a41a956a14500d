import type { BrowserContext, Locator, Page } from 'playwright-core';
import { recordServiceRequests } from './requests';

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

/** Sends give up after `ms` instead of the configured time (for `before`). */
export function sendTimeout(ms: number) {
  return async (context: BrowserContext) => {
    await context.route('**/conf_demo.json', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...json, sendTimeoutMs: ms } });
    });
  };
}

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly workspace: string | undefined;
}

/** The requests the page sends to the service from now on, in order (pre-flights left out). */
export function recordRequests(page: Page, service: string): SentRequest[] {
  return recordServiceRequests(page, service, ({ method, path, workspace }) => ({
    method,
    path,
    workspace,
  }));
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
    await page.waitForTimeout(at - elapsed); // the delay after success is what is tested
    elapsed = at;
    await page.mouse.click(x, y);
  }
}

function matches(pathname: string, path: string | RegExp): boolean {
  return typeof path === 'string' ? pathname === path : path.test(pathname);
}
