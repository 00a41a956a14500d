import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppType } from '@/config/variant-config';
import { lookupAppLocalizations } from '@/l10n';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { FakeLifecycle } from '@/testing/platform-fakes';
import { aPage, someDevices } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { levelFilterOptions } from './filters/filter-options';
import { DashboardFilterSelections, DashboardFiltersContext } from './filters/selection-holders';
import { HomePage } from './home-page';

function renderHome(
  dashboard: IDevicesPresenter['dashboard'],
  variant: AppType = 'bin',
  selections = new DashboardFilterSelections(),
  lifecycle = new FakeLifecycle(),
) {
  const rendered = renderScreen(
    <DashboardFiltersContext value={selections}>
      <HomePage />
    </DashboardFiltersContext>,
    {
      presenters: { devices: { dashboard } },
      variant,
      path: '/dashboard',
      services: { lifecycle },
    },
  );
  return { ...rendered, selections };
}

const l10n = lookupAppLocalizations('en');

describe('HomePage', () => {
  it.each([
    ['bin', 'Bins', 'Oops, no bin to display.'],
    ['silo', 'Silos', 'Oops, no silo to display.'],
    ['tank', 'IBC', 'Oops, no IBC to display.'],
  ] as const)('titles the %s dashboard and shows its empty view', async (variant, title, empty) => {
    renderHome(() => Promise.resolve(aPage([])), variant);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect((await screen.findByTestId('deviceListEmptyView')).textContent).toContain(empty);
    expect(screen.queryByTestId('dashboardList')).toBeNull();
  });

  it('back in the foreground more than three minutes after its load, loads page 1 again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const dashboard = vi.fn<IDevicesPresenter['dashboard']>(() => Promise.resolve(aPage([])));
      const lifecycle = new FakeLifecycle();
      renderHome(dashboard, 'bin', new DashboardFilterSelections(), lifecycle);
      await screen.findByTestId('deviceListEmptyView');
      vi.setSystemTime(Date.now() + 3 * 60_000);
      lifecycle.comeToForeground();
      vi.setSystemTime(Date.now() + 60_000 + 1);
      lifecycle.comeToForeground();
      await waitFor(() => {
        expect(dashboard).toHaveBeenCalledTimes(2);
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a refusal in the error view and a toast; the retry loads page 1 again', async () => {
    const dashboard = vi
      .fn<IDevicesPresenter['dashboard']>()
      .mockRejectedValueOnce(new OmbrixException(OmbrixExceptionType.dashboardForbidden))
      .mockResolvedValue(aPage([]));
    renderHome(dashboard);
    const errorView = await screen.findByTestId('dashboardErrorView');
    expect(errorView.textContent).toContain(l10n.error_dashboard_forbidden);
    await waitFor(() => {
      expect(document.querySelector('ion-toast')?.getAttribute('message')).toBe(
        l10n.error_dashboard_forbidden,
      );
    });
    await userEvent.click(within(errorView).getByText(l10n.error_button_reload_page));
    await screen.findByTestId('deviceListEmptyView');
    expect(dashboard.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });

  it('hands a filter change to the dashboard, which reloads after the pause', async () => {
    const dashboard = vi.fn<IDevicesPresenter['dashboard']>(() =>
      Promise.resolve(aPage(someDevices(0))),
    );
    const { selections } = renderHome(dashboard);
    await screen.findByTestId('deviceListEmptyView');
    const [high, , low] = levelFilterOptions(l10n);
    selections.filterLevelsSelected.update(low);
    selections.filterLevelsSelected.update(high);
    await waitFor(() => {
      expect(dashboard).toHaveBeenCalledTimes(2);
    });
    expect(dashboard.mock.calls[1]).toEqual([1, { levels: [2, 0] }]);
  });

  it('offers to remove every filter when they leave the list empty, and a quick filter sets one', async () => {
    const dashboard = vi.fn<IDevicesPresenter['dashboard']>(() =>
      Promise.resolve(aPage(someDevices(0))),
    );
    const { selections } = renderHome(dashboard);
    const empty = await screen.findByTestId('deviceListEmptyView');
    expect(within(empty).queryByText(l10n.filters_remove_all)).toBeNull();

    await userEvent.click(screen.getByTestId('quickFilterLowLevel'));
    await waitFor(() => {
      expect(dashboard.mock.calls[1]).toEqual([1, { levels: [2] }]);
    });
    await userEvent.click(await screen.findByText(l10n.filters_remove_all));
    expect(selections.filterCounter.state).toBe(0);
    await waitFor(() => {
      expect(dashboard.mock.calls[2]).toEqual([1, undefined]);
    });
  });

  it('starts from the filters the frame still holds when the page is created anew', async () => {
    const dashboard = vi.fn<IDevicesPresenter['dashboard']>(() =>
      Promise.resolve(aPage(someDevices(0))),
    );
    const selections = new DashboardFilterSelections();
    const [, , low] = levelFilterOptions(l10n);
    selections.filterLevelsSelected.update(low);
    renderHome(dashboard, 'bin', selections);
    await screen.findByTestId('deviceListEmptyView');
    expect(dashboard.mock.calls).toEqual([[1, { levels: [2] }]]);
  });
});
