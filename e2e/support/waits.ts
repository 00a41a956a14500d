import type { Locator, Page } from 'playwright-core';

/** Waits until no animation runs, so checks see the screen at rest. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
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

/** Waits until the page of key `testId` has come in: on top, and its animation finished. */
export async function entered(page: Page, testId: string): Promise<void> {
  await onScreen(page, `.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);
  await settle(page);
}

/** Waits until the toast has come in: its box drawn and its animation finished. */
export async function toastIn(page: Page): Promise<void> {
  await page.locator('ion-toast:not(.overlay-hidden) .toast-wrapper').last().waitFor();
  await settle(page);
}

/** Waits until the element has stopped scrolling: the same position over two frames. */
export async function scrollAtRest(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = -1;
        const check = () => {
          if (element.scrollTop === last) resolve();
          else {
            last = element.scrollTop;
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Waits until the page has drawn twice: what a scroll or a size change brings into a virtual
 * list is then in the page.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
}

/**
 * Scrolls the virtual list `scroller` down until `wanted` is in the page. The list draws its rows
 * only as they come near the screen, so each step waits until a row is drawn at the bottom of its
 * view.
 */
export async function scrollUntilDrawn(
  page: Page,
  { scroller, wanted }: { scroller: string; wanted: string },
  timeout = 15_000,
): Promise<void> {
  await page.waitForFunction(
    ([list, target]) => {
      if (document.querySelector(target) !== null) return true;
      const element = document.querySelector(list);
      if (element === null) return false;
      const bottom = element.getBoundingClientRect().bottom - 2;
      const drawnToBottom = [...element.querySelectorAll('[data-index]')].some((row) => {
        const box = row.getBoundingClientRect();
        return box.top <= bottom && box.bottom >= bottom;
      });
      if (drawnToBottom) element.scrollTop += 300;
      return false;
    },
    [scroller, wanted] as const,
    { polling: 'raf', timeout },
  );
}
