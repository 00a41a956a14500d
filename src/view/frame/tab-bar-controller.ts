import { menuController } from '@ionic/core/components';
import { createContext, useContext } from 'react';

/** The frame's bottom bar, for controls that switch tabs (the contact-support button). */
export interface TabBarController {
  /** Number of tabs shown; the last one is always the help tab. */
  readonly tabCount: number;
  /** Does what a tap on the bar item at `index` does. */
  tap(index: number): void;
}

export const TabBarContext = createContext<TabBarController | undefined>(undefined);

/** The bar of the frame around the caller, or none outside the frame. */
export function useTabBar(): TabBarController | undefined {
  return useContext(TabBarContext);
}

/** Menu id of the frame's start-side drawer, which holds the dashboard filters. */
export const filtersDrawerId = 'filters';

/** Opens the filters drawer (only the dashboard's filter button does; no edge swipe). */
export function openFiltersDrawer(): Promise<boolean> {
  return menuController.open(filtersDrawerId);
}
