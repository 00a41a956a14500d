import type { Locator, Page } from 'playwright-core';
import {
  deviceSectionKeys,
  deviceSectionOrder,
} from '../../../src/view/modules/device/section-keys';
import { paths } from '../../../src/view/utils/paths';
import type { AppPage } from '../browser';
import { shown } from '../pages';

/** The device page's sections, in page order, and its controls. */
export const deviceIds = {
  page: 'devicePage',
  name: 'deviceNameText',
  errorView: 'deviceErrorView',
  sections: deviceSectionOrder,
  levelAction: 'levelQuickActionButton',
  deliveryAction: 'deliveryQuickActionButton',
  contact: deviceSectionKeys.contact,
} as const;

export const devicePage = (page: Page): Locator => shown(page, deviceIds.page);

/** An element of the device page shown. */
export const inDevicePage = (page: Page, testId: string): Locator =>
  devicePage(page).getByTestId(testId);

/** Opens the device page of `reference` by its address; the caller waits for what it needs. */
export async function goToDevice(app: AppPage, reference: string): Promise<void> {
  await app.page.goto(app.url(paths.device.href(reference)));
}

/** Opens the device page of `reference` by its address and waits for the device. */
export async function openDevice(app: AppPage, reference: string): Promise<void> {
  await goToDevice(app, reference);
  await inDevicePage(app.page, deviceIds.name).waitFor();
}

/** The sections shown, by key, in page order. */
export async function deviceSections(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const key of deviceIds.sections) {
    if ((await inDevicePage(page, key).count()) > 0) found.push(key);
  }
  return found;
}
