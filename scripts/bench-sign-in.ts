// From the tap on "Log in" to the frame (or the refusal) on screen, with 150 ms added to every
// reply of the local service: the requests on the critical path and the elapsed time. Then the
// signed-in start: a cold load with a stored session to the dashboard's first card, at 4x CPU,
// files on the device and slow 4G (the same 150 ms on the service's replies).
import type { Browser } from 'playwright-core';
import { startDemoService } from '../demo-service/src/server.ts';
import { recordRequests } from '../e2e/support/demo.ts';
import { demoControl } from '../e2e/support/controls.ts';
import { onScreen } from '../e2e/support/waits.ts';
import { signIn } from '../e2e/support/screens/login.ts';
import {
  benchApp,
  cpuSlowdown,
  filesOnDevice,
  median,
  runCount,
  slow4G,
  throttle,
  throttledPage,
  type NetworkCondition,
} from './bench-support.ts';

const runs = 5;
const latencyMs = 150;
const accounts = [
  ['bin@demo.test', '[data-testid="tabBarDashboardButton"]'],
  ['installer.admin@demo.test', '[data-testid="tabBarDashboardButton"]'],
  ['installer@demo.test', '[data-testid="errorStateScaffold"] p'],
] as const;
const firstCard = '[data-testid="dashboardList"] [data-testid="deviceCard"]';

/**
 * A cold load of "/" with the session of a sign-in made beforehand in the same browser: the
 * requests to the service until the first card shows, and the time from the navigation.
 */
async function signedInStart(
  browser: Browser,
  url: string,
  serviceUrl: string,
  network: NetworkCondition,
): Promise<{ ms: number; path: string[] }> {
  const { context, page } = await throttledPage(browser, filesOnDevice);
  try {
    await page.goto(`${url}/login`);
    await signIn(page, 'bin@demo.test');
    await onScreen(page, firstCard);
    await page.close();
    const cold = await context.newPage();
    await throttle(cold, network);
    const sent = recordRequests(cold, serviceUrl);
    await cold.goto(`${url}/`, { waitUntil: 'commit' });
    await onScreen(cold, firstCard);
    const ms = await cold.evaluate(() => performance.now());
    return { ms, path: sent.map((request) => request.path) };
  } finally {
    await context.close();
  }
}

// The demo build talks to the service on the address its configuration names.
const service = await startDemoService({ port: 8787, admin: true });
// 4173 is one of the app origins the service accepts.
const app = await benchApp('dist-bench', 4173);
try {
  await demoControl(service.url, 'latency', { ms: latencyMs });
  for (const [email, outcome] of accounts) {
    const times: number[] = [];
    let path: string[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${app.url}/login`);
      await page.getByTestId('loginButton').waitFor();
      const sent = recordRequests(page, service.url);
      const started = Date.now();
      await signIn(page, email);
      await onScreen(page, outcome);
      times.push(Date.now() - started);
      path = sent.map((request) => request.path);
      await context.close();
    }
    console.log(
      `${email}: ${path.length} requests before the screen showed (${path.join(' → ')}); ` +
        `${times.join(', ')} ms; median ${median(times)} ms`,
    );
  }
  for (const network of [filesOnDevice, slow4G]) {
    const times: number[] = [];
    let path: string[] = [];
    for (let run = 0; run < runCount(7); run++) {
      const start = await signedInStart(app.browser, app.url, service.url, network);
      times.push(start.ms);
      path = start.path;
    }
    console.log(
      `signed-in start to the dashboard's first card, ${network.name}, ${cpuSlowdown}x CPU: ` +
        `${path.length} requests before it showed (${path.join(' → ')}); ` +
        `${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${median(times).toFixed(0)} ms`,
    );
  }
} finally {
  await app.close();
  await service.close();
}
