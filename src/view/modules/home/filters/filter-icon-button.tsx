import { IonButton, IonIcon } from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import { useAppLocalizations } from '@/l10n';
import { openFiltersDrawer } from '@/view/frame/tab-bar-controller';
import { useObservableState } from '@/view/models/use-view-model';
import { OmbrixBadge } from '@/view/widgets/ombrix-badge';
import { useDashboardFilters } from './selection-holders';
import './filters.css';

/** The dashboard's filter button, with the number of active filters; it opens the drawer. */
export function FilterIconButton() {
  const l10n = useAppLocalizations();
  const count = useObservableState(useDashboardFilters().filterCounter);
  return (
    <IonButton
      fill="clear"
      className="filter-icon-button"
      data-testid="dashboardFiltersButton"
      onClick={() => {
        void openFiltersDrawer();
      }}
    >
      <span className="visually-hidden">{l10n.filters_title}</span>
      <OmbrixBadge show={count >= 1} text={String(count)} testId="dashboardFiltersBadge">
        <IonIcon className="filter-icon-button__icon" icon={filterOutline} aria-hidden="true" />
      </OmbrixBadge>
    </IonButton>
  );
}
