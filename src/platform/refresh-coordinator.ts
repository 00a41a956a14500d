import { Capacitor } from '@capacitor/core';
import {
  soleRefreshCoordinator,
  type RefreshCoordinator,
} from '@/sdk/data/api/refresh-coordinator';

/** The name of the lock every tab of the app takes to refresh the stored pair. */
export const refreshLockName = 'ombrix-token-refresh';

/** One refresh at a time across the tabs of one browser profile, with the Web Locks API. */
export class WebLocksRefreshCoordinator implements RefreshCoordinator {
  readonly #locks: LockManager;

  constructor(locks: LockManager) {
    this.#locks = locks;
  }

  async exclusive<T>(task: () => Promise<T>): Promise<T> {
    // The lock is held until the task's promise settles, and the request settles with it.
    return await this.#locks.request(refreshLockName, { mode: 'exclusive' }, task);
  }
}

/**
 * The web app's tabs share the stored pair and take turns; a phone has one webview, and a browser
 * without the Web Locks API refreshes as a single tab would.
 */
export function createRefreshCoordinator(): RefreshCoordinator {
  if (Capacitor.isNativePlatform()) return soleRefreshCoordinator;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks === undefined ? soleRefreshCoordinator : new WebLocksRefreshCoordinator(locks);
}
