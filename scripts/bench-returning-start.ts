// A returning user's start, ours beside the bare Ionic app, in one run: a browser profile holding
// a signed-in session (bin@demo.test), each run a fresh browser process on a copy of it with the
// cache disabled, 4× CPU, 390×844, the two apps alternating. Ours is opened at "/" until the first
// dashboard card is on screen; the bare app at "/dashboard" until its first card. Printed: the
// median of each, and the ratio of ours to the bare app's, for files on the device, replies
// 150 ms late, slow 4G, the same with the service's fresh answer drawn, and an offline start.
// The profile is a returning user's: signed in, then opened once more. The first start that runs
// the app's files from its service worker (after an install or an update) also builds the
// browser's cache of their compiled code, which later starts no longer do: that start is shown
// apart, on a profile that has only signed in.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { startDemoService } from '../demo-service/src/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';
import { demoControl } from '../e2e/support/controls.ts';
import { signIn } from '../e2e/support/screens/login.ts';
import {
  buildOurs,
  buildPeer,
  cpuSlowdown,
  filesOnDevice,
  median,
  runCount,
  serveBuild,
  slow4G,
  throttle,
  type NetworkCondition,
} from './bench-support.ts';

const runs = runCount(7);
const replyDelayMs = 150;
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

interface Condition {
  readonly name: string;
  /** The profile only signed in: the first start since the app's files were installed. */
  readonly installed?: boolean;
  readonly network: NetworkCondition;
  /** Added by the service to each reply, ms. */
  readonly replyDelayMs: number;
  readonly offline?: boolean;
}

const conditions: readonly Condition[] = [
  { name: 'files on the device, service local', network: filesOnDevice, replyDelayMs: 0 },
  {
    name: 'the same, first start after an install',
    network: filesOnDevice,
    replyDelayMs: 0,
    installed: true,
  },
  {
    name: `files on the device, replies ${replyDelayMs} ms late`,
    network: filesOnDevice,
    replyDelayMs,
  },
  { name: slow4G.name, network: slow4G, replyDelayMs: 0 },
  {
    name: 'offline (files on the device, no service)',
    network: filesOnDevice,
    replyDelayMs: 0,
    offline: true,
  },
];

interface Target {
  readonly path: string;
  readonly card: string;
  /** Present while the cards shown are not the service's fresh answer. */
  readonly notFresh?: string;
}

const ours: Target = {
  path: '/',
  card: '[data-testid="deviceCard"]',
  notFresh: '[data-testid="dashboardLastSeen"]',
};
const bare: Target = { path: '/dashboard', card: '[data-testid^="card-"]' };

/**
 * Runs in the page from its first moment (as source text): on every frame, notes the first one
 * with a card on screen, and the first one after the dashboard's reply with a card and nothing
 * marking it as not fresh.
 */
const probe = String.raw`(target) => {
  const bench = {};
  window.__returning = bench;
  let answered = false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.includes('/v2/dashboard/')) answered = true;
  }).observe({ type: 'resource', buffered: true });
  const shown = () => {
    const card = document.querySelector(target.card);
    if (card === null) return false;
    const box = card.getBoundingClientRect();
    return box.height > 0 && box.top < innerHeight && card.checkVisibility({ opacityProperty: true });
  };
  const check = (now) => {
    if (shown()) {
      bench.card ??= now;
      if (answered && (target.notFresh === undefined || document.querySelector(target.notFresh) === null)) {
        bench.fresh = now;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

declare global {
  interface Window {
    __returning?: { card?: number; fresh?: number };
  }
}

const launch = (dir: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    ...phone,
  });

const service = await startDemoService({ port: 8787, admin: true });
const serviceUrl = 'http://127.0.0.1:8787';
// 4173 is one of the app origins the service accepts.
const oursServer = await serveBuild(buildOurs('dist-bench'), 4173);
const peerServer = await serveBuild(buildPeer(), 4197);
const work = mkdtempSync(join(tmpdir(), 'ombrix-returning-'));

/** A profile that has signed in once and seen the dashboard. */
async function signedInProfile(): Promise<string> {
  const dir = join(work, 'profile');
  const context = await launch(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${oursServer.url}/login`);
  await signIn(page, 'bin@demo.test');
  await page.locator(ours.card).first().waitFor();
  // The kept pages are written behind the answer.
  await page.waitForTimeout(1500);
  await context.close();
  return dir;
}

/** A copy of `installed` opened once more at "/", as a returning user's browser holds it. */
async function returningProfile(installed: string): Promise<string> {
  const dir = join(work, 'returning-profile');
  cpSync(installed, dir, { recursive: true });
  const context = await launch(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(oursServer.url);
  await page.locator(ours.card).first().waitFor();
  // What the start keeps and caches is written behind the cards.
  await page.waitForTimeout(1500);
  await context.close();
  return dir;
}

async function once(
  which: 'ours' | 'bare',
  profile: string,
  condition: Condition,
): Promise<{ card: number; fresh: number }> {
  const dir = join(work, `run-${which}`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(profile, dir, { recursive: true });
  const context = await launch(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(page, condition.network);
    if (condition.offline) {
      await context.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
    }
    const target = which === 'ours' ? ours : bare;
    await page.addInitScript({ content: `(${probe})(${JSON.stringify(target)});` });
    const base = which === 'ours' ? oursServer.url : peerServer.url;
    await page.goto(`${base}${target.path}`, { waitUntil: 'commit' });
    const wanted: 'card' | 'fresh' = condition.offline || which === 'bare' ? 'card' : 'fresh';
    await page.waitForFunction((key) => window.__returning?.[key] !== undefined, wanted, {
      polling: 100,
      timeout: 60_000,
    });
    const seen = await page.evaluate(() => window.__returning ?? {});
    return { card: seen.card ?? Number.NaN, fresh: seen.fresh ?? seen.card ?? Number.NaN };
  } finally {
    await context.close();
  }
}

const ratio = (mine: number, theirs: number) =>
  theirs > 0 ? `${(mine / theirs).toFixed(2)}x` : '–';
const row = (label: string, theirs: number, mine: number, extra = '') =>
  `${label.padEnd(44)}${theirs.toFixed(0).padStart(10)}${mine.toFixed(0).padStart(10)}${ratio(mine, theirs).padStart(9)}${extra}`;

try {
  const installed = await signedInProfile();
  const returning = await returningProfile(installed);
  const peerProfile = join(work, 'peer-profile');
  await (await launch(peerProfile)).close();
  console.log(
    `\nReturning user (bin@demo.test), ${cpuSlowdown}x CPU, median of ${runs} alternating runs`,
  );
  console.log(
    `${''.padEnd(44)}${'bare Ionic'.padStart(10)}${'ours'.padStart(10)}${'ratio'.padStart(9)}`,
  );
  for (const condition of conditions) {
    await demoControl(serviceUrl, 'latency', { ms: condition.replyDelayMs });
    const results = {
      ours: [] as { card: number; fresh: number }[],
      bare: [] as { card: number; fresh: number }[],
    };
    const profile = condition.installed ? installed : returning;
    // One warm-up of each, not counted.
    await once('ours', profile, condition);
    await once('bare', peerProfile, condition);
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
      for (const which of order) {
        results[which].push(await once(which, which === 'ours' ? profile : peerProfile, condition));
      }
    }
    const theirs = median(results.bare.map((r) => r.card));
    const card = median(results.ours.map((r) => r.card));
    console.log(row(`${condition.name}: first card`, theirs, card));
    if (!condition.offline) {
      const delay = condition.network.latencyMs ?? condition.replyDelayMs;
      const fresh = median(results.ours.map((r) => r.fresh));
      const allowance = theirs + 3 * delay;
      console.log(
        row(
          `  … with the fresh answer drawn`,
          theirs,
          fresh,
          `   (target base ${allowance.toFixed(0)} ms: ${(fresh / allowance).toFixed(2)}x)`,
        ),
      );
    }
    console.log(
      `  first card, all runs: ours ${results.ours.map((r) => r.card.toFixed(0)).join(', ')}; bare ${results.bare.map((r) => r.card.toFixed(0)).join(', ')}`,
    );
  }
} finally {
  await demoControl(serviceUrl, 'latency', { ms: 0 }).catch(() => undefined);
  await oursServer.close();
  await peerServer.close();
  await service.close();
  rmSync(work, { recursive: true, force: true });
}
