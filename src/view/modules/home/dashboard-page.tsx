import type { AppType } from '@/config/variant-config';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { PageContainer } from '@/view/widgets/page-container';
import { OmbrixClassicScaffold } from '@/view/widgets/scaffolds';

/** The dashboard's title: the product's kind of container. */
export function dashboardTitle(appType: AppType, l10n: AppLocalizations): string {
  if (appType === 'silo') return l10n.menu_dashboard_silo;
  if (appType === 'tank') return l10n.menu_dashboard_tank;
  return l10n.menu_dashboard_bin;
}

export function DashboardPage() {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  return (
    <OmbrixClassicScaffold
      title={dashboardTitle(appType, l10n)}
      testId="dashboardPage"
      body={<PageContainer />}
    />
  );
}
