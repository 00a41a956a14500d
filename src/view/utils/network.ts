import { useEffect, useRef, useSyncExternalStore } from 'react';
import { networkStatus, type INetworkStatus } from '@/platform/network';

/** Whether the device is online; the component re-renders on each change. */
export function useOnline(status: INetworkStatus = networkStatus()): boolean {
  return useSyncExternalStore(
    (listener) => status.subscribe(listener),
    () => status.online,
  );
}

/** Calls `refresh` each time the device comes back online while the component is mounted. */
export function useRefreshWhenOnline(
  refresh: () => unknown,
  status: INetworkStatus = networkStatus(),
): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(
    () =>
      status.subscribe((online) => {
        if (online) latest.current();
      }),
    [status],
  );
}
