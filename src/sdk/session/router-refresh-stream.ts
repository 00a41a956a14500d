import { Emitter, type Subscribable } from '@/sdk/helpers/emitter';

/**
 * The router's refresh signal: one subscription to `source`, and a notification of every
 * listener on each of its events, whatever the value. Events the source replays at subscription
 * reach no listener, as none can be subscribed yet.
 */
export class RouterRefreshStream implements Subscribable<void> {
  readonly #changes = new Emitter<void>();
  readonly #cancel: () => void;

  constructor(source: Subscribable<unknown>) {
    this.#cancel = source.subscribe(() => {
      this.#changes.emit();
    });
  }

  /** Adds a listener; the returned function removes it. Bound, so it can be passed on as is. */
  readonly subscribe = (listener: () => void): (() => void) => this.#changes.subscribe(listener);

  /** Ends the subscription to the source. */
  dispose(): void {
    this.#cancel();
  }
}
