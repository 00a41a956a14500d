import { useEffect } from 'react';
import {
  contentIds,
  groupIds,
  levelValues,
  remainingDaysOf,
  useDashboardFilters,
  type DashboardFilterSelections,
} from './filters/selection-holders';
import type { HomeFilters, HomeViewModel } from './home-view-model';

/**
 * The frame's selections as the dashboard's filters: what a dashboard page created while they are
 * set (after a notification opened another page in its place, say) starts from.
 */
export function selectedFilters(selections: DashboardFilterSelections): HomeFilters {
  return {
    levels: levelValues(selections.filterLevelsSelected.state),
    groupIds: groupIds(selections.filterGroupsSelected.state),
    remainingDays: remainingDaysOf(selections.filterRemainingDaysSelected.state),
    deviceContentIds: contentIds(selections.filterDeviceContentsSelected.state),
  };
}

/** Hands every change of a filter selection to the dashboard's view model, converted. */
export function useFilterHandOver(
  viewModel: Pick<
    HomeViewModel,
    'filterByLevels' | 'filterByGroups' | 'filterByRemainingDays' | 'filterByContents'
  >,
): void {
  const selections = useDashboardFilters();
  useEffect(() => {
    const {
      filterLevelsSelected: levels,
      filterGroupsSelected: groups,
      filterRemainingDaysSelected: remainingDays,
      filterDeviceContentsSelected: contents,
    } = selections;
    const unsubscribes = [
      levels.subscribe(() => {
        viewModel.filterByLevels(levelValues(levels.state));
      }),
      groups.subscribe(() => {
        viewModel.filterByGroups(groupIds(groups.state));
      }),
      remainingDays.subscribe(() => {
        viewModel.filterByRemainingDays(remainingDaysOf(remainingDays.state));
      }),
      contents.subscribe(() => {
        viewModel.filterByContents(contentIds(contents.state));
      }),
    ];
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }, [selections, viewModel]);
}
