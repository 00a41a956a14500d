import type { Order } from '@/sdk/domain/models/order';
import { OrderFormNotifier, type OrderFormNotifierDependencies } from './order-form-notifier';

/**
 * The form states of one frame. A new order starts empty at each opening; an edited order's state
 * is kept between openings of its form, sent or not, so an edit opened again before the order's
 * page has fetched it anew starts from what was sent, not from the order before. Once the order
 * comes back other than the kept state started from (changed on the service, or fetched after the
 * send), the form starts from it again, so an old state never overwrites a newer order. The frame
 * makes one of these, so signing out or changing company drops them all.
 */
export class OrderFormStates {
  readonly #edited = new Map<
    string,
    { readonly from: string; readonly notifier: OrderFormNotifier }
  >();

  readonly #deps: OrderFormNotifierDependencies;

  constructor(deps: OrderFormNotifierDependencies) {
    this.#deps = deps;
  }

  /**
   * The state for `order` (kept from an earlier opening), or a fresh one for a new order, which
   * starts from `order` when one is given (a draft kept from an ended session).
   */
  notifierFor(order?: Order): OrderFormNotifier {
    if (order?.id === undefined) return new OrderFormNotifier(order, this.#deps);
    const { id } = order;
    const from = JSON.stringify(order.toJson());
    const kept = this.#edited.get(id);
    if (kept?.from === from) return kept.notifier;
    const notifier = new OrderFormNotifier(order, this.#deps);
    this.#edited.set(id, { from, notifier });
    return notifier;
  }

  clear(): void {
    this.#edited.clear();
  }
}
