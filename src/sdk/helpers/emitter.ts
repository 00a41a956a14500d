/** Something that can be listened to; `subscribe` returns the function that ends the subscription. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** A tiny typed event emitter: every emitted value reaches the listeners subscribed at that moment. */
export class Emitter<T> implements Subscribable<T> {
  protected readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = (value: T): void => {
      listener(value);
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * An emitter that keeps the values emitted before its first subscriber and hands them, in order,
 * to that subscriber; afterwards it behaves like `Emitter`.
 */
export class BufferingEmitter<T> extends Emitter<T> {
  #buffer: T[] | undefined = [];

  override subscribe(listener: (value: T) => void): () => void {
    const unsubscribe = super.subscribe(listener);
    const pending = this.#buffer;
    this.#buffer = undefined;
    if (pending) for (const value of pending) listener(value);
    return unsubscribe;
  }

  override emit(value: T): void {
    if (this.#buffer) {
      this.#buffer.push(value);
      return;
    }
    super.emit(value);
  }
}
