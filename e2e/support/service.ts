import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import { demoControl } from './controls';

/** Address of the demo service the journeys run against. */
export const serviceUrl = (): string => inject('serviceUrl');

/** `demoControl` of the journeys' service. */
export const control = (path: string, body?: unknown): Promise<void> =>
  demoControl(serviceUrl(), path, body);

/** The route of the service's refresh, for `unroute`. */
export const refreshRoute = '**/v1/token/refresh/**';

/** The service refuses every refresh from now on, with the error body's `code`. */
export async function refuseRefresh(
  target: Pick<BrowserContext, 'route'>,
  code = 'token_not_valid',
): Promise<void> {
  await target.route(refreshRoute, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ code }),
    }),
  );
}
