// Shared set-up of the browser benchmarks: production builds (ours, and the bare Ionic app kept
// beside the project as the floor an Ionic React app starts from), a static server that serves a
// build the way a deployment does (gzip, the app's page for every route), Chromium, and the
// in-page probe that times a usable login.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';

const root = resolve(import.meta.dirname, '..');
/**
 * The bare Ionic app kept beside the project (PEER_DIR elsewhere); it is built outside the
 * project's tree and never copied into it.
 */
const peerSource = resolve(
  process.env.PEER_DIR ?? resolve(root, '..', 'shared', 'peers', 'bare-ionic-tabs'),
);

export interface BenchApp {
  readonly url: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Builds the pellix demo build into `outDir` (relative to the project). */
export function buildOurs(outDir: string): string {
  execFileSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, env: { ...process.env, PRODUCT: 'pellix', APP_ENV: 'demo' }, stdio: 'inherit' },
  );
  return resolve(root, outDir);
}

/**
 * Builds the bare Ionic app in a copy under the system's temporary directory (installed again
 * only when its lockfile changes) and gives the folder of its build.
 */
export function buildPeer(): string {
  const work = join(tmpdir(), 'ombrix-bench-peer');
  const lock = readFileSync(join(peerSource, 'package-lock.json'));
  const stamp = createHash('sha256').update(lock).digest('hex');
  const stampFile = join(work, '.installed');
  const installed = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (!installed) rmSync(work, { recursive: true, force: true });
  cpSync(peerSource, work, { recursive: true, filter: (path) => !path.includes(`${sep}dist`) });
  const bin = join(work, 'node_modules', '.bin');
  // Its tools need the Node of its own devDependencies, as ours do.
  const env = { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}` };
  if (!installed) {
    console.log(`Installing the bare Ionic app in ${work} (npm ci)…`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], {
      cwd: work,
      env,
      stdio: 'inherit',
    });
    writeFileSync(stampFile, stamp);
  }
  execFileSync(
    join(bin, 'vite'),
    ['build', '--config', 'vite.config.slim.ts', '--emptyOutDir', '--logLevel', 'error'],
    { cwd: work, env, stdio: 'inherit' },
  );
  return join(work, 'dist');
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

interface Served {
  readonly body: Buffer;
  readonly gzip: Buffer | undefined;
  readonly type: string;
}

function filesOf(dir: string, prefix = ''): Map<string, Served> {
  const files = new Map<string, Served>();
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const url = `${prefix}/${name}`;
    if (statSync(path).isDirectory()) {
      for (const [key, value] of filesOf(path, url)) files.set(key, value);
      continue;
    }
    const body = readFileSync(path);
    const ext = extname(name);
    files.set(url, {
      body,
      gzip: compressible.has(ext) ? gzipSync(body, { level: 9 }) : undefined,
      type: types[ext] ?? 'application/octet-stream',
    });
  }
  return files;
}

/**
 * Serves a build as a deployment does: gzip for text, compressed once up front so the server
 * costs both apps the same, and the app's page for any address that names no file.
 */
export async function serveBuild(
  dir: string,
  port: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const files = filesOf(dir);
  const page = files.get('/index.html');
  if (page === undefined) throw new Error(`${dir} has no index.html`);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = files.get(path) ?? (extname(path) === '' ? page : undefined);
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    const gzip =
      file.gzip !== undefined && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, {
      'Content-Type': file.type,
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(gzip ? file.gzip : file.body);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          done();
        });
      }),
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** Builds the pellix demo build into `outDir`, serves it on `port` and launches Chromium. */
export async function benchApp(outDir: string, port: number): Promise<BenchApp> {
  const server = await serveBuild(buildOurs(outDir), port);
  const browser = await launchChromium();
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Network of a run: none added (files on the device) or a slow 4G link. */
export interface NetworkCondition {
  readonly name: string;
  /** Round trip added to each request, ms; none when undefined. */
  readonly latencyMs?: number;
  readonly downloadBytesPerSecond?: number;
  readonly uploadBytesPerSecond?: number;
}

export const filesOnDevice: NetworkCondition = { name: 'files on the device' };
export const slow4G: NetworkCondition = {
  name: 'slow 4G (150 ms RTT, 1.6 Mbps)',
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

export const cpuSlowdown = 4;

/** A fresh phone-sized page with an empty cache, the CPU slowed down and the network shaped. */
export async function throttledPage(
  browser: Browser,
  network: NetworkCondition,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await throttle(page, network);
  return { context, page };
}

/** Empties the page's cache, slows its CPU down and shapes its network. */
export async function throttle(page: Page, network: NetworkCondition): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network.latencyMs !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downloadBytesPerSecond ?? -1,
      uploadThroughput: network.uploadBytesPerSecond ?? -1,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Where an app's login form is and when it counts as usable. */
export interface LoginTarget {
  readonly path: string;
  /** The e-mail text field (the native input). */
  readonly emailInput: string;
  readonly button: string;
}

export interface StartFigures {
  /** The first frame with the e-mail field and the button on top, opaque and enabled, ms. */
  readonly usableMs: number;
  readonly lcpMs: number;
  /** Long tasks until the page has settled, ms. */
  readonly longTasksMs: number;
  /** Bytes over the wire (headers and compressed bodies) until the login was usable. */
  readonly bytesToUsable: number;
  /** Every request made until the page settled: path and the time its answer ended, ms. */
  readonly requests: readonly {
    readonly path: string;
    readonly start: number;
    readonly end: number;
  }[];
}

declare global {
  interface Window {
    __bench?: { usable?: number; lcp: number; longTasks: number };
  }
}

/**
 * Runs in the page from its first moment (as source text: the script runner's helpers do not
 * exist in the page). On every frame, until the login is usable, checks that the e-mail field and
 * the button are drawn, opaque and on top, and the field enabled; records LCP and long tasks.
 */
const probe = `(${String.raw`(target) => {
  const bench = { lcp: 0, longTasks: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks += entry.duration;
  }).observe({ type: 'longtask', buffered: true });
  // Native checks, cheapest first: the probe must cost the page as little as it can.
  const onTop = (element, seen) => {
    if (!seen.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const check = (now) => {
    const input = document.querySelector(target.emailInput);
    const button = document.querySelector(target.button);
    // A floating label's empty input is itself transparent until focused: its box is looked at.
    if (
      input !== null && button !== null && !input.disabled && !input.readOnly &&
      onTop(button, button) && onTop(input, input.parentElement ?? input)
    ) {
      bench.usable = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`})`;

/** Loads the login page cold and measures it; the page must already be throttled. */
export async function measureStart(
  page: Page,
  url: string,
  target: LoginTarget,
): Promise<StartFigures> {
  await page.addInitScript({ content: `${probe}(${JSON.stringify(target)});` });
  await page.goto(`${url}${target.path}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.usable !== undefined, undefined, {
    polling: 250,
    timeout: 60_000,
  });
  // Settled: nothing more loaded for a second.
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(1000);
  }
  return page.evaluate(() => {
    const bench = window.__bench;
    if (bench?.usable === undefined) throw new Error('not usable');
    const usable = bench.usable;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const bytesToUsable =
      navigation.transferSize +
      resources
        .filter((entry) => entry.responseEnd <= usable)
        .reduce((sum, entry) => sum + entry.transferSize, 0);
    return {
      usableMs: usable,
      lcpMs: bench.lcp,
      longTasksMs: bench.longTasks,
      bytesToUsable,
      requests: [navigation, ...resources].map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    };
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** How many runs each figure is the median of: BENCH_RUNS, at least 7. */
export function runCount(fallback = 9): number {
  const asked = Number(process.env.BENCH_RUNS ?? fallback);
  return Number.isInteger(asked) && asked >= 7 ? asked : fallback;
}
