import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import type { Order } from '@/sdk/domain/models/order';
import { useViewModel } from '@/view/models/use-view-model';
import { deferred } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { aDevice, anOrder, someSettings } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { CreateOrderResumePage } from './create-order-resume-page';
import { OrderFormStates, OrderFormViewModel } from './order-form-view-model';

const clock = new FakeClock();
const noLoad = () => new Promise<never>(() => undefined);

interface SummaryProps {
  /** The order to change; none for a new one. */
  readonly order?: Order;
  /** Changes made in the form before the summary opens. */
  readonly prepare?: (viewModel: OrderFormViewModel) => void;
  readonly send: (order: Order) => Promise<void>;
  readonly onSent: () => void;
  readonly onBack: () => void;
  readonly revision: { bump(): void };
}

/** The summary over the form's view model, sending through `send`. */
function Summary({ order, prepare, send, onSent, onBack, revision }: SummaryProps) {
  const [state, viewModel] = useViewModel(() => {
    const ordersPresenter = {
      createOrder: send,
      updateOrder: send,
      getDeviceContents: noLoad,
      getDeviceContentTypes: noLoad,
      getDrugs: noLoad,
      getSupplements: noLoad,
      getOrders: noLoad,
    };
    const workspaceSettings = { state: someSettings(), subscribe: () => () => undefined };
    const viewModel = new OrderFormViewModel({
      order,
      states: new OrderFormStates({ ordersPresenter, workspaceSettings, clock }),
      ordersPresenter,
      sitesPresenter: { fetchSites: noLoad },
      devicesPresenter: { fetchDevicesWithGraphDataForGroups: noLoad },
      workspaceSettings,
      clock,
      revision,
    });
    prepare?.(viewModel);
    return viewModel;
  });
  return (
    <CreateOrderResumePage
      viewModel={viewModel}
      state={state}
      isEdit={order !== undefined}
      onBack={onBack}
      onSent={onSent}
    />
  );
}

function showSummary(
  form: Pick<SummaryProps, 'order' | 'prepare'>,
  send: (order: Order) => Promise<void>,
) {
  const props = {
    ...form,
    send: vi.fn(send),
    onSent: vi.fn(),
    onBack: vi.fn(),
    revision: { bump: vi.fn() },
  };
  renderScreen(<Summary {...props} />);
  return props;
}

/** Waits for the toast on screen (the last one asked for) to read `expected`. */
const expectToast = (expected: string | RegExp) =>
  waitFor(() => {
    const message = screen.queryAllByTestId('toast').at(-1)?.getAttribute('message') ?? '';
    if (typeof expected === 'string') expect(message).toBe(expected);
    else expect(message).toMatch(expected);
  });

function commentInput(): Promise<HTMLTextAreaElement> {
  return waitFor(() => {
    const input = screen.getByTestId('orderResumeCommentField').querySelector('textarea');
    if (input === null) throw new Error('no comment input yet');
    return input;
  });
}

const submit = () => userEvent.click(screen.getByTestId('orderResumeSubmitButton'));

const device = (reference: string, name: string, site: string) =>
  aDevice({ deviceReference: reference, name, groupPoiName: site });

/** A new order of three containers, one of them with only a comment and no quantity. */
const newOrder = {
  prepare: ({ form }: OrderFormViewModel) => {
    form.datesSelected(new Date(2024, 2, 7));
    form.quantity('8', device('B', 'Bin B', 'South'));
    form.deviceComment('Side door', device('C', 'Bin C', 'North'));
    form.quantity('12', device('A', 'Bin A', 'North'));
  },
};

describe('CreateOrderResumePage', () => {
  it('shows the entries with a quantity by site and name, and sends the typed comment', async () => {
    const { send, onSent, revision } = showSummary(newOrder, () => Promise.resolve());
    const details = await screen.findAllByTestId(/^orderDetailsDevice-/);
    expect(details.map((card) => card.dataset.testid)).toEqual([
      'orderDetailsDevice-A',
      'orderDetailsDevice-B',
    ]);
    await userEvent.type(await commentInput(), 'Call first');
    await submit();
    await expectToast(/^Your order has been sent/);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(revision.bump).toHaveBeenCalledTimes(1);
    const sent = send.mock.lastCall?.[0];
    expect(sent?.comment).toBe('Call first');
    expect(sent?.devices.map((entry) => entry.id)).toEqual(['A', 'B']);
  });

  it('while sending shows the loader, cannot be left or sent again, then reports success', async () => {
    const answer = deferred<undefined>();
    const { send, onSent, onBack } = showSummary(
      { order: anOrder({ comment: 'Gate 4' }) },
      () => answer.promise,
    );
    await userEvent.clear(await commentInput());
    await submit();
    await screen.findByTestId('orderResumeSending');
    expect(screen.queryByTestId('orderResumeSubmitButton')).toBeNull();
    const back = screen.getByTestId('orderResumeBackButton');
    expect(back.hasAttribute('disabled')).toBe(true);
    await userEvent.click(back, { pointerEventsCheck: 0 });
    expect(onBack).not.toHaveBeenCalled();
    await act(async () => {
      answer.resolve(undefined);
      await answer.promise;
    });
    await expectToast(/^Your modification has been sent/);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    // A cleared comment is sent as an empty text.
    expect(send.mock.calls[0]?.[0].toJson()).toMatchObject({ comment: '' });
  });

  it('stays after a failed send with its message in a toast; a later send succeeds once', async () => {
    const send = vi
      .fn<(order: Order) => Promise<void>>()
      .mockRejectedValueOnce(new OmbrixException(OmbrixExceptionType.orderAlreadyExistForSiloDate))
      .mockResolvedValueOnce(undefined);
    const { onSent, revision } = showSummary(newOrder, send);
    await submit();
    await expectToast('Order already exists at this date');
    expect(onSent).not.toHaveBeenCalled();
    expect(revision.bump).not.toHaveBeenCalled();
    await submit();
    await waitFor(() => {
      expect(onSent).toHaveBeenCalledTimes(1);
    });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('goes back once the answer is in, a failure included', async () => {
    const { onBack } = showSummary(newOrder, () => Promise.reject(new Error('offline')));
    await submit();
    await expectToast(/./);
    await userEvent.click(await screen.findByTestId('orderResumeBackButton'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
