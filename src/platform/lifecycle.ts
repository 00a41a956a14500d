import { Capacitor } from '@capacitor/core';

/** The app's place in the platform: leaving it, the back button, returning to the foreground. */
export interface ILifecycle {
  /** Leaves the app (Android); elsewhere there is nothing to leave and nothing happens. */
  exitApp(): Promise<void>;
  /**
   * Makes the system back button reach the app's own back handling (Ionic's "ionBackButton"
   * event) instead of the platform's default; returns the function that undoes it.
   */
  routeBackButton(): () => void;
  /** Calls the listener each time the app comes back to the foreground. */
  onForeground(listener: () => void): () => void;
  /**
   * Calls the listener with each address the app is opened with (an app link or universal link),
   * the one that started it included.
   */
  onLinkOpened(listener: (url: string) => void): () => void;
}

/** Android and iOS through the app plugin. */
export class NativeLifecycle implements ILifecycle {
  async exitApp(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  routeBackButton(): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      // With a listener in place the shell stops handling back itself and fires the web view's
      // "backbutton" event, which Ionic turns into "ionBackButton".
      const handle = await App.addListener('backButton', () => undefined);
      if (removed) await handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      removed = true;
      void remove?.();
    };
  }

  onForeground(listener: () => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('resume', listener);
      if (removed) await handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      removed = true;
      void remove?.();
    };
  }

  onLinkOpened(listener: (url: string) => void): () => void {
    const state: { removed: boolean; remove?: () => Promise<void> } = { removed: false };
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appUrlOpen', ({ url }) => {
        listener(url);
      });
      state.remove = () => handle.remove();
      // The address a link started the app with came before the listener.
      const launch = await App.getLaunchUrl().catch(() => undefined);
      if (state.removed) await handle.remove();
      else if (launch?.url) listener(launch.url);
    });
    return () => {
      state.removed = true;
      void state.remove?.();
    };
  }
}

/** Browser: the page becoming visible again is the return to the foreground. */
export class WebLifecycle implements ILifecycle {
  exitApp(): Promise<void> {
    return Promise.resolve();
  }

  routeBackButton(): () => void {
    return () => undefined;
  }

  onForeground(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }

  /** The browser opens a link's page itself, at its address. */
  onLinkOpened(): () => void {
    return () => undefined;
  }
}

let shared: ILifecycle | undefined;

/** The app's one lifecycle service. */
export function lifecycle(): ILifecycle {
  shared ??= Capacitor.isNativePlatform() ? new NativeLifecycle() : new WebLifecycle();
  return shared;
}
