// The web build's service worker: it keeps every file of the build, so the web app starts
// without the network, as the phone's shell does from its own files.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { BuildTarget } from '../build-target.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * Workbox precaching of the build's code, styles, fonts and artwork, and index.html for every
 * address of the app. The configuration folder holds every product's files until the build ends
 * (only the chosen one is kept), so the chosen file is listed by hand. Stub-mode replies are left
 * out. The page registers the worker itself (see `registerServiceWorker`).
 */
export function offlineFiles(target: BuildTarget): PluginOption {
  const config = readFileSync(resolve(root, 'public', target.configPath));
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,svg,png,webp,jpg}'],
      globIgnores: ['configs/**', 'assets/mocks/**'],
      additionalManifestEntries: [
        { url: target.configPath, revision: createHash('sha256').update(config).digest('hex') },
      ],
      navigateFallback: 'index.html',
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}
