// From the tap on "Log in" to the frame (or the refusal) on screen, with 150 ms added to every
// reply of the local service: the requests on the critical path and the elapsed time.
import { startDemoService } from '../demo-service/src/server.ts';
import { demoControl, onScreen, recordRequests, signIn } from '../e2e/support/demo.ts';
import { benchApp, median } from './bench-support.ts';

const runs = 5;
const latencyMs = 150;
const accounts = [
  ['bin@demo.test', '[data-testid="tabBarDashboardButton"]'],
  ['installer.admin@demo.test', '[data-testid="tabBarDashboardButton"]'],
  ['installer@demo.test', '[data-testid="errorStateScaffold"] p'],
] as const;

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
} finally {
  await app.close();
  await service.close();
}
