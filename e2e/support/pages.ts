import type { Locator, Page } from 'playwright-core';

/** The path of the page's current address. */
export const pathname = (page: Page): string => new URL(page.url()).pathname;

/** A visible page of the current stack. */
export const shown = (page: Page, testId: string): Locator =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Waits until the page's address has the path `path` (built with `paths`). */
export async function atPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}
