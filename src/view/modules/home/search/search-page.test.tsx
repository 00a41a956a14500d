import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Device } from '@/sdk/domain/models/device';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import type { DashboardFilters } from '@/sdk/domain/providers/web-api-provider';
import { aDevice, aPage } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { paths } from '@/view/utils/paths';
import { SearchPage } from './search-page';

type Dashboard = (page: number, filters?: DashboardFilters) => Promise<PaginatedData<Device>>;

function showSearch(dashboard: Dashboard) {
  const spy = vi.fn(dashboard);
  const view = renderScreen(<SearchPage />, {
    presenters: { devices: { dashboard: spy } },
    path: paths.search.href(),
  });
  return { ...view, dashboard: spy };
}

function input(): Promise<HTMLInputElement> {
  return waitFor(() => {
    const native = screen.getByTestId('searchField').querySelector('input');
    if (native === null) throw new Error('no input yet');
    return native;
  });
}

/** The highlighted pieces of the rows, in order. */
const highlighted = (list: HTMLElement) =>
  [...list.querySelectorAll('mark')].map((mark) => mark.textContent);

describe('SearchPage', () => {
  it('shows the results with the typed text highlighted; a row opens its device page', async () => {
    const devices = [
      aDevice({
        deviceId: 'd1',
        name: 'North Bin',
        groupPoiName: 'Binfield',
        deviceReference: 'PX/1',
      }),
      aDevice({ deviceId: 'd2', name: 'South', groupPoiName: '', deviceReference: 'BIN-2' }),
    ];
    const { dashboard, location } = showSearch(() => Promise.resolve(aPage(devices)));
    await userEvent.type(await input(), 'bin');
    const list = await screen.findByTestId('searchList', undefined, { timeout: 2000 });
    expect(dashboard.mock.calls).toEqual([[1, { search: 'bin' }]]);
    expect(highlighted(list)).toEqual(['Bin', 'Bin', 'BIN']);
    await userEvent.click(within(list).getByText('PX/1'));
    await waitFor(() => {
      expect(location()).toBe('/dashboard/devices/PX%2F1');
    });
  });

  it('shows each result with its level, or its status when not ok', async () => {
    const devices = [
      aDevice({ deviceId: 'd1', name: 'Bin A', capacity: 30 }),
      aDevice({
        deviceId: 'd2',
        name: 'Bin B',
        status: 'pending',
        infoToCalibrate: ['level'],
      }),
      aDevice({ deviceId: 'd3', name: 'Bin C', status: 'problem', problemCause: 'trappedInIce' }),
    ];
    showSearch(() => Promise.resolve(aPage(devices)));
    await userEvent.type(await input(), 'bin');
    const list = await screen.findByTestId('searchList', undefined, { timeout: 2000 });
    const rows = [...list.querySelectorAll('ion-item')];
    expect(rows[0]?.querySelector('[data-testid="searchResultLevel"]')?.textContent).toBe(
      '18t / 30t60%',
    );
    expect(
      rows
        .slice(1)
        .map((row) => row.querySelector('[data-testid="deviceStatusLine"]')?.textContent),
    ).toEqual(['Level required', 'Sensor trapped in ice']);
    expect(rows[1]?.querySelector('[data-testid="searchResultLevel"]')).toBeNull();
  });

  it('shows the empty view only when something is typed', async () => {
    const { dashboard } = showSearch(() => Promise.resolve(aPage([])));
    await userEvent.type(await input(), '   ');
    expect(await screen.findByText('Oops, no bin to display.')).toBeTruthy();
    await userEvent.click(screen.getByTestId('searchFieldClear'));
    await waitFor(() => {
      expect(screen.queryByText('Oops, no bin to display.')).toBeNull();
    });
    expect((await input()).value).toBe('');
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('shows a failure, whose retry empties the field and the page', async () => {
    const { dashboard } = showSearch(() => Promise.reject(new Error('offline')));
    await userEvent.type(await input(), 'x');
    const error = await screen.findByTestId('searchError', undefined, { timeout: 2000 });
    await userEvent.click(within(error).getByText('Refresh'));
    await waitFor(() => {
      expect(screen.queryByTestId('searchError')).toBeNull();
    });
    expect((await input()).value).toBe('');
    expect(screen.queryByTestId('searchList')).toBeNull();
    expect(dashboard).toHaveBeenCalledTimes(1);
  });
});
