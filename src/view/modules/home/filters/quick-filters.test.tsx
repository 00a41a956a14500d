import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppType } from '@/config/variant-config';
import { lookupAppLocalizations } from '@/l10n';
import { aSite } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { GroupExtend } from '@/view/models/objects-selected';
import { LevelFilter, remainingDayOptions } from './filter-options';
import { QuickFilters } from './quick-filters';
import {
  DashboardFilterSelections,
  DashboardFiltersContext,
  levelValues,
  remainingDaysOf,
} from './selection-holders';

const en = lookupAppLocalizations('en');

function showQuickFilters(appType: AppType = 'bin') {
  const selections = new DashboardFilterSelections();
  renderScreen(
    <DashboardFiltersContext value={selections}>
      <QuickFilters appType={appType} />
    </DashboardFiltersContext>,
    { variant: appType },
  );
  return selections;
}

describe('QuickFilters', () => {
  it('selects the lowest level class with one tap, and removes it with another', async () => {
    const selections = showQuickFilters();
    const chip = screen.getByTestId('quickFilterLowLevel');
    expect(chip.textContent).toBe('Under 20%');

    await userEvent.click(chip);
    expect(levelValues(selections.filterLevelsSelected.state)).toEqual([2]);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(selections.filterCounter.state).toBe(1);

    await userEvent.click(chip);
    expect(selections.filterLevelsSelected.state).toEqual([]);
    expect(chip.getAttribute('aria-pressed')).toBe('false');
  });

  it('selects three days or fewer as the drawer does, and removes it', async () => {
    const selections = showQuickFilters('bin');
    const chip = screen.getByTestId('quickFilterRemainingDays');
    expect(chip.textContent).toBe('3 days or less');

    await userEvent.click(chip);
    expect(remainingDaysOf(selections.filterRemainingDaysSelected.state)).toEqual([0, 1, 2, 3]);
    // the drawer's "Less than 4 days" is the same selection
    const drawerOption = remainingDayOptions(en)[3];
    expect(selections.filterRemainingDaysSelected.state?.equals(drawerOption)).toBe(true);

    await userEvent.click(chip);
    expect(selections.filterRemainingDaysSelected.state).toBeUndefined();
  });

  it.each<AppType>(['silo', 'tank'])('offers no remaining days in the %s product', (appType) => {
    showQuickFilters(appType);
    expect(screen.getByTestId('quickFilterLowLevel')).toBeTruthy();
    expect(screen.queryByTestId('quickFilterRemainingDays')).toBeNull();
  });

  it("shows the drawer's other filters as chips that remove them", async () => {
    const selections = showQuickFilters();
    selections.filterLevelsSelected.update(new LevelFilter(0, en.filter_levels_high));
    selections.filterGroupsSelected.update(
      GroupExtend.fromSite(aSite({ groupId: 'g1', name: 'North' })),
    );
    selections.filterRemainingDaysSelected.set(remainingDayOptions(en)[0]);
    const chips = await screen.findAllByTestId('activeFilterChip');
    expect(chips.map((chip) => chip.textContent)).toEqual(['Over 50%', 'Less than 1 day', 'North']);
    expect(chips[2]?.getAttribute('aria-label')).toBe('Remove filter: North');

    await userEvent.click(screen.getByRole('button', { name: 'Remove filter: North' }));
    expect(selections.filterGroupsSelected.state).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Remove filter: Less than 1 day' }));
    expect(selections.filterRemainingDaysSelected.state).toBeUndefined();
    expect(screen.getAllByTestId('activeFilterChip')).toHaveLength(1);
  });
});
