import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { PRODUCTS, type Product } from '../../build-target.ts';
import { startDemoService, type DemoServiceHandle } from '../../demo-service/src/server.ts';

const root = resolve(import.meta.dirname, '../..');

/** Each product's build is served on its own port, from 4173 on (the default product first). */
export const productPorts: Record<Product, number> = {
  pellix: 4173,
  halvex: 4174,
  fluvor: 4175,
  brennick: 4176,
  ashwold: 4177,
};

export const outDir = (product: Product): string => `dist-e2e/${product}`;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrls: Record<Product, string>;
    serviceUrl: string;
  }
}

function build(product: Product): void {
  execFileSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir(product), '--emptyOutDir'],
    {
      cwd: root,
      // The test runner sets NODE_ENV=test, which would build React's development bundle.
      env: { ...process.env, NODE_ENV: 'production', PRODUCT: product, APP_ENV: 'demo' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    for (const product of PRODUCTS) build(product);
  }
  const servers: PreviewServer[] = [];
  for (const product of PRODUCTS) {
    if (!existsSync(resolve(root, outDir(product), 'index.html'))) {
      throw new Error(`No build of ${product} in ${outDir(product)}`);
    }
    servers.push(
      await preview({
        root,
        configFile: false,
        logLevel: 'warn',
        build: { outDir: outDir(product) },
        preview: { host: '127.0.0.1', port: productPorts[product], strictPort: true },
      }),
    );
  }
  const service = await startService();
  project.provide(
    'appUrls',
    Object.fromEntries(PRODUCTS.map((p) => [p, `http://127.0.0.1:${productPorts[p]}`])) as Record<
      Product,
      string
    >,
  );
  project.provide('serviceUrl', service.url);
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
    await service.close();
  };
}

/** The demo service on the address the demo configuration names, with its test controls on. */
function startService(): Promise<DemoServiceHandle> {
  return startDemoService({ port: 8787, admin: true });
}
