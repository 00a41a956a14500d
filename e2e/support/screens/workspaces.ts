import type { Locator, Page } from 'playwright-core';

/** The sheet of the user's companies. */
export const workspacesIds = {
  list: 'workspacesList',
  submit: 'workspacesSubmitButton',
} as const;

export const workspacesTitle = (page: Page): Locator =>
  page.getByRole('heading', { name: 'Your companies' });

/** The names the open sheet offers, in order. */
export async function offered(page: Page): Promise<string[]> {
  const list = page.getByTestId(workspacesIds.list);
  await list.locator('ion-radio').first().waitFor();
  return (await list.locator('ion-radio').allTextContents()).map((name) => name.trim());
}

/** Confirms the company the sheet has chosen. */
export async function validateCompany(page: Page): Promise<void> {
  await page.getByTestId(workspacesIds.submit).getByText('Validate').click();
}

/** Picks the company `name` in the open sheet and confirms it. */
export async function pickCompany(page: Page, name: string): Promise<void> {
  await page.getByTestId(workspacesIds.list).locator('ion-item', { hasText: name }).click();
  await validateCompany(page);
}
