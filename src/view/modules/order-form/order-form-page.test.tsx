import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Order } from '@/sdk/domain/models/order';
import type { Site } from '@/sdk/domain/models/site';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { useOrderForm } from '@/view/frame/order-form';
import { FakeClock } from '@/testing/fake-clock';
import {
  aDevice,
  aDeviceContent,
  aDeviceContentType,
  aLevel,
  anOrder,
  anOrderDevice,
  aSite,
  someSettings,
} from '@/testing/records';
import { deferred, flushPromises } from '@/testing/deferred';
import { renderScreen } from '@/testing/render-screen';
import { OrderFormHost, prefetchOrderForm } from './order-form-host';

// The form comes in a chunk of its own; here it is fetched before it first opens.
beforeAll(() => prefetchOrderForm());

// Tuesday 5 March 2024, 10:00.
const clock = new FakeClock();
const north = aSite({ groupId: 'g1', name: 'North Farm' });
const south = aSite({ groupId: 'g2', name: 'South Farm' });
const binFields = { deviceReference: 'REF-1', name: 'Bin 1', groupPoiName: 'North Farm' };
const bin = aDevice({ ...binFields, levels: [aLevel({ missingWeight: 12 })] });

interface FormSetup {
  readonly order?: Order;
  readonly settings?: WorkspaceSettings;
  readonly sites?: Site[];
  readonly devices?: Device[];
  readonly contents?: DeviceContent[];
  readonly contentTypes?: DeviceContentType[];
  readonly drugs?: string[];
  readonly supplements?: string[];
  readonly createOrder?: (order: Order) => Promise<void>;
  readonly updateOrder?: (order: Order) => Promise<void>;
}

function Opener({ order }: { readonly order?: Order }) {
  const form = useOrderForm();
  return (
    <button
      type="button"
      onClick={() => {
        form.open(order);
      }}
    >
      open
    </button>
  );
}

/** Opens the form in a frame whose presenters answer with the setup's lists. */
async function openForm(setup: FormSetup = {}) {
  const createOrder = vi.fn(setup.createOrder ?? (() => Promise.resolve()));
  const updateOrder = vi.fn(setup.updateOrder ?? (() => Promise.resolve()));
  const fetchDevices = vi.fn((groups: readonly Site[]) =>
    Promise.resolve(groups.length === 0 ? [] : (setup.devices ?? [bin])),
  );
  const view = renderScreen(
    <OrderFormHost clock={clock}>
      <Opener order={setup.order} />
    </OrderFormHost>,
    {
      settings: setup.settings ?? someSettings(),
      presenters: {
        sites: { fetchSites: () => Promise.resolve(setup.sites ?? [north, south]) },
        devices: { fetchDevicesWithGraphDataForGroups: fetchDevices },
        orders: {
          getDeviceContents: () => Promise.resolve(setup.contents ?? [aDeviceContent()]),
          getDeviceContentTypes: () =>
            Promise.resolve(setup.contentTypes ?? [aDeviceContentType()]),
          getDrugs: () => Promise.resolve(setup.drugs ?? ['Antibiotic']),
          getSupplements: () => Promise.resolve(setup.supplements ?? ['Vitamin']),
          createOrder,
          updateOrder,
        },
      },
    },
  );
  await userEvent.click(screen.getByText('open'));
  await screen.findByTestId('orderFormPage');
  // The sites have arrived.
  await screen.findByTestId('orderFormWhereSite-0');
  return { ...view, createOrder, updateOrder, fetchDevices };
}

const inBottom = () => within(screen.getByTestId('orderFormBottom'));
const step = (name: 'Where' | 'When' | 'What') => screen.getByTestId(`orderFormStep${name}`);

function checkbox(index: number): HTMLElement & { checked: boolean } {
  const box = screen.getByTestId(`orderFormWhereSite-${index}`).querySelector('ion-checkbox');
  if (box === null) throw new Error(`site ${index} has no checkbox`);
  return box;
}

/** Ticks the first site and goes to the What step, where the container's card shows. */
async function toWhat() {
  await userEvent.click(checkbox(0));
  await userEvent.click(step('What'));
  await screen.findByTestId('orderFormWhatDevice-REF-1');
}

function quantityInput(): HTMLInputElement {
  const input = screen.getByTestId('orderFormQuantity-REF-1').querySelector('input');
  if (input === null) throw new Error('no quantity input');
  return input;
}

async function typeQuantity(text: string) {
  const input = quantityInput();
  await userEvent.clear(input);
  if (text !== '') await userEvent.type(input, text);
}

const pressValidate = () =>
  userEvent.click(within(screen.getByTestId('orderFormValidateButton')).getByText('Validate'));

/** Waits for the toast on screen (the last one asked for) to read `expected`. */
const expectToast = (expected: string | RegExp) =>
  waitFor(() => {
    const message = screen.queryAllByTestId('toast').at(-1)?.getAttribute('message') ?? '';
    if (typeof expected === 'string') expect(message).toBe(expected);
    else expect(message).toMatch(expected);
  });

describe('OrderFormPage', () => {
  it('offers Cancel and Next, then Back and Next, then Back, the total and Validate; headers jump', async () => {
    await openForm();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('New Order');
    const buttons = () =>
      inBottom()
        .queryAllByTestId(/^orderForm.*Button$/)
        .map((button) => button.textContent);
    expect(buttons()).toEqual(['Cancel', 'Next']);
    await userEvent.click(checkbox(0));
    await userEvent.click(screen.getByTestId('orderFormNextButton'));
    expect(buttons()).toEqual(['Back', 'Next']);
    await userEvent.click(step('What'));
    expect(buttons()).toEqual(['Back', 'Validate']);
    expect(screen.getByTestId('orderFormTotal').textContent).toBe('Total0t');
    await userEvent.click(screen.getByTestId('orderFormBackButton'));
    expect(step('When').getAttribute('aria-current')).toBe('step');
    await userEvent.click(step('Where'));
    expect(buttons()).toEqual(['Cancel', 'Next']);
    await userEvent.click(screen.getByTestId('orderFormCancelButton'));
    await waitFor(() => {
      expect(screen.queryByTestId('orderFormPage')).toBeNull();
    });
  });

  it.each([
    { lacking: 'contents', contents: [], contentTypes: undefined },
    { lacking: 'content types', contents: undefined, contentTypes: [] },
  ])('without $lacking, Validate is disabled and the administrator is named', async (lists) => {
    await openForm(lists);
    await userEvent.click(step('What'));
    const validate = screen.getByTestId('orderFormValidateButton').querySelector('ion-button');
    expect(validate?.hasAttribute('disabled')).toBe(true);
    expect(inBottom().getByText(/Contact your administrator/)).toBeTruthy();
  });

  it('Next names what its step lacks at the field, stays, and goes on once it is given', async () => {
    await openForm({ settings: someSettings({ deliveryRounds: ['North round'] }) });
    const next = () => userEvent.click(screen.getByTestId('orderFormNextButton'));
    await next();
    expect(screen.getByTestId('orderFormWhereMessages').textContent).toBe(
      'Choose at least one site',
    );
    expect(step('Where').getAttribute('aria-current')).toBe('step');
    await userEvent.click(checkbox(0));
    await waitFor(() => {
      expect(screen.queryByTestId('orderFormWhereMessages')).toBeNull();
    });
    await next();
    expect(step('When').getAttribute('aria-current')).toBe('step');
    // The When step's own problems only show once Next is tapped there.
    expect(screen.queryByTestId('orderFormWhenDateMessages')).toBeNull();
    await next();
    expect(step('When').getAttribute('aria-current')).toBe('step');
    expect(screen.getByTestId('orderFormWhenDateMessages').textContent).toBe(
      'Select a delivery date',
    );
    expect(screen.getByTestId('orderFormWhenRoundMessages').textContent).toBe(
      'Select a delivery round',
    );
  });

  it("Validate names each container's problem under its quantity; a step's toast goes with it", async () => {
    await openForm({ contentTypes: [aDeviceContentType({ minQuantityTons: 10 })] });
    await toWhat();
    await typeQuantity('5');
    await pressValidate();
    await waitFor(() => {
      expect(screen.getByTestId('orderFormDeviceMessages-REF-1').textContent).toMatch(/10/);
    });
    await expectToast(/Select a delivery date/);
    expect(screen.getAllByTestId<HTMLIonToastElement>('toast').at(-1)?.isOpen).toBe(true);
    await userEvent.click(screen.getByTestId('orderFormBackButton'));
    await waitFor(() => {
      expect(screen.queryAllByTestId<HTMLIonToastElement>('toast').at(-1)?.isOpen).toBe(false);
    });
    // Validate showed the When step's problem too, waiting there.
    expect(screen.getByTestId('orderFormWhenDateMessages').textContent).toBe(
      'Select a delivery date',
    );
  });

  it('lists every validation error in one toast, each on its line, and stays', async () => {
    await openForm({ settings: someSettings({ deliveryRounds: ['North round'] }) });
    await userEvent.click(step('What'));
    await pressValidate();
    await expectToast('- Select a delivery date\n- Select a delivery round\n- There is no order');
    expect(screen.queryByTestId('createOrderResumePage')).toBeNull();
  });

  it('takes the toast of problems since mended away as the summary opens', async () => {
    await openForm();
    await toWhat();
    await userEvent.click(step('When'));
    const calendar = screen.getByTestId('orderFormWhenCalendar');
    await userEvent.click(within(calendar).getByRole('button', { name: /March 7/ }));
    await userEvent.click(step('What'));
    await pressValidate();
    await expectToast('- There is no order');
    await typeQuantity('12');
    await pressValidate();
    await screen.findByTestId('createOrderResumePage');
    await waitFor(() => {
      expect(screen.queryAllByTestId<HTMLIonToastElement>('toast').at(-1)?.isOpen).toBe(false);
    });
  });

  it.each([
    { typed: '1.5.', shown: '', total: '0t' },
    { typed: '00', shown: '', total: '0t' },
    { typed: '0,5', shown: '0,5', total: '0.5t' },
    { typed: '12.', shown: '12.', total: '12t' },
  ])('a quantity typed as "$typed" leaves "$shown" and a total of $total', async (row) => {
    await openForm();
    await toWhat();
    await typeQuantity(row.typed);
    await waitFor(() => {
      expect(quantityInput().value).toBe(row.shown);
    });
    expect(screen.getByTestId('orderFormTotal').textContent).toBe(`Total${row.total}`);
  });

  it('marks the quantity invalid, besides its rules in red, while it is below their minimum', async () => {
    await openForm({ contentTypes: [aDeviceContentType({ minQuantityTons: 10 })] });
    // The bin's own content type, Pellets, is the one its entry takes.
    await toWhat();
    await typeQuantity('5');
    await waitFor(() => {
      expect(quantityInput().getAttribute('aria-invalid')).toBe('true');
    });
    await typeQuantity('12');
    await waitFor(() => {
      expect(quantityInput().getAttribute('aria-invalid')).toBeNull();
    });
  });

  it.each([
    { showDrugs: true, showSupplements: false },
    { showDrugs: false, showSupplements: true },
  ])(
    'shows the drug choice: $showDrugs, the supplement choice: $showSupplements',
    async (flags) => {
      await openForm({ settings: someSettings(flags) });
      await toWhat();
      expect(screen.queryByTestId('orderFormDrug-REF-1') !== null).toBe(flags.showDrugs);
      expect(screen.queryByTestId('orderFormSupplement-REF-1') !== null).toBe(
        flags.showSupplements,
      );
    },
  );

  it('selects the only site of the workspace, which can still be unticked', async () => {
    const { fetchDevices } = await openForm({ sites: [north] });
    await waitFor(() => {
      expect(checkbox(0).checked).toBe(true);
    });
    await waitFor(() => {
      expect(fetchDevices).toHaveBeenLastCalledWith([expect.objectContaining({ groupId: 'g1' })]);
    });
    await userEvent.click(checkbox(0));
    await waitFor(() => {
      expect(fetchDevices).toHaveBeenLastCalledWith([]);
    });
    expect(checkbox(0).checked).toBe(false);
  });

  it('opens an order to change with its sites ticked and its values, and sends it as an update', async () => {
    const { updateOrder } = await openForm({ order: editable() });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Edit Order');
    await waitFor(() => {
      expect([checkbox(0).checked, checkbox(1).checked]).toEqual([true, true]);
    });
    await userEvent.click(step('What'));
    await screen.findByTestId('orderFormWhatDevice-REF-1');
    expect(quantityInput().value).toBe('10');
    expect(step('When').textContent).toContain('Mar 12');
    await pressValidate();
    const summary = await screen.findByTestId('createOrderResumePage');
    await userEvent.click(within(summary).getByTestId('orderResumeSubmitButton'));
    await expectToast(/^Your modification has been sent/);
    await waitFor(() => {
      expect(screen.queryByTestId('orderFormPage')).toBeNull();
    });
    expect(updateOrder.mock.lastCall?.[0]).toMatchObject({
      id: 'order-7',
      comment: 'Gate code 42',
    });
  });

  it('warns of a quantity above the free space expected that day, and sends it once confirmed', async () => {
    const levels = [12, 8, 3, 2, 1].map((missingWeight) => aLevel({ missingWeight }));
    await openForm({ devices: [aDevice({ ...binFields, levels })] });
    await userEvent.click(checkbox(0));
    await userEvent.click(step('When'));
    const calendar = screen.getByTestId('orderFormWhenCalendar');
    await userEvent.click(within(calendar).getByRole('button', { name: /March 7/ }));
    await userEvent.click(step('What'));
    await screen.findByTestId('orderFormWhatDevice-REF-1');
    await typeQuantity('3');
    expect(screen.queryByTestId('orderFormFreeSpaceWarning-REF-1')).toBeNull();
    await typeQuantity('3.5');
    await waitFor(() => {
      expect(screen.getByTestId('orderFormFreeSpaceWarning-REF-1').textContent).toBe(
        'Above the 3t of free space expected on the delivery day',
      );
    });
    // A warning, not an error: nothing stands at the field and no toast comes.
    expect(screen.queryByTestId('orderFormDeviceMessages-REF-1')).toBeNull();
    await pressValidate();
    const alert = await waitFor(() => {
      const found = document.querySelector<HTMLIonAlertElement>(
        'ion-alert.order-form-free-space-alert',
      );
      if (found === null) throw new Error('no alert');
      return found;
    });
    expect(alert.message).toMatch(/above the free space/);
    expect(screen.queryByTestId('createOrderResumePage')).toBeNull();
    const confirm = (alert.buttons as { text: string; handler?: () => void }[]).find(
      (button) => button.text === 'Order anyway',
    );
    act(() => {
      confirm?.handler?.();
    });
    const summary = await screen.findByTestId('createOrderResumePage');
    expect(within(summary).getByText('Quantity ordered: 3.5t')).toBeTruthy();
  });

  it('shows the summary over the form; back keeps everything; while it sends nothing leaves it', async () => {
    const answer = deferred<undefined>();
    const { createOrder } = await openForm({ createOrder: () => answer.promise });
    await toWhat();
    await typeQuantity('12');
    await userEvent.click(step('When'));
    const calendar = screen.getByTestId('orderFormWhenCalendar');
    await userEvent.click(within(calendar).getByRole('button', { name: /March 7/ }));
    await userEvent.click(step('What'));
    await pressValidate();
    const summary = await screen.findByTestId('createOrderResumePage');
    await userEvent.click(within(summary).getByTestId('orderResumeBackButton'));
    await waitFor(() => {
      expect(screen.queryByTestId('createOrderResumePage')).toBeNull();
    });
    expect(quantityInput().value).toBe('12');

    await pressValidate();
    await userEvent.click(await screen.findByTestId('orderResumeSubmitButton'));
    await screen.findByTestId('orderResumeSending');
    pressBack();
    await userEvent.keyboard('{Escape}');
    await flushPromises();
    expect(screen.getByTestId('createOrderResumePage')).toBeTruthy();
    expect(screen.getByTestId('orderFormPage')).toBeTruthy();

    await act(async () => {
      answer.resolve(undefined);
      await answer.promise;
    });
    await expectToast(/^Your order has been sent/);
    await waitFor(() => {
      expect(screen.queryByTestId('orderFormPage')).toBeNull();
    });
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(createOrder.mock.lastCall?.[0].date).toEqual(new Date(2024, 2, 7));
  });
});

/** The platform's back button: the handler of highest priority runs, as Ionic does. */
function pressBack() {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, handler: () => void) {
          handlers.push({ priority, handler });
        },
      },
    }),
  );
  handlers
    .sort((a, b) => b.priority - a.priority)
    .at(0)
    ?.handler();
}

/** A future order of two sites' containers, with a comment. */
function editable(): Order {
  return anOrder({
    id: 'order-7',
    date: new Date(2030, 2, 12),
    comment: 'Gate code 42',
    devices: [
      anOrderDevice({ id: 'REF-1', groupIds: ['g1'] }),
      anOrderDevice({ id: 'REF-2', deviceName: 'Bin 2', groupIds: ['g2'] }),
    ],
  });
}
