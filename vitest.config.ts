import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { productArtwork } from './vite-plugins/product-artwork.ts';

const root = import.meta.dirname;

// Calendar-day and local-midnight rules are exercised away from UTC.
process.env.TZ = 'Europe/Paris';

const alias = { '@': resolve(root, 'src') };

// The unit and component tests are split by file extension: a `*.test.ts` runs in Node, with no
// DOM; a `*.test.tsx` renders, in happy-dom with React and Ionic. A test that needs a document is
// therefore a `.tsx` file, even when it holds no JSX.
const nodeTests = ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'];
const domTests = ['src/**/*.test.tsx'];

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          include: nodeTests,
        },
      },
      {
        plugins: [react(), productArtwork()],
        resolve: {
          alias: {
            ...alias,
            // Ionic's events only fire with the browser build of @lit/react.
            '@lit/react': resolve(root, 'node_modules/@lit/react/index.js'),
          },
        },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: domTests,
          setupFiles: ['src/testing/dom-setup.ts'],
          server: {
            deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] },
          },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/support/global-setup.ts'],
          // Journeys share one service and its test controls: one file at a time.
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
