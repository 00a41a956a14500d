import type { AppType } from '@/config/variant-config';
import type { AppLocalizations } from '@/l10n';
import { OmbrixTab, routeEntries, type RouteEntry } from './route-table';

function entriesOf(tab: OmbrixTab): readonly RouteEntry[] {
  return routeEntries.filter((entry) => entry.tab === tab);
}

/** The entries of each tab's own stack, its root first, in table order. */
export const tabEntries: Readonly<Record<OmbrixTab, readonly RouteEntry[]>> = {
  home: entriesOf(OmbrixTab.home),
  orders: entriesOf(OmbrixTab.orders),
  about: entriesOf(OmbrixTab.about),
};

function rootOf(tab: OmbrixTab): string {
  const root = tabEntries[tab].at(0);
  if (root === undefined) throw new Error(`The route table has no page in the ${tab} tab`);
  return root.path;
}

/** Root location of each tab's own stack: the tab's first entry. */
export const tabRootPath: Readonly<Record<OmbrixTab, string>> = {
  home: rootOf(OmbrixTab.home),
  orders: rootOf(OmbrixTab.orders),
  about: rootOf(OmbrixTab.about),
};

/** Key of each tab's button. */
export const tabTestId: Readonly<Record<OmbrixTab, string>> = {
  home: 'tabBarDashboardButton',
  orders: 'tabBarOrdersButton',
  about: 'tabBarHelpButton',
};

/** The tabs shown for a product: the tank app has no orders. */
export function visibleTabs(appType: AppType): readonly OmbrixTab[] {
  const tabs: OmbrixTab[] = [OmbrixTab.home, OmbrixTab.orders, OmbrixTab.about];
  return appType === 'tank' ? tabs.filter((tab) => tab !== OmbrixTab.orders) : tabs;
}

export function tabLabel(tab: OmbrixTab, appType: AppType, l10n: AppLocalizations): string {
  switch (tab) {
    case OmbrixTab.home:
      if (appType === 'silo') return l10n.menu_dashboard_silo;
      if (appType === 'tank') return l10n.menu_dashboard_tank;
      return l10n.menu_dashboard_bin;
    case OmbrixTab.orders:
      return l10n.orders_page_title;
    case OmbrixTab.about:
      return l10n.about_page_title;
  }
}

/** The tab a location belongs to, or none outside the frame's stacks. */
export function tabOfLocation(pathname: string): OmbrixTab | undefined {
  return (Object.keys(tabRootPath) as OmbrixTab[]).find((tab) => {
    const root = tabRootPath[tab];
    return pathname === root || pathname.startsWith(`${root}/`);
  });
}
