// A cold start to a usable login, ours beside the bare Ionic app, in one run: files on the device
// and slow 4G, 4x CPU slowdown, the two apps alternating so the machine's drift hits both alike.
// Prints each figure's median and the ratio of ours to the bare app's.
import {
  buildOurs,
  buildPeer,
  cpuSlowdown,
  filesOnDevice,
  launchChromium,
  measureStart,
  median,
  runCount,
  serveBuild,
  slow4G,
  throttledPage,
  type LoginTarget,
  type StartFigures,
} from './bench-support.ts';

const runs = runCount();
const ours: LoginTarget = {
  path: '/login',
  emailInput: '[data-testid="loginEmailField"] input',
  button: '[data-testid="loginButton"]',
};
const peer: LoginTarget = {
  path: '/login',
  emailInput: '[data-testid="email"] input',
  button: '[data-testid="login-btn"]',
};

const oursServer = await serveBuild(buildOurs('dist-bench'), 4198);
const peerServer = await serveBuild(buildPeer(), 4197);
const browser = await launchChromium();

const figures = ['usableMs', 'lcpMs', 'longTasksMs', 'bytesToUsable'] as const;
const labels: Record<(typeof figures)[number], string> = {
  usableMs: 'usable login, ms',
  lcpMs: 'LCP, ms',
  longTasksMs: 'long tasks, ms',
  bytesToUsable: 'bytes to usable, KiB',
};

try {
  for (const network of [filesOnDevice, slow4G]) {
    const results: Record<'ours' | 'peer', StartFigures[]> = { ours: [], peer: [] };
    const once = async (which: 'ours' | 'peer') => {
      const { context, page } = await throttledPage(browser, network);
      try {
        const url = which === 'ours' ? oursServer.url : peerServer.url;
        results[which].push(await measureStart(page, url, which === 'ours' ? ours : peer));
      } finally {
        await context.close();
      }
    };
    // One warm-up of each, not counted (the server's and the browser's first hits).
    await once('ours');
    await once('peer');
    results.ours.length = 0;
    results.peer.length = 0;
    for (let run = 0; run < runs; run++) {
      for (const which of run % 2 === 0
        ? (['ours', 'peer'] as const)
        : (['peer', 'ours'] as const)) {
        await once(which);
      }
    }

    console.log(`\n${network.name}, ${cpuSlowdown}x CPU, median of ${runs} alternating runs`);
    console.log(
      `${''.padEnd(24)}${'bare Ionic'.padStart(12)}${'ours'.padStart(12)}${'ratio'.padStart(9)}`,
    );
    for (const figure of figures) {
      const scale = figure === 'bytesToUsable' ? 1 / 1024 : 1;
      const bare = median(results.peer.map((r) => r[figure])) * scale;
      const mine = median(results.ours.map((r) => r[figure])) * scale;
      const ratio = bare > 0 ? `${(mine / bare).toFixed(2)}x` : '–';
      console.log(
        `${labels[figure].padEnd(24)}${bare.toFixed(0).padStart(12)}${mine.toFixed(0).padStart(12)}${ratio.padStart(9)}`,
      );
    }
    console.log(
      `  usable login, all runs: ours ${results.ours.map((r) => r.usableMs.toFixed(0)).join(', ')}; ` +
        `bare ${results.peer.map((r) => r.usableMs.toFixed(0)).join(', ')}`,
    );
    if (process.env.BENCH_TIMELINE) {
      const last = results.ours.at(-1);
      for (const request of last?.requests ?? []) {
        console.log(
          `  ${request.start.toFixed(0).padStart(6)} → ${request.end.toFixed(0).padStart(6)}  ${request.path}`,
        );
      }
      console.log(`  usable at ${last?.usableMs.toFixed(0)}`);
    }
  }
} finally {
  await browser.close();
  await oursServer.close();
  await peerServer.close();
}
