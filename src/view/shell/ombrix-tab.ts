import type { AppType } from '@/config/variant-config';
import type { AppLocalizations } from '@/l10n';
import { paths } from '@/view/utils/paths';

/** The tabs of the frame, in bar order. */
export const OmbrixTab = { home: 'home', orders: 'orders', about: 'about' } as const;
export type OmbrixTab = (typeof OmbrixTab)[keyof typeof OmbrixTab];

/** Root location of each tab's own stack. */
export const tabRootPath: Readonly<Record<OmbrixTab, string>> = {
  home: paths.dashboard.path,
  orders: paths.orders.path,
  about: paths.about.path,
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
