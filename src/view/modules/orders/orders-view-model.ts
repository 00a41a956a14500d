import type { Order } from '@/sdk/domain/models/order';
import type { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { AsyncValue } from '@/view/models/async-value';
import type { Clock } from '@/view/models/clock';
import { readKept, ViewModel } from '@/view/models/view-model';
import { sortOrders } from './rules';

export interface OrdersViewModelDependencies {
  readonly ordersPresenter: Pick<IOrdersPresenter, 'getOrders'> &
    Partial<Pick<IOrdersPresenter, 'lastSeenOrders'>>;
  readonly clock: Pick<Clock, 'now'>;
}

/**
 * The workspace's orders, latest first, fetched when the list first shows. A refresh keeps the
 * list on screen until its answer (or error) replaces it; the latest refresh wins. The list as
 * last seen is shown while the first answer is on its way.
 */
export class OrdersViewModel extends ViewModel<readonly Order[]> {
  readonly #deps: OrdersViewModelDependencies;

  constructor(deps: OrdersViewModelDependencies) {
    super(AsyncValue.loading());
    this.#deps = deps;
  }

  protected override onStart(): void {
    void this.reset();
  }

  /** Fetches the orders again; with the loader in the meantime when asked (a retry). */
  async reset(withLoader = false): Promise<void> {
    if (withLoader) this.setState(AsyncValue.loading());
    const { ordersPresenter, clock } = this.#deps;
    const kept = this.state.hasValue
      ? undefined
      : readKept(ordersPresenter.lastSeenOrders?.bind(ordersPresenter)).then(
          (entry) => entry && { ...entry, value: sortOrders(entry.value, clock.now()) },
        );
    await this.revalidate(
      async () => sortOrders(await ordersPresenter.getOrders(), clock.now()),
      () => clock.now(),
      kept,
    );
  }
}

export interface OrderNotifierDependencies {
  readonly ordersPresenter: Pick<IOrdersPresenter, 'getOrder'>;
}

/**
 * One order of the detail page, fetched by its id when the page first shows it. A refresh
 * replaces the order or the error in one step; the latest refresh wins.
 */
export class OrderNotifier extends ViewModel<Order> {
  readonly #deps: OrderNotifierDependencies;

  constructor(
    deps: OrderNotifierDependencies,
    readonly id: string,
  ) {
    super(AsyncValue.loading());
    this.#deps = deps;
  }

  protected override onStart(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    await this.run(() => this.#deps.ordersPresenter.getOrder(this.id));
  }
}
