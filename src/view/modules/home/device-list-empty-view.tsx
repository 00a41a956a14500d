import type { AppType } from '@/config/variant-config';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { ListEmptyView } from '@/view/widgets/list-views';

/** "Oops, no … to display." in the product's kind of container. */
export function emptyDevicesMessage(appType: AppType, l10n: AppLocalizations): string {
  if (appType === 'tank') return l10n.dashboard_empty_view_tank_message;
  if (appType === 'bin') return l10n.dashboard_empty_view_bin_message;
  return l10n.dashboard_empty_view_silo_message;
}

/** Shown in place of an empty list of devices (the dashboard, the search). */
export function DeviceListEmptyView() {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  return (
    <ListEmptyView message={emptyDevicesMessage(appType, l10n)} testId="deviceListEmptyView" />
  );
}
