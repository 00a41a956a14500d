// What the first screen of the default build loads: JavaScript and CSS (raw and gzip), fonts apart.
import { gzipSync } from 'node:zlib';
import type { Request } from 'playwright-core';
import { benchApp } from './bench-support.ts';

const budgetKiB = 200;
const app = await benchApp('dist-bench', 4199);

interface Loaded {
  readonly url: string;
  readonly kind: 'js' | 'css' | 'font';
  readonly raw: number;
  readonly gzip: number;
}

try {
  const page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
  const loaded: Promise<Loaded | undefined>[] = [];
  // What the page asks for until the login form shows; prefetches made after it do not count.
  const beforeShown = new Set<Request>();
  let shown = false;
  page.on('request', (request) => {
    if (!shown) beforeShown.add(request);
  });
  page.on('response', (response) => {
    if (!beforeShown.has(response.request())) return;
    const type = response.request().resourceType();
    const kind =
      type === 'script'
        ? 'js'
        : type === 'stylesheet'
          ? 'css'
          : type === 'font'
            ? 'font'
            : undefined;
    if (kind === undefined) return;
    loaded.push(
      response.body().then((body) => ({
        url: new URL(response.url()).pathname,
        kind,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      })),
    );
  });
  await page.goto(`${app.url}/`);
  await page.getByTestId('loginButton').waitFor({ state: 'visible' });
  shown = true;
  await page.waitForLoadState('networkidle');
  const files = (await Promise.all(loaded)).filter((file) => file !== undefined);

  const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);
  const print = (title: string, list: Loaded[]) => {
    console.log(`\n${title}`);
    console.log(`${'raw KiB'.padStart(8)} ${'gzip KiB'.padStart(8)}  file`);
    for (const file of list.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`${kib(file.raw)} ${kib(file.gzip)}  ${file.url}`);
    }
    const raw = list.reduce((sum, file) => sum + file.raw, 0);
    const gzip = list.reduce((sum, file) => sum + file.gzip, 0);
    console.log(`${kib(raw)} ${kib(gzip)}  total (${list.length} files)`);
    return gzip;
  };
  const code = print(
    'JavaScript and CSS of the first screen',
    files.filter((f) => f.kind !== 'font'),
  );
  print(
    'Fonts of the first screen',
    files.filter((f) => f.kind === 'font'),
  );
  console.log(
    `\nfirst screen JS+CSS: ${(code / 1024).toFixed(1)} KiB gzip (target ≤ ${budgetKiB} KiB)`,
  );
} finally {
  await app.close();
}
