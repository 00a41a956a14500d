// Cold load of the login page to a visible, usable form, at 4x CPU slowdown and 150 ms latency.
import { benchApp, median } from './bench-support.ts';

const runs = 5;
const app = await benchApp('dist-bench', 4198);
const times: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(`${app.url}/login`);
    await page.waitForFunction(() => {
      const input = document.querySelector<HTMLInputElement>(
        '[data-testid="loginEmailField"] input',
      );
      const button = document.querySelector('[data-testid="loginButton"]');
      return (
        input !== null && !input.disabled && input.getBoundingClientRect().height > 0 && button
      );
    });
    times.push(Date.now() - started);
    await context.close();
  }
} finally {
  await app.close();
}
console.log(
  `cold load to a usable login form (4x CPU, 150 ms latency): ${times.join(', ')} ms; ` +
    `median of ${runs}: ${median(times)} ms`,
);
