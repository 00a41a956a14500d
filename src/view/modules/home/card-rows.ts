import { useSyncExternalStore } from 'react';
import type { Device } from '@/sdk/domain/models/device';

/** From this width on the dashboard lays its cards out in two columns. */
export const twoColumnsQuery = '(min-width: 720px)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(twoColumnsQuery);
  query.addEventListener('change', onChange);
  return () => {
    query.removeEventListener('change', onChange);
  };
}

/** How many cards stand side by side on the screen: 2 on a wide one, otherwise 1. */
export function useCardColumns(): number {
  return useSyncExternalStore(
    subscribe,
    () => (window.matchMedia(twoColumnsQuery).matches ? 2 : 1),
    () => 1,
  );
}

/** The devices in rows of `columns`, in their order; the last row may be shorter. */
export function rowsOf(devices: readonly Device[], columns: number): (readonly Device[])[] {
  const rows: (readonly Device[])[] = [];
  for (let start = 0; start < devices.length; start += columns) {
    rows.push(devices.slice(start, start + columns));
  }
  return rows;
}
