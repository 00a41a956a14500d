import { IonMenu } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppType } from '@/config/variant-config';
import { lookupAppLocalizations } from '@/l10n';
import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { Site } from '@/sdk/domain/models/site';
import { aDeviceContent, aSite } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { GroupExtend } from '@/view/models/objects-selected';
import { FilterIconButton } from './filter-icon-button';
import { LevelFilter, remainingDayOptions } from './filter-options';
import { FiltersDrawer, filtersDrawerWidth } from './filters-drawer';
import { FiltersWidget } from './filters-widget';
import {
  DashboardFilterSelections,
  DashboardFiltersContext,
  groupIds,
  remainingDaysOf,
} from './selection-holders';

const sites = [aSite({ groupId: 'g1', name: 'North' }), aSite({ groupId: 'g2', name: 'South' })];
const contents = [aDeviceContent({ id: 'c1', name: 'Wheat' })];

interface Options {
  readonly fetchSites?: () => Promise<Site[]>;
  readonly getDeviceContents?: () => Promise<DeviceContent[]>;
  readonly variant?: AppType;
  readonly selections?: DashboardFilterSelections;
}

function showDrawer(options: Options = {}) {
  const selections = options.selections ?? new DashboardFilterSelections();
  const fetchSites = vi.fn(options.fetchSites ?? (() => Promise.resolve(sites)));
  const getDeviceContents = vi.fn(options.getDeviceContents ?? (() => Promise.resolve(contents)));
  const view = renderScreen(
    <DashboardFiltersContext value={selections}>
      <FilterIconButton />
      <FiltersWidget />
    </DashboardFiltersContext>,
    {
      presenters: { sites: { fetchSites }, orders: { getDeviceContents } },
      variant: options.variant,
    },
  );
  return { ...view, selections, fetchSites, getDeviceContents };
}

/** Opens the section whose header carries `testId`. */
async function expand(testId: string): Promise<HTMLElement> {
  const header = screen.getByTestId(testId);
  await userEvent.click(header);
  const body = header.getAttribute('aria-controls');
  const section = body === null ? null : document.getElementById(body);
  if (section === null) throw new Error(`${testId} did not open`);
  return section;
}

function checkboxOf(row: HTMLElement): HTMLElement & { checked: boolean } {
  const box = row.querySelector('ion-checkbox');
  if (!(box instanceof HTMLElement)) throw new Error('no checkbox in the row');
  return box;
}

const badge = () => screen.queryByTestId('dashboardFiltersBadge')?.textContent ?? null;

describe('FiltersWidget', () => {
  it('starts with every section collapsed, no badge and no remove button', () => {
    showDrawer();
    for (const key of [
      'filtersLevelsButton',
      'filtersRemainingDaysButton',
      'filtersGroupsButton',
      'filtersContentsButton',
    ]) {
      expect(screen.getByTestId(key).getAttribute('aria-expanded')).toBe('false');
    }
    expect(screen.getByTestId('filtersTitleText').textContent).toBe('Filters');
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('filtersRemoveAllButton')).toBeNull();
  });

  it.each<[AppType, boolean]>([
    ['bin', true],
    ['silo', false],
    ['tank', false],
  ])('offers remaining days in the %s app: %s', (variant, offered) => {
    showDrawer({ variant });
    expect(screen.queryByTestId('filtersRemainingDaysButton') !== null).toBe(offered);
  });

  it('counts two levels, a group and remaining days as 4; "Remove all filters" clears them', async () => {
    const { selections } = showDrawer();
    const levels = await expand('filtersLevelsButton');
    await userEvent.click(checkboxOf(within(levels).getByText('Under 20%').closest('ion-item')!));
    await userEvent.click(checkboxOf(within(levels).getByText('Over 50%').closest('ion-item')!));
    const groups = await expand('filtersGroupsButton');
    await userEvent.click(checkboxOf(await within(groups).findByTestId('filtersGroups-1')));
    act(() => {
      selections.filterRemainingDaysSelected.set(
        remainingDayOptions(lookupAppLocalizations('en'))[1],
      );
    });
    await waitFor(() => {
      expect(badge()).toBe('4');
    });
    expect(selections.filterLevelsSelected.state.map((level) => level.value)).toEqual([2, 0]);
    expect(within(screen.getByTestId('filtersLevelsButton')).getByText('2')).toBeTruthy();

    await userEvent.click(screen.getByTestId('filtersRemoveAllButton'));
    await waitFor(() => {
      expect(badge()).toBeNull();
    });
    expect(selections.filterGroupsSelected.state).toEqual([]);
    expect(selections.filterRemainingDaysSelected.state).toBeUndefined();
    expect(screen.queryByTestId('filtersRemoveAllButton')).toBeNull();
  });

  it('unticks the remaining-days option tapped a second time', async () => {
    const { selections } = showDrawer();
    const section = await expand('filtersRemainingDaysButton');
    const radio = () =>
      within(section)
        .getByText('Less than 3 days')
        .closest('ion-item')!
        .querySelector('ion-radio')!;
    await userEvent.click(radio());
    await waitFor(() => {
      expect(remainingDaysOf(selections.filterRemainingDaysSelected.state)).toEqual([0, 1, 2]);
    });
    await userEvent.click(radio());
    await waitFor(() => {
      expect(selections.filterRemainingDaysSelected.state).toBeUndefined();
    });
  });

  it('matches a selection made before the groups were fetched again by id', async () => {
    const selections = new DashboardFilterSelections();
    selections.filterGroupsSelected.update(
      GroupExtend.fromSite(aSite({ groupId: 'g2', name: 'Old name' })),
    );
    selections.filterLevelsSelected.update(new LevelFilter(1, 'Between'));
    showDrawer({ selections });
    const groups = await expand('filtersGroupsButton');
    const south = await within(groups).findByTestId('filtersGroups-1');
    expect(checkboxOf(south).checked).toBe(true);
    await userEvent.click(checkboxOf(south));
    await waitFor(() => {
      expect(groupIds(selections.filterGroupsSelected.state)).toEqual([]);
    });
  });

  it('shows a failed groups fetch with its retry while the other sections work', async () => {
    const fetchSites = vi
      .fn<() => Promise<Site[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([]);
    const { selections } = showDrawer({ fetchSites });
    const groups = await expand('filtersGroupsButton');
    const error = await within(groups).findByTestId('filtersGroupsError');
    expect(error.textContent).toContain('Something went wrong');

    const contentsSection = await expand('filtersContentsButton');
    expect(await within(contentsSection).findByText('Wheat')).toBeTruthy();
    const levels = await expand('filtersLevelsButton');
    await userEvent.click(checkboxOf(within(levels).getByText('Under 20%').closest('ion-item')!));
    await waitFor(() => {
      expect(selections.filterLevelsSelected.state).toHaveLength(1);
    });

    await userEvent.click(within(error).getByText('Refresh'));
    expect(await within(groups).findByText('No groups to display')).toBeTruthy();
    expect(fetchSites).toHaveBeenCalledTimes(2);
  });

  it('shows the empty text of the contents', async () => {
    showDrawer({ getDeviceContents: () => Promise.resolve([]) });
    const section = await expand('filtersContentsButton');
    expect(await within(section).findByText('No contents to display')).toBeTruthy();
  });
});

describe('FiltersDrawer', () => {
  it('builds the filters each time the drawer opens, fetching the options anew', async () => {
    const selections = new DashboardFilterSelections();
    const fetchSites = vi.fn(() => Promise.resolve(sites));
    const getDeviceContents = vi.fn(() => Promise.resolve(contents));
    renderScreen(
      <DashboardFiltersContext value={selections}>
        <IonMenu menuId="filters" contentId="main">
          <FiltersDrawer />
        </IonMenu>
        <div id="main" />
      </DashboardFiltersContext>,
      { presenters: { sites: { fetchSites }, orders: { getDeviceContents } } },
    );
    const menu = document.querySelector('ion-menu');
    if (!(menu instanceof HTMLElement)) throw new Error('no menu');
    expect(menu.style.getPropertyValue('--width')).toBe(filtersDrawerWidth);
    expect(menu.style.getPropertyValue('--min-width')).toBe('270px');
    expect(screen.queryByTestId('filtersScaffold')).toBeNull();
    expect(fetchSites).not.toHaveBeenCalled();

    for (const opening of [1, 2]) {
      act(() => {
        menu.dispatchEvent(new CustomEvent('ionWillOpen'));
      });
      expect(screen.getByTestId('filtersScaffold')).toBeTruthy();
      await waitFor(() => {
        expect(fetchSites).toHaveBeenCalledTimes(opening);
      });
      expect(getDeviceContents).toHaveBeenCalledTimes(opening);
      act(() => {
        menu.dispatchEvent(new CustomEvent('ionDidClose'));
      });
      expect(screen.queryByTestId('filtersScaffold')).toBeNull();
    }
  });
});
