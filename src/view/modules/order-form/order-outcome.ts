import { isSameDay } from 'date-fns';
import type { Order } from '@/sdk/domain/models/order';
import { isUnknownOutcome } from '@/sdk/helpers/http-failure';
import { ObservableState } from '@/view/models/view-model';

/** Where the check of a send whose answer was lost stands (see `OrderFormState.outcome`). */
export type OutcomeCheck = 'checking' | 'unknown';

/** Why a send whose outcome was not known did not succeed. */
export class OrderOutcomeError extends Error {
  override readonly name = 'OrderOutcomeError';

  constructor(
    /** `notReceived`: the order is not on the service, it may be sent again; `unknown`: not told. */
    readonly kind: 'notReceived' | 'unknown',
    options?: ErrorOptions,
  ) {
    super(`order outcome ${kind}`, options);
  }
}

/**
 * Whether `sent` is among the service's orders: for a change, the order of its id on its day with
 * its quantities; for a new order, an order on its day for one of its containers (the service
 * holds one order per container and day, so that can only be the one sent).
 * It settles an outcome that `isUnknownOutcome` told from a failure was not known.
 */
export function isReceived(sent: Order, orders: readonly Order[]): boolean {
  const sameDay = (order: Order) =>
    order.date !== undefined && sent.date !== undefined && isSameDay(order.date, sent.date);
  if (sent.id !== undefined) {
    const found = orders.find((order) => order.id === sent.id);
    return (
      found !== undefined &&
      sameDay(found) &&
      sent.devices.every((entry) =>
        found.devices.some((other) => other.id === entry.id && other.tonnage === entry.tonnage),
      )
    );
  }
  const ids = new Set(sent.devices.map((entry) => entry.id));
  return orders.some((order) => sameDay(order) && order.devices.some((entry) => ids.has(entry.id)));
}

/**
 * The form's sends, so that an order whose answer was lost is never sent twice: it is looked for
 * in the orders list, and until that list tells whether it arrived, every send looks again
 * instead of sending. The state is the check under way or left open; none otherwise.
 */
export class OrderOutcomeCheck extends ObservableState<OutcomeCheck | undefined> {
  readonly #getOrders: () => Promise<readonly Order[]>;
  /** The order last sent when its outcome could not be told: looked for before sending again. */
  #unsure: Order | undefined;

  constructor(getOrders: () => Promise<readonly Order[]>) {
    super(undefined);
    this.#getOrders = getOrders;
  }

  /**
   * Sends the order `order` gives through `submit`, or, while an earlier send's outcome is not
   * known, looks for that one instead. Resolves once the order is known to be on the service;
   * throws what `submit` threw when the outcome is known, or an `OrderOutcomeError`.
   */
  async send(order: () => Order, submit: (order: Order) => Promise<void>): Promise<void> {
    const unsure = this.#unsure;
    if (unsure !== undefined) {
      // The last send may have arrived: look before anything goes out again.
      await this.#lookFor(unsure);
      return;
    }
    const sent = order();
    try {
      await submit(sent);
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      this.#unsure = sent;
      await this.#lookFor(sent);
    }
  }

  /**
   * Asks the orders list whether `order` arrived: resolves when it did; throws `notReceived` when
   * it did not (it may be sent again), `unknown` when the list could not be had.
   */
  async #lookFor(order: Order): Promise<void> {
    this.setState('checking');
    let orders: readonly Order[];
    try {
      orders = await this.#getOrders();
    } catch (error) {
      this.setState('unknown');
      throw new OrderOutcomeError('unknown', { cause: error });
    }
    this.#unsure = undefined;
    this.setState(undefined);
    if (!isReceived(order, orders)) throw new OrderOutcomeError('notReceived');
  }
}
