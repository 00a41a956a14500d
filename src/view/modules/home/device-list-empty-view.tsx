import type { AppType } from '@/config/variant-config';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { OmbrixOutlinedButton } from '@/view/widgets/buttons';
import { ListEmptyView } from '@/view/widgets/list-views';

/** "Oops, no … to display." in the product's kind of container. */
export function emptyDevicesMessage(appType: AppType, l10n: AppLocalizations): string {
  if (appType === 'tank') return l10n.dashboard_empty_view_tank_message;
  if (appType === 'bin') return l10n.dashboard_empty_view_bin_message;
  return l10n.dashboard_empty_view_silo_message;
}

/**
 * Shown in place of an empty list of devices (the dashboard, the search); with `onRemoveFilters`,
 * a list emptied by filters offers to remove them all.
 */
export function DeviceListEmptyView({
  onRemoveFilters,
}: {
  readonly onRemoveFilters?: () => void;
}) {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  return (
    <ListEmptyView
      message={emptyDevicesMessage(appType, l10n)}
      testId="deviceListEmptyView"
      action={
        onRemoveFilters === undefined ? undefined : (
          <OmbrixOutlinedButton
            label={l10n.filters_remove_all}
            color="var(--ombrix-error)"
            testId="emptyRemoveAllFiltersButton"
            onClick={onRemoveFilters}
          />
        )
      }
    />
  );
}
