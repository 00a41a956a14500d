import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { Order, type TimeSlot } from '@/sdk/domain/models/order';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import type { Clock } from '@/view/models/clock';
import { ObservableState } from '@/view/models/view-model';
import {
  type EntryChange,
  type ValidationTexts,
  orderToSend,
  validateOrder,
  withEntryChange,
  withOfferedTimeSlot,
} from './rules';

/** The current workspace's settings, none until loaded; the shared holder fits. */
export type SettingsSource = Pick<
  ObservableState<WorkspaceSettings | undefined>,
  'state' | 'subscribe'
>;

export interface OrderFormNotifierDependencies {
  readonly ordersPresenter: Pick<IOrdersPresenter, 'createOrder' | 'updateOrder'>;
  readonly workspaceSettings: SettingsSource;
  readonly clock: Pick<Clock, 'now'>;
}

/**
 * The order under construction: the edited order as it was handed in, or an empty one. Every
 * operation publishes a new order; the order handed in and its lists are never changed.
 */
export class OrderFormNotifier extends ObservableState<Order> {
  readonly #deps: OrderFormNotifierDependencies;

  constructor(order: Order | undefined, deps: OrderFormNotifierDependencies) {
    super(order ?? new Order());
    this.#deps = deps;
  }

  contentSelected(name: string, device: Device): void {
    this.#change(device, { kind: 'content', name });
  }

  contentTypeSelected(name: string, device: Device): void {
    this.#change(device, { kind: 'contentType', name });
  }

  drugSelected(drug: string, device: Device): void {
    this.#change(device, { kind: 'drug', drug });
  }

  /** A supplement of that name, without ratio. */
  supplementSelected(name: string, device: Device): void {
    this.#change(device, { kind: 'supplement', name });
  }

  /** The typed quantity ("12,5" or "12.5"; anything else is 0) and the order's new total. */
  quantity(text: string, device: Device): void {
    this.#change(device, { kind: 'quantity', text });
  }

  deviceComment(text: string, device: Device): void {
    this.#change(device, { kind: 'comment', text });
  }

  /** Takes the entries of these containers (by reference) out of the order, and their quantities out of its total. */
  removeEntries(references: ReadonlySet<string>): void {
    const devices = this.state.devices.filter((entry) => !references.has(entry.id));
    if (devices.length === this.state.devices.length) return;
    const totalTonnage = devices.reduce((sum, entry) => sum + entry.tonnage, 0);
    this.setState(this.state.copyWith({ devices, totalTonnage }));
  }

  orderComment(text: string): void {
    this.setState(this.state.copyWith({ comment: text }));
  }

  /** The day, or the range; a time slot the new day no longer offers is cleared. */
  datesSelected(start: Date, end?: Date): void {
    const { workspaceSettings, clock } = this.#deps;
    this.setState(
      withOfferedTimeSlot(
        this.state.copyWith({ date: start, dateRangeEnd: end }),
        workspaceSettings.state,
        clock.now(),
      ),
    );
  }

  timeSlotSelected(slot: TimeSlot | undefined): void {
    this.setState(this.state.copyWith({ timeSlot: slot }));
  }

  roundSelected(round: string): void {
    this.setState(this.state.copyWith({ round }));
  }

  /** What stops the order from being sent, as texts; empty when it may go. */
  validate(texts: ValidationTexts, contentTypes: readonly DeviceContentType[]): string[] {
    return validateOrder(this.state, this.#deps.workspaceSettings.state, contentTypes, texts);
  }

  /** The order as it goes out: the entries with a quantity, sorted; a single day as a range where asked. */
  orderToSend(): Order {
    return orderToSend(this.state, this.#deps.workspaceSettings.state);
  }

  /** Creates the order, or updates it when it has an id; the presenter's failures pass on. */
  async submitOrder(order: Order = this.orderToSend()): Promise<void> {
    const { ordersPresenter } = this.#deps;
    if (order.id === undefined) await ordersPresenter.createOrder(order);
    else await ordersPresenter.updateOrder(order);
  }

  #change(device: Device, change: EntryChange): void {
    this.setState(withEntryChange(this.state, device, change));
  }
}
