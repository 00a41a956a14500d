import type { Locator, Page } from 'playwright-core';
import { shown } from '../pages';
import { frameIds } from './frame';

/** The help tab. */
export const aboutIds = {
  page: 'aboutPage',
  workspaces: 'helpWorkspacesButton',
  logout: 'helpLogoutButton',
} as const;

export const helpPage = (page: Page): Locator => shown(page, aboutIds.page);

/** Opens the help tab and waits for its contacts. */
export async function openHelp(page: Page): Promise<void> {
  await page.getByTestId(frameIds.helpTab).click();
  await helpPage(page).getByText('Email', { exact: true }).waitFor();
}

/** The card titled `title` on the help tab. */
export const contactCard = (page: Page, title: string): Locator =>
  helpPage(page).locator('ion-card', { has: page.getByText(title, { exact: true }) });
