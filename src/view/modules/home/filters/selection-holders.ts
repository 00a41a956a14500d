import { createContext, use } from 'react';
import { ObjectsSelectedStateNotifier, type GroupExtend } from '@/view/models/objects-selected';
import { Value } from '@/view/models/value';
import type { DeviceContentExtend, LevelFilter, RemainingDay } from './filter-options';

function countOf(selections: DashboardFilterSelections): number {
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
  /** The chosen remaining-days option, or none. */
  readonly filterRemainingDaysSelected = new Value<RemainingDay | undefined>(undefined);
  /** The number of active filters, recomputed whenever a selection changes. */
  readonly filterCounter = new Value(0);

  constructor() {
    const recount = () => {
      this.filterCounter.set(countOf(this));
    };
    this.filterLevelsSelected.subscribe(recount);
    this.filterGroupsSelected.subscribe(recount);
    this.filterDeviceContentsSelected.subscribe(recount);
    this.filterRemainingDaysSelected.subscribe(recount);
  }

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
