// What the first screen of the default build loads: JavaScript and CSS (raw and gzip), fonts apart.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';

const root = resolve(import.meta.dirname, '..');
const outDir = 'dist-bench';
const budgetKiB = 200;

execFileSync(
  resolve(root, 'node_modules/.bin/vite'),
  ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    env: { ...process.env, PRODUCT: 'pellix', APP_ENV: process.env.APP_ENV ?? 'demo' },
    stdio: 'inherit',
  },
);
const server = await preview({
  root,
  configFile: false,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 4199, strictPort: true },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

interface Loaded {
  readonly url: string;
  readonly kind: 'js' | 'css' | 'font';
  readonly raw: number;
  readonly gzip: number;
}

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const loaded: Promise<Loaded | undefined>[] = [];
  page.on('response', (response) => {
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
  await page.goto('http://127.0.0.1:4199/', { waitUntil: 'networkidle' });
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
  await browser.close();
  await server.close();
}
