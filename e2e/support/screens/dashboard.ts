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
    placeholder: '.home-list__placeholder',
  });
}
