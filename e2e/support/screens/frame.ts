import type { Locator, Page } from 'playwright-core';
import { shown } from '../pages';

/** The frame: the tab bar over the three tabs' stacks. */
export const frameIds = {
  dashboardTab: 'tabBarDashboardButton',
  ordersTab: 'tabBarOrdersButton',
  helpTab: 'tabBarHelpButton',
  dashboardPage: 'dashboardPage',
  ordersPage: 'ordersPage',
  helpPage: 'aboutPage',
} as const;

export type Tab = 'dashboard' | 'orders' | 'help';

const tabs: Record<Tab, { button: string; page: string }> = {
  dashboard: { button: frameIds.dashboardTab, page: frameIds.dashboardPage },
  orders: { button: frameIds.ordersTab, page: frameIds.ordersPage },
  help: { button: frameIds.helpTab, page: frameIds.helpPage },
};

/** The frame's dashboard tab: there once the frame is shown. */
export const frame = (page: Page): Locator => page.getByTestId(frameIds.dashboardTab);

/** Taps the tab and waits for the page it shows, which may be a page pushed on its stack. */
export async function openTab(page: Page, tab: Tab, shows: string = tabs[tab].page): Promise<void> {
  await page.getByTestId(tabs[tab].button).click();
  await shown(page, shows).waitFor();
}
