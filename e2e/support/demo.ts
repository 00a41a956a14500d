import type { BrowserContext, Page } from 'playwright-core';
import { recordServiceRequests } from './requests';

// The journeys' first helpers, kept under their names; each now lives with its kind.
export { demoControl } from './controls';
export { signIn, signInToFrame } from './screens/login';
export { onScreen } from './waits';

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
