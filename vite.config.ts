/*
 * Assembles the Vite setup for serving, building and previewing the web app. One build target is
 * worked out first and handed to the plugins that depend on it; the rest take no arguments. In the
 * bundle, a module whose id matches `ionicComponent` counts as free of side effects, so it is
 * dropped when nothing uses its exports.
 */
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildTarget } from './build-target.ts';
import { compiledCatalogues } from './vite-plugins/compiled-catalogues.ts';
import { firebasePlugins, firebaseWithoutWebSdk } from './vite-plugins/firebase-without-web-sdk.ts';
import { compileHints, firstScreenPreloads } from './vite-plugins/first-screen.ts';
import {
  iconModules,
  ionIconOnIonicRuntime,
  ionicComponent,
  ionicWrapperModules,
} from './vite-plugins/ionic-modules.ts';
import { offlineFiles } from './vite-plugins/offline-files.ts';
import { productArtwork } from './vite-plugins/product-artwork.ts';
import { productTarget } from './vite-plugins/product-target.ts';

/**
 * Absolute, so `@` finds the same src folder whatever directory Vite is started from.
 */
const root = import.meta.dirname;

export default defineConfig(() => {
  // Read once, so the three plugins given it agree on the product. `offlineFiles` reads the
  // target's configuration file as the list is built: if it is missing, the development server
  // fails to start too.
  const target = buildTarget();
  return {
    plugins: [
      react(),
      productTarget(target),
      productArtwork(),
      firstScreenPreloads(target),
      compileHints(),
      ionicWrapperModules(),
      ionIconOnIonicRuntime(),
      iconModules(),
      compiledCatalogues(),
      firebaseWithoutWebSdk(),
      offlineFiles(target),
    ],
    resolve: { alias: { '@': resolve(root, 'src') } },
    build: {
      outDir: 'dist',
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
      },
    },
    // Served as they are, so the development server, too, gives them their empty web modules.
    optimizeDeps: { exclude: firebasePlugins },
    // Only on this port: the local service accepts the app from no other.
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
