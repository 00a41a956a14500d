import { IonContent, IonFooter, IonItem, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { useMemo, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { AsyncValue } from '@/view/models/async-value';
import type {
  ObjectsSelectedStateNotifier,
  SelectableOption,
} from '@/view/models/objects-selected';
import { useObservableState, useViewModel } from '@/view/models/use-view-model';
import type { Value } from '@/view/models/value';
import {
  useOrdersPresenter,
  useSitesPresenter,
  useVariantConfig,
} from '@/view/presenters-locator/shared-holders';
import { OmbrixTextButton } from '@/view/widgets/buttons';
import { ListErrorView } from '@/view/widgets/list-views';
import { ObjectsSelectionWidget } from '@/view/widgets/objects-selection-widget';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';
import { OmbrixAppBar } from '@/view/widgets/app-bars';
import { TextW500, TextW700 } from '@/view/widgets/texts';
import { levelFilterOptions, remainingDayOptions, type RemainingDay } from './filter-options';
import {
  deviceContentOptions,
  groupOptions,
  type FilterOptionsViewModel,
} from './filter-options-view-model';
import { FilterWidget } from './filter-widget';
import { useDashboardFilters } from './selection-holders';
import './filters.css';

/**
 * The filters drawer: one section per filter, the selections living with the frame. The groups
 * and contents are fetched each time the drawer shows it; a failed fetch shows its retry in its
 * own section while the others keep working.
 */
export function FiltersWidget() {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  const filters = useDashboardFilters();
  const sitesPresenter = useSitesPresenter();
  const ordersPresenter = useOrdersPresenter();
  const [groups, groupsViewModel] = useViewModel(() => groupOptions(sitesPresenter));
  const [contents, contentsViewModel] = useViewModel(() => deviceContentOptions(ordersPresenter));
  const levelsSelected = useObservableState(filters.filterLevelsSelected);
  const groupsSelected = useObservableState(filters.filterGroupsSelected);
  const contentsSelected = useObservableState(filters.filterDeviceContentsSelected);
  const remainingDaySelected = useObservableState(filters.filterRemainingDaysSelected);
  const count = useObservableState(filters.filterCounter);
  const levelOptions = useMemo(() => levelFilterOptions(l10n), [l10n]);

  return (
    <div className="ion-page filters-scaffold" data-testid="filtersScaffold">
      <OmbrixAppBar
        automaticallyImplyLeading={false}
        backgroundColor="var(--ombrix-background)"
        title={
          <span data-testid="filtersTitleText">
            <TextW700 text={l10n.filters_title} size={20} as="h2" className="filters-title" />
          </span>
        }
      />
      <IonContent className="filters-scaffold__content">
        <FilterWidget
          title={l10n.filter_levels_title}
          count={levelsSelected.length}
          testId="filtersLevelsButton"
          content={
            <ObjectsSelectionWidget options={levelOptions} holder={filters.filterLevelsSelected} />
          }
        />
        {appType === 'bin' ? (
          <FilterWidget
            title={l10n.filter_remaining_days_title}
            count={remainingDaySelected === undefined ? 0 : 1}
            testId="filtersRemainingDaysButton"
            content={<RemainingDaysOptions holder={filters.filterRemainingDaysSelected} />}
          />
        ) : null}
        <FilterWidget
          title={l10n.filter_groups_title}
          count={groupsSelected.length}
          testId="filtersGroupsButton"
          content={
            <FetchedOptions
              options={groups}
              viewModel={groupsViewModel}
              holder={filters.filterGroupsSelected}
              title={l10n.filter_groups_title}
              emptyText={l10n.filter_groups_empty_state}
              testId="filtersGroups"
            />
          }
        />
        <FilterWidget
          title={l10n.filter_device_contents_title}
          count={contentsSelected.length}
          testId="filtersContentsButton"
          content={
            <FetchedOptions
              options={contents}
              viewModel={contentsViewModel}
              holder={filters.filterDeviceContentsSelected}
              title={l10n.filter_device_contents_title}
              emptyText={l10n.filter_device_contents_empty_state}
              testId="filtersContents"
            />
          }
        />
      </IonContent>
      {count > 0 ? (
        <IonFooter className="filters-scaffold__footer">
          <OmbrixTextButton
            label={l10n.filters_remove_all}
            color="var(--ombrix-error)"
            fontSize={15}
            testId="filtersRemoveAllButton"
            onClick={() => {
              filters.clearAll();
            }}
          />
        </IonFooter>
      ) : null}
    </div>
  );
}

interface FetchedOptionsProps<T extends SelectableOption> {
  readonly options: AsyncValue<readonly T[]>;
  readonly viewModel: FilterOptionsViewModel<T>;
  readonly holder: ObjectsSelectedStateNotifier<T>;
  /** Names the loader for screen readers. */
  readonly title: string;
  readonly emptyText: string;
  readonly testId: string;
}

/** A fetched list of options: its loader, its error with a retry, its empty text, or its rows. */
function FetchedOptions<T extends SelectableOption>({
  options,
  viewModel,
  holder,
  title,
  emptyText,
  testId,
}: FetchedOptionsProps<T>): ReactNode {
  switch (options.kind) {
    case 'loading':
      return <OmbrixLoader label={title} />;
    case 'error':
      return (
        <ListErrorView
          testId={`${testId}Error`}
          onRetry={() => {
            void viewModel.reload();
          }}
        />
      );
    case 'data':
      return options.value.length === 0 ? (
        <TextW500 text={emptyText} size={14} as="p" className="filters-empty" />
      ) : (
        <ObjectsSelectionWidget options={options.value} holder={holder} testId={testId} />
      );
  }
}

/** The remaining-days options as radio rows; tapping the chosen row again clears the choice. */
function RemainingDaysOptions({ holder }: { readonly holder: Value<RemainingDay | undefined> }) {
  const l10n = useAppLocalizations();
  const selected = useObservableState(holder);
  const options = useMemo(() => remainingDayOptions(l10n), [l10n]);
  const valueOf = (option: RemainingDay) => option.days.length;
  return (
    <IonRadioGroup
      allowEmptySelection
      value={selected === undefined ? undefined : valueOf(selected)}
      onIonChange={(event) => {
        const value: unknown = event.detail.value;
        holder.set(options.find((option) => valueOf(option) === value));
      }}
    >
      <IonList className="ombrix-selection-list" lines="none">
        {options.map((option) => (
          <IonItem key={valueOf(option)} className="ombrix-selection-list__row">
            <IonRadio
              value={valueOf(option)}
              color="secondary"
              justify="space-between"
              labelPlacement="start"
            >
              {option.label}
            </IonRadio>
          </IonItem>
        ))}
      </IonList>
    </IonRadioGroup>
  );
}
