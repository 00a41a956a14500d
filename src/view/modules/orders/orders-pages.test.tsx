import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { OrderDeviceContent, OrderDeviceContentSupplement } from '@/sdk/domain/models/order-device';
import { ordersRevision } from '@/view/frame/order-form';
import { paths } from '@/view/utils/paths';
import { FakeClock } from '@/testing/fake-clock';
import { anOrder, anOrderDevice, someSettings } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { OrderPage, OrdersPage } from './orders-pages';

// Tuesday 5 March 2024, 10:00.
const clock = new FakeClock();
const future = anOrder({ id: 'f', date: new Date('2024-03-12T00:00'), totalTonnage: 12.5 });
const past = anOrder({
  id: 'p',
  date: new Date('2024-02-12T00:00'),
  dateRangeEnd: new Date('2024-02-14T00:00'),
  timeSlot: undefined,
  totalTonnage: undefined,
});

function renderList(getOrders: () => Promise<(typeof future)[]>, variant?: 'silo') {
  const open = vi.fn();
  const view = renderScreen(<OrdersPage clock={clock} />, {
    presenters: { orders: { getOrders: vi.fn(getOrders) } },
    frame: { orderForm: { open } },
    variant,
    path: paths.orders.href(),
  });
  return { ...view, open };
}

describe('OrdersPage', () => {
  it('lists the orders latest first, past ones greyed, and opens one on its own stack', async () => {
    const { location } = renderList(() => Promise.resolve([past, future]));
    const list = await screen.findByTestId('ordersList');
    const cards = within(list).getAllByTestId(/^orderCard-/);
    expect(cards.map((card) => card.dataset.testid)).toEqual(['orderCard-f', 'orderCard-p']);
    const [first, second] = [screen.getByTestId('orderCard-f'), screen.getByTestId('orderCard-p')];
    expect(first.textContent).toContain('Date: Mar 12, 2024');
    expect(first.textContent).toContain('Morning');
    expect(first.textContent).toContain('Quantity ordered: 12.5t');
    expect(second.textContent).toContain('Date: Feb 12, 2024 - Feb 14, 2024');
    expect(second.textContent).toContain('Quantity ordered: 0t');
    expect(second.querySelector('.order-card--past')).not.toBeNull();
    expect(first.querySelector('.order-card--past')).toBeNull();
    await userEvent.click(second);
    await waitFor(() => {
      expect(location()).toBe('/orders/p');
    });
  });

  it('an empty answer shows the empty text and keeps the new-order button', async () => {
    const { open } = renderList(() => Promise.resolve([]));
    await screen.findByText('Oops, no order to display.');
    await userEvent.click(screen.getByTestId('ordersNewButton'));
    expect(open).toHaveBeenCalledWith();
  });

  it('a failure shows its message in the view and in a toast; retry fetches again', async () => {
    const forbidden = new OmbrixException(OmbrixExceptionType.dashboardForbidden);
    const getOrders = vi
      .fn<() => Promise<(typeof future)[]>>()
      .mockRejectedValueOnce(forbidden)
      .mockResolvedValueOnce([future]);
    renderList(getOrders);
    const view = await screen.findByTestId('ordersErrorView');
    const { error_dashboard_forbidden: message } = lookupAppLocalizations('en');
    expect(view.textContent).toContain(message);
    expect(view.textContent).toContain('Refresh');
    const toast = await screen.findByTestId('toast');
    expect(toast.getAttribute('message')).toBe(message);
    await userEvent.click(within(view).getByText('Refresh'));
    await screen.findByTestId('ordersList');
  });

  it('in the silo app shows only the notice, still fetching for the error toast', async () => {
    const getOrders = vi.fn(() => Promise.reject(new Error('offline')));
    renderList(getOrders, 'silo');
    screen.getByText('Deactivated for your company');
    expect(screen.queryByTestId('ordersNewButton')).toBeNull();
    await screen.findByTestId('toast');
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ordersErrorView')).toBeNull();
  });

  it.each([['bin', undefined] as const, ['silo', 'silo'] as const])(
    'is its tab root, without a back control, in the %s app',
    async (_app, variant) => {
      renderList(() => Promise.resolve([future]), variant);
      await screen.findByTestId('ordersPage');
      expect(document.querySelector('ion-back-button')).toBeNull();
    },
  );

  it('fetches again after the order form has sent an order', async () => {
    const getOrders = vi
      .fn<() => Promise<(typeof future)[]>>()
      .mockResolvedValueOnce([past])
      .mockResolvedValueOnce([future, past]);
    renderList(getOrders);
    await screen.findByTestId('orderCard-p');
    act(() => {
      ordersRevision.bump();
    });
    await screen.findByTestId('orderCard-f');
  });
});

function renderDetail(order: typeof future | Error, settings = someSettings()) {
  const open = vi.fn();
  const getOrder = vi.fn<(id: string) => Promise<typeof future>>(() =>
    order instanceof Error ? Promise.reject(order) : Promise.resolve(order),
  );
  renderScreen(<OrderPage clock={clock} />, {
    presenters: { orders: { getOrder } },
    frame: { orderForm: { open } },
    settings,
    path: paths.order.href('f 1/#2'),
    route: paths.order.path,
  });
  return { open, getOrder };
}

describe('OrderPage', () => {
  it('shows the order with one card per container, rows only for what is given', async () => {
    const order = anOrder({
      comment: 'Ring twice',
      devices: [
        anOrderDevice(),
        anOrderDevice({
          id: 'REF-2',
          deviceName: undefined,
          comment: 'Side gate',
          content: new OrderDeviceContent({
            name: 'Corn',
            type: 'Flour',
            drug: 'Ivermectin',
            supplement: new OrderDeviceContentSupplement({ name: 'Zinc' }),
          }),
        }),
      ],
    });
    const { getOrder } = renderDetail(order);
    const details = await screen.findByTestId('orderDetails');
    expect(getOrder).toHaveBeenCalledWith('f 1/#2');
    expect(details.textContent).toContain('Ring twice');
    const plain = screen.getByTestId('orderDetailsDevice-REF-1');
    expect(plain.querySelectorAll('.characteristic')).toHaveLength(3);
    const full = screen.getByTestId('orderDetailsDevice-REF-2');
    expect(full.querySelectorAll('.characteristic')).toHaveLength(6);
    expect(within(full).getByRole('heading').textContent).toContain('-');
  });

  it.each([
    ['a future order', future, someSettings(), true],
    ['a future order, settings not loaded', future, undefined, true],
    [
      'a future order where editing is off',
      future,
      someSettings({ disableOrderEdition: true }),
      false,
    ],
    ['a past order', past, someSettings(), false],
  ])('%s', async (_, order, settings, shown) => {
    const { open } = renderDetail(order, settings);
    await screen.findByTestId('orderDetails');
    const button = screen.queryByTestId('orderEditButton');
    expect(button !== null).toBe(shown);
    if (button !== null) {
      await userEvent.click(button);
      expect(open).toHaveBeenCalledWith(order);
    }
  });

  it('a failure shows the default message with Refresh and no toast; Refresh fetches again', async () => {
    const { getOrder } = renderDetail(new Error('offline'));
    // The app's one toast outlives a screen: compare with what showed before the failure.
    const toastBefore = screen.queryByTestId('toast');
    const view = await screen.findByTestId('orderErrorView');
    expect(view.textContent).toContain('Something went wrong');
    expect(screen.queryByTestId('orderEditButton')).toBeNull();
    expect(screen.queryByTestId('toast')).toBe(toastBefore);
    await userEvent.click(within(view).getByText('Refresh'));
    await waitFor(() => {
      expect(getOrder).toHaveBeenCalledTimes(2);
    });
  });
});
