import { createContext, use } from 'react';
import { ObjectsSelectedStateNotifier, type GroupExtend } from '@/view/models/objects-selected';
import { ObservableState } from '@/view/models/view-model';
import type { DeviceContentExtend, LevelFilter, RemainingDay } from './filter-options';

/** The chosen remaining-days option, or none. */
export class RemainingDaySelectedHolder extends ObservableState<RemainingDay | undefined> {
  constructor() {
    super(undefined);
  }

  set(option: RemainingDay | undefined): void {
    this.setState(option);
  }
}

/** The number of active filters, recomputed whenever a selection changes. */
export class FilterCounter extends ObservableState<number> {
  constructor(private readonly selections: Omit<DashboardFilterSelections, 'filterCounter'>) {
    super(countOf(selections));
    const recount = () => {
      this.setState(countOf(this.selections));
    };
    selections.filterLevelsSelected.subscribe(recount);
    selections.filterGroupsSelected.subscribe(recount);
    selections.filterDeviceContentsSelected.subscribe(recount);
    selections.filterRemainingDaysSelected.subscribe(recount);
  }
}

function countOf(selections: Omit<DashboardFilterSelections, 'filterCounter'>): number {
  return (
    selections.filterLevelsSelected.state.length +
    selections.filterGroupsSelected.state.length +
    (selections.filterRemainingDaysSelected.state === undefined ? 0 : 1) +
    selections.filterDeviceContentsSelected.state.length
  );
}

/**
 * The dashboard's four filter selections and their counter. One set lives with the frame: the
 * drawer changes them, the dashboard page hands each change to its view model, and a new frame
 * (another company) starts with none.
 */
export class DashboardFilterSelections {
  readonly filterLevelsSelected = new ObjectsSelectedStateNotifier<LevelFilter>();
  readonly filterGroupsSelected = new ObjectsSelectedStateNotifier<GroupExtend>();
  readonly filterDeviceContentsSelected = new ObjectsSelectedStateNotifier<DeviceContentExtend>();
  readonly filterRemainingDaysSelected = new RemainingDaySelectedHolder();
  readonly filterCounter: FilterCounter = new FilterCounter(this);

  /** Removes every filter ("Remove all filters"); the dashboard reloads once for all four. */
  clearAll(): void {
    this.filterLevelsSelected.clear();
    this.filterGroupsSelected.clear();
    this.filterDeviceContentsSelected.clear();
    this.filterRemainingDaysSelected.set(undefined);
  }
}

// What the dashboard's view model receives for each selection.

/** The selected level classes' values, in selection order. */
export function levelValues(selection: readonly LevelFilter[]): number[] {
  return selection.map((option) => option.value);
}

/** The selected sites' ids, in selection order. */
export function groupIds(selection: readonly GroupExtend[]): string[] {
  return selection.map((group) => group.groupId);
}

/** The selected contents' ids; a content without id is sent as an empty id. */
export function contentIds(selection: readonly DeviceContentExtend[]): string[] {
  return selection.map((content) => content.id ?? '');
}

/** The chosen option's day counts, or none. */
export function remainingDaysOf(option: RemainingDay | undefined): number[] | undefined {
  return option === undefined ? undefined : [...option.days];
}

export const DashboardFiltersContext = createContext<DashboardFilterSelections | undefined>(
  undefined,
);

/** The filter selections of the frame around the caller. */
export function useDashboardFilters(): DashboardFilterSelections {
  const selections = use(DashboardFiltersContext);
  if (selections === undefined) throw new Error('useDashboardFilters is used outside the frame');
  return selections;
}
