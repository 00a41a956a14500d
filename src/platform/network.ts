import { Capacitor } from '@capacitor/core';

/** Whether the device has a network connection, and each change of it. */
export interface INetworkStatus {
  /** The status known now; true until the platform says otherwise. */
  readonly online: boolean;
  /** Calls the listener on each change of the status; returns the function that stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** Shared by both platforms: the current status and its listeners. */
abstract class NetworkStatusBase implements INetworkStatus {
  #online: boolean;
  readonly #listeners = new Set<(online: boolean) => void>();

  constructor(online: boolean) {
    this.#online = online;
  }

  get online(): boolean {
    return this.#online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected update(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    for (const listener of [...this.#listeners]) listener(online);
  }
}

/** Android and iOS through the network plugin. */
export class NativeNetworkStatus extends NetworkStatusBase {
  constructor() {
    super(true);
    void import('@capacitor/network').then(async ({ Network }) => {
      await Network.addListener('networkStatusChange', (status) => {
        this.update(status.connected);
      });
      this.update((await Network.getStatus()).connected);
    });
  }
}

/** Browser: `navigator.onLine` and the window's "online" and "offline" events. */
export class WebNetworkStatus extends NetworkStatusBase {
  constructor(target: Window = window) {
    super(target.navigator.onLine);
    target.addEventListener('online', () => {
      this.update(true);
    });
    target.addEventListener('offline', () => {
      this.update(false);
    });
  }
}

let shared: INetworkStatus | undefined;

/** The app's one network status. */
export function networkStatus(): INetworkStatus {
  shared ??= Capacitor.isNativePlatform() ? new NativeNetworkStatus() : new WebNetworkStatus();
  return shared;
}
