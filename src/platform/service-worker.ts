import { Capacitor } from '@capacitor/core';

/**
 * On the web, registers the worker that keeps the app's files, so the next start needs no
 * network. Only builds have one: the build's mode says so, whatever NODE_ENV its caller set. The
 * phone's shell has its files on the device.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.MODE !== 'production' || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((error: unknown) => {
      console.warn('The offline files could not be kept:', error);
    });
}
