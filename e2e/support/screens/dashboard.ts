import type { Page } from 'playwright-core';
import { scrollUntilDrawn } from '../waits';

/** The dashboard's list and what journeys look for on it. */
export const dashboardIds = {
  page: 'dashboardPage',
  list: 'dashboardList',
  card: 'deviceCard',
  levelAction: 'levelActionButton',
  filters: 'dashboardFiltersButton',
  filtersBadge: 'dashboardFiltersBadge',
  search: 'dashboardSearchButton',
  scrollToTop: 'scrollToTopFAB',
  lastSeen: 'dashboardLastSeen',
} as const;

/** Scrolls the dashboard down until an element of key `testId` is drawn in a card. */
export async function scrollToCardWith(page: Page, testId: string): Promise<void> {
  await scrollUntilDrawn(page, {
    scroller: `.ion-page:not(.ion-page-hidden)[data-testid="${dashboardIds.page}"] [data-testid="${dashboardIds.list}"]`,
    wanted: `.ion-page:not(.ion-page-hidden)[data-testid="${dashboardIds.page}"] [data-testid="${testId}"]`,
  });
}

/**
 * A page script that defines `window.cardsOnScreen(list)`: how many cards of the dashboard's list
 * element are on its screen, and how many of them show no text. A script text, so benchmarks
 * whose compiler wraps named functions in helpers the page lacks can use it too.
 */
export const cardsOnScreenScript = `window.cardsOnScreen = (list) => {
  const view = list.getBoundingClientRect();
  let onScreen = 0;
  let blank = 0;
  for (const card of list.querySelectorAll('.home-list__item > *')) {
    const box = card.getBoundingClientRect();
    if (box.bottom <= view.top || box.top >= view.bottom || box.height === 0) continue;
    onScreen += 1;
    if (card.textContent.trim() === '') blank += 1;
  }
  return { onScreen, blank };
}`;

/** What `cardsOnScreenScript` gives the page. */
export interface CardsOnScreenWindow {
  cardsOnScreen(list: Element): { onScreen: number; blank: number };
}
