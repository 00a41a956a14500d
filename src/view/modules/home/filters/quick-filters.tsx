import { IonIcon } from '@ionic/react';
import { checkmark, closeOutline } from 'ionicons/icons';
import type { AppType } from '@/config/variant-config';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { useObservableState } from '@/view/models/use-view-model';
import { LevelFilter, RemainingDay } from './filter-options';
import { useDashboardFilters, type DashboardFilterSelections } from './selection-holders';
import './quick-filters.css';

/** The level class the quick filter selects: under 20 %. */
export const lowLevelValue = 2;
/** The quick filter's remaining days: 3 or fewer, the drawer's "less than 4 days". */
export const quickRemainingDays = 3;

export function lowLevelOption(l10n: AppLocalizations): LevelFilter {
  return new LevelFilter(lowLevelValue, l10n.filter_levels_low);
}

export function quickRemainingDayOption(l10n: AppLocalizations): RemainingDay {
  return new RemainingDay(
    Array.from({ length: quickRemainingDays + 1 }, (_, day) => day),
    l10n.filter_quick_remaining_days(quickRemainingDays),
  );
}

/** One active filter beside the quick ones, and how to remove it. */
interface ActiveFilter {
  readonly key: string;
  readonly label: string;
  readonly remove: () => void;
}

/** The active filters the quick ones do not stand for, in the drawer's order. */
export function otherActiveFilters(
  selections: DashboardFilterSelections,
  l10n: AppLocalizations,
): ActiveFilter[] {
  const levels = selections.filterLevelsSelected;
  const groups = selections.filterGroupsSelected;
  const contents = selections.filterDeviceContentsSelected;
  const remainingDays = selections.filterRemainingDaysSelected;
  const days = remainingDays.state;
  return [
    ...levels.state
      .filter((level) => level.value !== lowLevelValue)
      .map((level) => ({
        key: `level-${String(level.value)}`,
        label: level.label,
        remove: () => {
          levels.update(level);
        },
      })),
    ...(days === undefined || days.equals(quickRemainingDayOption(l10n))
      ? []
      : [
          {
            key: 'remaining-days',
            label: days.label,
            remove: () => {
              remainingDays.set(undefined);
            },
          },
        ]),
    ...groups.state.map((group) => ({
      key: `group-${group.groupId}`,
      label: group.label,
      remove: () => {
        groups.update(group);
      },
    })),
    ...contents.state.map((content) => ({
      key: `content-${content.id ?? ''}`,
      label: content.label,
      remove: () => {
        contents.update(content);
      },
    })),
  ];
}

function Chip({
  label,
  pressed,
  onClick,
  testId,
  removeLabel,
}: {
  readonly label: string;
  readonly pressed: boolean;
  readonly onClick: () => void;
  readonly testId: string;
  /** For a chip that only removes its filter: what a screen reader says it does. */
  readonly removeLabel?: string;
}) {
  return (
    <button
      type="button"
      className={pressed ? 'quick-filter quick-filter--on' : 'quick-filter'}
      aria-pressed={removeLabel === undefined ? pressed : undefined}
      aria-label={removeLabel}
      data-testid={testId}
      onClick={onClick}
    >
      {pressed && removeLabel === undefined ? (
        <IonIcon className="quick-filter__icon" icon={checkmark} aria-hidden="true" />
      ) : null}
      <span>{label}</span>
      {pressed ? (
        <IonIcon className="quick-filter__icon" icon={closeOutline} aria-hidden="true" />
      ) : null}
    </button>
  );
}

/**
 * The filters the dashboard is most often narrowed by, one tap each, followed by every other
 * active filter as a chip that removes it. Both change the drawer's selections, so the drawer,
 * its counter and the list stay in step.
 */
export function QuickFilters({ appType }: { readonly appType: AppType }) {
  const l10n = useAppLocalizations();
  const selections = useDashboardFilters();
  // Redrawn whenever a selection changes: the counter moves with each of them.
  useObservableState(selections.filterCounter);
  const levels = selections.filterLevelsSelected;
  const remainingDays = selections.filterRemainingDaysSelected;
  const low = lowLevelOption(l10n);
  const soon = quickRemainingDayOption(l10n);
  const soonSelected = remainingDays.state?.equals(soon) === true;
  return (
    <div
      className="quick-filters"
      role="group"
      aria-label={l10n.filter_quick_title}
      data-testid="dashboardQuickFilters"
    >
      <Chip
        label={low.label}
        pressed={levels.contains(low)}
        testId="quickFilterLowLevel"
        onClick={() => {
          levels.update(low);
        }}
      />
      {appType === 'bin' ? (
        <Chip
          label={soon.label}
          pressed={soonSelected}
          testId="quickFilterRemainingDays"
          onClick={() => {
            remainingDays.set(soonSelected ? undefined : soon);
          }}
        />
      ) : null}
      {otherActiveFilters(selections, l10n).map((filter) => (
        <Chip
          key={filter.key}
          label={filter.label}
          pressed
          removeLabel={l10n.filter_chip_remove(filter.label)}
          testId="activeFilterChip"
          onClick={filter.remove}
        />
      ))}
    </div>
  );
}
