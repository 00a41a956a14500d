// The dashboard of fleet@demo.test (1,000 entries, 50 pages) at 4× CPU: DOM nodes and JS heap
// growth once every page is loaded by scrolling, long tasks and dropped frames while scrolling;
// a user's fling over the loaded list; then the time from a card tap to the device page's frame
// (p75 of 10 taps), beside the same tap in the bare Ionic app.
import type { Locator, Page } from 'playwright-core';
import { startDemoService } from '../demo-service/src/server.ts';
import { onScreen } from '../e2e/support/waits.ts';
import { signIn } from '../e2e/support/screens/login.ts';
import { benchApp, buildPeer, cpuSlowdown, median, serveBuild } from './bench-support.ts';

const taps = 10;

const tapStages = ['inDom', 'willEnter', 'shown'] as const;
type TapStage = (typeof tapStages)[number];

/** The JS heap in use after a forced garbage collection, bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/** The long tasks and frame gaps the page has seen since the last call; its record starts over. */
function takeSeen(page: Page): Promise<{ longTasks: number[]; frames: number[] }> {
  return page.evaluate(() => {
    const bench = (window as unknown as { benchSeen: { longTasks: number[]; frames: number[] } })
      .benchSeen;
    const seen = { longTasks: [...bench.longTasks], frames: [...bench.frames] };
    bench.longTasks.length = 0;
    bench.frames.length = 0;
    return seen;
  });
}

/** One turn of the mouse wheel over the list, `px` down, then `pauseMs` for the page. */
async function wheel(page: Page, px: number, pauseMs: number): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, px);
  await page.waitForTimeout(pauseMs);
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

function p75(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.75) - 1)] ?? Number.NaN;
}

interface TapTarget {
  /** What the user taps, the tap'th time. */
  readonly card: (tap: number) => Locator;
  /** The test ids of the two pages. */
  readonly devicePage: string;
  readonly dashboardPage: string;
  /** Puts the dashboard as the tap expects it. */
  readonly beforeTap: () => Promise<void>;
}

/**
 * Card tap to the device page's frame, `taps` times: as the test driver sees it (its own click
 * included), and in the page, from the tap's event to the first frame whose device page header
 * shows its title on top and at least half opaque; on the way, when the page is in the DOM and
 * when the router's transition has its animation ready to play (the page's will-enter event).
 */
async function tapFigures(
  page: Page,
  target: TapTarget,
): Promise<{ times: number[]; stages: Record<TapStage, number[]> }> {
  const devicePage = `.ion-page:not(.ion-page-hidden)[data-testid="${target.devicePage}"]`;
  const times: number[] = [];
  const stages: Record<TapStage, number[]> = { inDom: [], willEnter: [], shown: [] };
  for (let tap = 0; tap < taps; tap += 1) {
    await target.beforeTap();
    // A script text: the runner's compiler would wrap named functions in helpers the page lacks.
    await page.evaluate(`((testId) => {
      const probe = {};
      window.benchTap = probe;
      const since = (now) => now - probe.tapped;
      document.addEventListener('pointerdown', (event) => { probe.tapped = event.timeStamp; },
        { capture: true, once: true });
      document.addEventListener('ionViewWillEnter', (event) => {
        if (probe.willEnter === undefined && event.target.dataset.testid === testId) {
          probe.willEnter = since(performance.now());
        }
      }, { capture: true });
      const devicePage = () => document.querySelector(\`[data-testid="\${testId}"]\`);
      const shown = (page) => {
        const title = page.querySelector('ion-header ion-title');
        if (title === null) return false;
        let opacity = 1;
        for (let node = title; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        const box = title.getBoundingClientRect();
        const hit = box.width > 0 && box.height > 0 &&
          document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return opacity >= 0.5 && hit && (title.contains(hit) || hit.contains(title));
      };
      new MutationObserver((_, observer) => {
        if (probe.tapped !== undefined && devicePage() !== null) {
          probe.inDom = since(performance.now());
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
      const check = (now) => {
        const page = document.querySelector(
          \`.ion-page:not(.ion-page-hidden)[data-testid="\${testId}"]\`);
        if (probe.tapped !== undefined && page !== null) {
          if (shown(page)) {
            probe.shown = since(now);
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })(${JSON.stringify(target.devicePage)})`);
    const tapped = Date.now();
    await target.card(tap).click();
    await onScreen(page, devicePage);
    times.push(Date.now() - tapped);
    const probe = await page.waitForFunction(
      () => {
        const seen = (window as unknown as { benchTap: Partial<Record<TapStage, number>> })
          .benchTap;
        return seen.shown === undefined ? undefined : seen;
      },
      undefined,
      { polling: 100 },
    );
    const seen = (await probe.jsonValue()) as Partial<Record<TapStage, number>>;
    for (const stage of tapStages) stages[stage].push(Math.round(seen[stage] ?? Number.NaN));
    await page.goBack();
    await onScreen(page, `.ion-page:not(.ion-page-hidden)[data-testid="${target.dashboardPage}"]`);
  }
  return { times, stages };
}

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

const service = await startDemoService({ port: 8787, admin: true });
// 4173 is one of the app origins the service accepts.
const app = await benchApp('dist-bench', 4173);
const peer = await serveBuild(buildPeer(), 4197);
try {
  const context = await app.browser.newContext(phone);
  const page = await context.newPage();
  const pages = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v2/dashboard/') pages.add(url.searchParams.get('page') ?? '');
  });
  await page.goto(`${app.url}/login`);
  await signIn(page, 'fleet@demo.test');
  await page.getByTestId('deviceCard').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const nodesAtStart = await domNodes(page);
  const heapAtStart = await heapAfterGc(page);

  // Long tasks and frames while the user scrolls to the end, a screen at a time.
  // A script text: the runner's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const seen = { longTasks: [], frames: [] };
    window.benchSeen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const onFrame = (now) => {
      seen.frames.push(now - last);
      last = now;
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  })()`);
  const started = Date.now();
  for (let step = 0; step < 3000 && pages.size < 50; step += 1) await wheel(page, 700, 50);
  const scrollMs = Date.now() - started;
  await page.waitForTimeout(500);
  const seen = await takeSeen(page);
  const nodesAtEnd = await domNodes(page);
  const heapAtEnd = await heapAfterGc(page);
  const cards = await page.getByTestId('deviceCard').count();
  // A frame longer than two display refreshes drops at least one.
  const dropped = seen.frames.filter((gap) => gap > 2 * (1000 / 60)).length;
  const longest = Math.max(0, ...seen.longTasks);

  console.log(`fleet@demo.test, ${cpuSlowdown}× CPU, 390×844:`);
  console.log(`  pages loaded by scrolling: ${pages.size} of 50, in ${scrollMs} ms`);
  console.log(
    `  DOM nodes: ${nodesAtStart} on page 1, ${nodesAtEnd} with 50 pages (target ≤ 1,500)`,
  );
  console.log(`  cards in the DOM at the end: ${cards}`);
  console.log(
    `  JS heap after GC: ${(heapAtStart / 2 ** 20).toFixed(1)} MB on page 1, ` +
      `${(heapAtEnd / 2 ** 20).toFixed(1)} MB with 50 pages, growth ` +
      `${((heapAtEnd - heapAtStart) / 2 ** 20).toFixed(1)} MB (target ≤ 20 MB)`,
  );
  console.log(
    `  long tasks while scrolling: ${seen.longTasks.length}, longest ${longest.toFixed(0)} ms ` +
      `(target: none over 50 ms)`,
  );
  console.log(`  frames: ${seen.frames.length}, dropped ${dropped}`);

  // A user's fling over the loaded list: 100 px every 16 ms, from the top.
  await page.getByTestId('scrollToTopFAB').evaluate((button: HTMLElement) => {
    button.click();
  });
  await page.waitForTimeout(1500);
  await takeSeen(page);
  const flingStarted = Date.now();
  for (let step = 0; step < 150; step += 1) await wheel(page, 100, 16);
  const flingMs = Date.now() - flingStarted;
  await page.waitForTimeout(500);
  const fling = await takeSeen(page);
  console.log(
    `  fling of 150 × 100 px every 16 ms (${((150 * 100) / (flingMs / 1000)).toFixed(0)} px/s ` +
      `as driven): long tasks ${fling.longTasks.length}, longest ` +
      `${Math.max(0, ...fling.longTasks).toFixed(0)} ms; frames ${fling.frames.length}, dropped ` +
      `${fling.frames.filter((gap) => gap > 2 * (1000 / 60)).length}`,
  );

  const ours = await tapFigures(page, {
    card: (tap) =>
      page
        .getByTestId('deviceCard')
        .nth(tap % 3)
        .locator('h2'),
    devicePage: 'devicePage',
    dashboardPage: 'dashboardPage',
    beforeTap: async () => {
      await page.getByTestId('scrollToTopFAB').evaluate((button: HTMLElement) => {
        button.click();
      });
      await page.waitForTimeout(700);
    },
  });
  await context.close();

  // The same tap in the bare Ionic app: a card of its dashboard to its device page.
  const peerContext = await app.browser.newContext(phone);
  const peerPage = await peerContext.newPage();
  await peerPage.goto(`${peer.url}/dashboard`);
  await onScreen(peerPage, '.ion-page:not(.ion-page-hidden)[data-testid="page-dashboard"]');
  const peerCdp = await peerContext.newCDPSession(peerPage);
  await peerCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const bare = await tapFigures(peerPage, {
    card: (tap) => peerPage.locator('ion-card ion-card-title').nth(tap % 3),
    devicePage: 'page-device',
    dashboardPage: 'page-dashboard',
    beforeTap: () => peerPage.waitForTimeout(700),
  });
  await peerContext.close();

  const line = (label: string, values: readonly number[], bareValues: readonly number[]) => {
    console.log(
      `  ${label}: ours ${values.join(', ')}; bare ${bareValues.join(', ')}; p75 ` +
        `${p75(values)} vs ${p75(bareValues)} ms (${(p75(values) / p75(bareValues)).toFixed(2)}×)`,
    );
  };
  line("card tap to the device page's frame (target ≤ 100 ms)", ours.times, bare.times);
  line(
    "the same in the page, tap to the first frame with the header's title at least half opaque",
    ours.stages.shown,
    bare.stages.shown,
  );
  for (const [label, figures] of [
    ['ours', ours],
    ['bare Ionic app', bare],
  ] as const) {
    console.log(
      `  on the way, ${label} (median ms after the tap): page in the DOM ` +
        `${median(figures.stages.inDom)}, transition's will-enter ` +
        `${median(figures.stages.willEnter)}, title shown ${median(figures.stages.shown)}`,
    );
  }
  await context.close();
} finally {
  await app.close();
  await peer.close();
  await service.close();
}
