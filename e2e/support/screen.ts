import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The native input inside an Ionic field. */
export const field = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).locator('input');

export const toast = (page: Page): Locator => page.locator('ion-toast');

/**
 * Waits for the logo named `name` to be drawn, and checks it is that product's own picture (the
 * title the file itself carries), not another product's under the right name, and that its texts,
 * set in the page's font, end inside the picture (whatever runs past its edge is cut off).
 */
export async function expectLogo(page: Page, name: string): Promise<void> {
  // The named element first: the picture inside it, titled, matches too.
  const logo = page.getByRole('img', { name, exact: true }).first();
  await logo.locator('svg').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const drawn = await logo.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const svg = element.querySelector('svg');
    const texts = [...(svg?.querySelectorAll('text') ?? [])].map((text) => {
      const { x, width } = text.getBBox();
      return { text: text.textContent, right: x + width };
    });
    return {
      title: svg?.querySelector(':scope > title')?.textContent,
      width: box.width,
      pictureWidth: svg?.viewBox.baseVal.width ?? 0,
      texts,
    };
  });
  expect(drawn.title).toBe(name);
  expect(drawn.width).toBeGreaterThan(0);
  expect(drawn.texts.length).toBeGreaterThan(0);
  for (const { text, right } of drawn.texts) {
    expect(right, `${name}: "${text}" ends inside its picture`).toBeLessThanOrEqual(
      drawn.pictureWidth,
    );
  }
}

export async function toastText(page: Page): Promise<string | null> {
  return toast(page).getAttribute('message');
}

/** The platform's back button: Ionic runs the back handler of highest priority. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register(priority: number, handler: (next: () => void) => void) {
            handlers.push({ priority, handler });
          },
        },
      }),
    );
    handlers
      .sort((a, b) => b.priority - a.priority)
      .at(0)
      ?.handler(() => undefined);
  });
}
