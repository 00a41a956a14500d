import { useEffect } from 'react';
import { useDashboardFilters } from './filters/selection-holders';
import { contentIds, groupIds, levelValues, remainingDaysOf } from './filters/selection-holders';
import type { HomeViewModel } from './home-view-model';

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
