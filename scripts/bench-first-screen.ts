// What the first screen loads until the login is usable: JavaScript and CSS (raw and gzip), fonts
// listed apart; the bare Ionic app's beside it.
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import {
  buildOurs,
  buildPeer,
  launchChromium,
  measureStart,
  serveBuild,
  throttledPage,
  filesOnDevice,
  type LoginTarget,
} from './bench-support.ts';

const budgetKiB = 180;

interface Loaded {
  readonly url: string;
  readonly kind: 'js' | 'css' | 'font';
  readonly raw: number;
  readonly gzip: number;
}

const kinds: Readonly<Partial<Record<string, Loaded['kind']>>> = {
  script: 'js',
  stylesheet: 'css',
  font: 'font',
};

/** The files of each kind the page fetched before its login was usable. */
async function firstScreen(browser: Browser, url: string, target: LoginTarget): Promise<Loaded[]> {
  const { context, page } = await throttledPage(browser, filesOnDevice);
  try {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    const { usableMs } = await measureStart(page, url, target);
    const timing = new Map(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => [entry.name, entry.startTime] as const),
      ),
    );
    const files: Loaded[] = [];
    for (const request of requests) {
      const kind = kinds[request.resourceType()];
      const start = timing.get(request.url());
      if (kind === undefined || start === undefined || start > usableMs) continue;
      const body = await (await request.response())?.body();
      if (body === undefined) continue;
      files.push({
        url: new URL(request.url()).pathname,
        kind,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      });
    }
    return files;
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);
function print(title: string, list: readonly Loaded[]): number {
  console.log(`\n${title}`);
  console.log(`${'raw KiB'.padStart(8)} ${'gzip KiB'.padStart(8)}  file`);
  for (const file of [...list].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`${kib(file.raw)} ${kib(file.gzip)}  ${file.url}`);
  }
  const raw = list.reduce((sum, file) => sum + file.raw, 0);
  const gzip = list.reduce((sum, file) => sum + file.gzip, 0);
  console.log(`${kib(raw)} ${kib(gzip)}  total (${list.length} files)`);
  return gzip;
}

const ours = await serveBuild(buildOurs('dist-bench'), 4196);
const peer = await serveBuild(buildPeer(), 4195);
const browser = await launchChromium();
try {
  const mine = await firstScreen(browser, ours.url, {
    path: '/login',
    emailInput: '[data-testid="loginEmailField"] input',
    button: '[data-testid="loginButton"]',
  });
  const bare = await firstScreen(browser, peer.url, {
    path: '/login',
    emailInput: '[data-testid="email"] input',
    button: '[data-testid="login-btn"]',
  });
  const code = print(
    'JavaScript and CSS of the first screen',
    mine.filter((file) => file.kind !== 'font'),
  );
  print(
    'Fonts of the first screen',
    mine.filter((file) => file.kind === 'font'),
  );
  const bareCode = print(
    'JavaScript and CSS of the bare Ionic app to its usable login',
    bare.filter((file) => file.kind !== 'font'),
  );
  console.log(
    `\nfirst screen JS+CSS: ${(code / 1024).toFixed(1)} KiB gzip (target ≤ ${budgetKiB} KiB); ` +
      `bare Ionic app ${(bareCode / 1024).toFixed(1)} KiB, ratio ${(code / bareCode).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  await ours.close();
  await peer.close();
}
