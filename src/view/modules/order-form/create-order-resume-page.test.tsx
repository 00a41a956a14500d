import { act, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { Order } from '@/sdk/domain/models/order';
import { lookupAppLocalizations } from '@/l10n';
import { useViewModel } from '@/view/models/use-view-model';
import { deferred } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { aDevice, anOrder, anOrderDevice, someSettings } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { renderWidget } from '@/testing/render-widget';
import { CreateOrderResumePage, sendFailureMessage } from './create-order-resume-page';
import { OrderSummary } from './order-form-page';
import { OrderFormViewModel } from './order-form-view-model';
import { OrderFormStates } from './order-form-states';
import { OutcomeError } from '@/view/models/send-outcome';

const en = lookupAppLocalizations('en');

const clock = new FakeClock();
const noLoad = () => new Promise<never>(() => undefined);

interface SummaryProps {
  /** The order to change; none for a new one. */
  readonly order?: Order;
  /** Changes made in the form before the summary opens. */
  readonly prepare?: (viewModel: OrderFormViewModel) => void;
  readonly send: (order: Order) => Promise<void>;
  /** The orders list the form looks in after a send whose outcome is not known. */
  readonly orders?: () => Promise<Order[]>;
  readonly onSent: () => void;
  readonly onBack: () => void;
  readonly revision: { bump(): void };
}

/** The summary wired to the form's view model, sending through `send`. */
function Summary({ order, prepare, send, orders, onSent, onBack, revision }: SummaryProps) {
  const [state, viewModel] = useViewModel(() => {
    const ordersPresenter = {
      createOrder: send,
      updateOrder: send,
      getDeviceContents: noLoad,
      getDeviceContentTypes: noLoad,
      getDrugs: noLoad,
      getSupplements: noLoad,
      getOrders: orders ?? noLoad,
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
    <OrderSummary
      viewModel={viewModel}
      state={state}
      isEdit={order !== undefined}
      onBack={onBack}
      onSent={onSent}
    />
  );
}

function showSummary(
  form: Pick<SummaryProps, 'order' | 'prepare' | 'orders'>,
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

  it('says the outcome of a timed-out send is not known while it looks, then that it did not arrive', async () => {
    const timedOut = new OmbrixException(OmbrixExceptionType.other, {
      cause: new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED),
    });
    const list = deferred<Order[]>();
    const { send } = showSummary({ ...newOrder, orders: () => list.promise }, () =>
      Promise.reject(timedOut),
    );
    await submit();
    await waitFor(() => {
      expect(screen.getByTestId('orderResumeOutcome').textContent).toBe(
        en.order_form_outcome_checking,
      );
    });
    expect(screen.queryByTestId('orderResumeSubmitButton')).toBeNull();
    await act(async () => {
      list.resolve([]);
      await list.promise;
    });
    await expectToast(en.order_form_outcome_not_received);
    expect(screen.getByTestId('orderResumeOutcome').textContent).toBe('');
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('CreateOrderResumePage alone', () => {
  function renderPage(props: { sending?: boolean; outcome?: 'checking' | 'unknown' } = {}) {
    const callbacks = { onCommentChanged: vi.fn(), onSubmit: vi.fn(), onBack: vi.fn() };
    renderWidget(
      <CreateOrderResumePage
        order={anOrder({ comment: 'Gate 4' })}
        sending={props.sending ?? false}
        outcome={props.outcome}
        {...callbacks}
      />,
    );
    return callbacks;
  }

  it('hands on the typed comment, the send and the way back', async () => {
    const { onCommentChanged, onSubmit, onBack } = renderPage();
    expect((await commentInput()).value).toBe('Gate 4');
    await userEvent.type(await commentInput(), '!');
    expect(onCommentChanged).toHaveBeenLastCalledWith('Gate 4!');
    await submit();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByTestId('orderResumeBackButton'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'idle', sending: false, outcome: undefined, says: '' },
    { case: 'sending', sending: true, outcome: undefined, says: '' },
    {
      case: 'looking for a send',
      sending: true,
      outcome: 'checking',
      says: en.order_form_outcome_checking,
    },
    { case: 'not told', sending: false, outcome: 'unknown', says: en.order_form_outcome_unknown },
  ] as const)(
    '$case: the loader in place of the button while sending, and the outcome',
    async (row) => {
      const { onBack } = renderPage(row);
      expect(screen.queryByTestId('orderResumeSending') !== null).toBe(row.sending);
      expect(screen.queryByTestId('orderResumeSubmitButton') !== null).toBe(!row.sending);
      expect(screen.getByTestId('orderResumeOutcome').textContent).toBe(row.says);
      await userEvent.click(screen.getByTestId('orderResumeBackButton'), { pointerEventsCheck: 0 });
      expect(onBack).toHaveBeenCalledTimes(row.sending ? 0 : 1);
    },
  );
});

describe('sendFailureMessage', () => {
  const sent = new Order({
    devices: [
      anOrderDevice({ id: 'GF-1030', deviceName: 'Bin 30' }),
      anOrderDevice({ id: 'GF-1031', deviceName: 'Bin 31' }),
    ],
  });
  const refusal = (status: number, body: unknown) =>
    new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, undefined, undefined, {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: body,
    });
  const clash = (message?: string) =>
    new OmbrixException(OmbrixExceptionType.orderAlreadyExistForSiloDate, {
      cause: refusal(400, { code: 'order_already_exist_for_silo_date', message }),
    });

  it.each([
    [
      'a clash naming a container sent',
      clash('An order already exists for GF-1031 on this date'),
      'An order already exists for Bin 31 at this date',
    ],
    ['a clash naming none', clash('Already ordered'), en.error_order_already_exist_for_silo_date],
    ['a clash without message', clash(), en.error_order_already_exist_for_silo_date],
    [
      'a change refused by the service',
      new OmbrixException(OmbrixExceptionType.orderEditionForbidden),
      en.error_order_edition_forbidden,
    ],
    ['an order not arrived', new OutcomeError('notReceived'), en.order_form_outcome_not_received],
    ['an outcome not told', new OutcomeError('unknown'), en.order_form_outcome_unknown],
    ['any other failure', new Error('offline'), en.error_default_message],
  ])('%s', (_, error, message) => {
    expect(sendFailureMessage(error, sent, en)).toBe(message);
  });
});
