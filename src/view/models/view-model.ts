import type { AsyncValue } from './async-value';

type Listener = () => void;

/**
 * A small framework-free observable: the current `state`, `subscribe` for change listeners and
 * `dispose`. After `dispose` the state no longer changes and listeners are no longer called, so
 * work that finishes after its screen is gone changes nothing.
 */
export class ObservableState<S> {
  #state: S;
  #disposed = false;
  readonly #listeners = new Set<Listener>();
  #retainCount = 0;
  #pendingRelease = false;
  #started = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Adds a listener called after each change; returns the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.#disposed) return () => undefined;
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  protected setState(next: S): void {
    if (this.#disposed || Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * Marks one more user of this holder. The returned release disposes the holder once the last
   * user has let go; a user that takes it again within the same task (a remount) keeps it alive.
   */
  retain(): () => void {
    this.#retainCount += 1;
    if (!this.#started && !this.#disposed) {
      this.#started = true;
      this.onStart();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#retainCount -= 1;
      if (this.#retainCount > 0 || this.#pendingRelease) return;
      this.#pendingRelease = true;
      queueMicrotask(() => {
        this.#pendingRelease = false;
        if (this.#retainCount === 0) this.dispose();
      });
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    this.onDispose();
  }

  /**
   * Starts the holder's work (a first load, timers); called once, when the first user takes it,
   * so a holder that is built but never shown does nothing.
   */
  protected onStart(): void {
    // Nothing to start by default.
  }

  /** Frees what a subclass holds (timers, subscriptions); called once, by `dispose`. */
  protected onDispose(): void {
    // Nothing to free by default.
  }
}

/** A screen's state holder: an observable whose state is an `AsyncValue`. */
export class ViewModel<T> extends ObservableState<AsyncValue<T>> {}
