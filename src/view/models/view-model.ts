import { Emitter, type Subscribable } from '@/sdk/helpers/emitter';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import { AsyncValue } from './async-value';

/**
 * How current the value shown is: when it came from the service, whether it is the value kept
 * from an earlier start (or screen) rather than this screen's own answer, and when the last try to
 * refresh it failed. It is older than that try while `failedAt` is after `updatedAt`.
 */
export interface Freshness {
  readonly updatedAt: Date | undefined;
  readonly kept: boolean;
  readonly failedAt: Date | undefined;
}

const unknownFreshness: Freshness = { updatedAt: undefined, kept: false, failedAt: undefined };

/** The kept value a read gives, none when nothing is kept or the read fails. */
export async function readKept<T>(
  read: (() => Promise<LastSeen<T> | undefined>) | undefined,
): Promise<LastSeen<T> | undefined> {
  try {
    return await read?.();
  } catch {
    return undefined;
  }
}

type Listener = () => void;

/**
 * A small framework-free observable: the current `state`, `subscribe` for change listeners and
 * `dispose`. After `dispose` the state no longer changes and listeners are no longer called, so
 * work that finishes after its screen is gone changes nothing.
 *
 * One-off happenings that are not state (go to an address, open a sheet) are `events` of type
 * `E`: the holder emits them, the screen acts on each once (`useViewModelEvents`).
 */
export class ObservableState<S, E = never> {
  #state: S;
  #disposed = false;
  readonly #listeners = new Set<Listener>();
  // Typed at `events` and `emit`; unknown here, so a holder with events is still a holder.
  readonly #events = new Emitter<unknown>();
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

  /** The holder's one-off events; none is emitted after `dispose`. */
  get events(): Subscribable<E> {
    return this.#events as Subscribable<E>;
  }

  protected emit(event: E): void {
    if (!this.#disposed) this.#events.emit(event);
  }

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

/** How a run shows itself while its task is under way. */
export interface RunOptions {
  /** Shows the loader (over the value shown, which stays for the loader to draw); by default the value shown stays as it is. */
  readonly loader?: boolean;
}

/**
 * A task of a run. Its `signal` is aborted once the run is superseded or its holder disposed: the
 * task may stop early, and must not change anything of the holder's once it is aborted.
 */
export type RunTask<T> = (signal: AbortSignal) => Promise<T>;

/**
 * A screen's state holder: an observable whose state is an `AsyncValue`.
 *
 * Loads go through `run`, where the latest word wins: a run's outcome is dropped once anything
 * newer has set the state (a later run, `supersede`, or `setState`, such as a cleared search) or
 * the holder is disposed, so a slow earlier answer never overwrites a newer one.
 *
 * Screens call the holder's named operations. A holder that composes loads of its own (a form's
 * several lists) holds plain `ViewModel`s and runs them.
 */
export class ViewModel<T, E = never> extends ObservableState<AsyncValue<T>, E> {
  /** The pending run, if any: aborting its controller settles it as dropped. */
  #pending: AbortController | undefined;
  #freshness: Freshness = unknownFreshness;

  /** How current the value shown is; it changes together with the state. */
  get freshness(): Freshness {
    return this.#freshness;
  }

  /**
   * Stale while revalidating: runs `task` as `run` does, and meanwhile shows the kept value, if
   * it comes before the answer and nothing is shown yet. While a kept value is shown, a failure
   * keeps it on screen (marked by `failedAt`) instead of the error; otherwise it is an error as
   * with `run`. `now` dates the answer and the failure.
   */
  protected revalidate(
    task: RunTask<T>,
    now: () => Date,
    kept: Promise<LastSeen<T> | undefined> = Promise.resolve(undefined),
    options: RunOptions = {},
  ): Promise<boolean> {
    let answered = false;
    const outcome = this.run(async (signal) => {
      try {
        const value = await task(signal);
        answered = true;
        this.#freshness = { updatedAt: now(), kept: false, failedAt: undefined };
        return value;
      } catch (error) {
        answered = true;
        const shown = this.state;
        if (this.#freshness.kept && shown.hasValue) {
          this.#freshness = { ...this.#freshness, failedAt: now() };
          return shown.value as T;
        }
        // A failure that comes before the kept value (no network at all) still shows that.
        const entry = shown.hasValue ? undefined : await kept.catch(() => undefined);
        if (entry === undefined) throw error;
        this.#freshness = { updatedAt: entry.savedAt, kept: true, failedAt: now() };
        return entry.value;
      }
    }, options);
    const pending = this.#pending;
    kept.then(
      (entry) => {
        if (entry === undefined || answered || this.#pending !== pending) return;
        if (this.state.hasValue) return;
        this.showKept(entry);
      },
      () => undefined,
    );
    return outcome;
  }

  /**
   * Shows a value kept from elsewhere (an earlier start, another screen) as `revalidate` shows
   * one, without superseding the pending run: a holder can start from it, in its constructor.
   */
  protected showKept(entry: LastSeen<T>): void {
    this.#freshness = { updatedAt: entry.savedAt, kept: true, failedAt: undefined };
    super.setState(AsyncValue.data(entry.value));
  }

  /** Sets the state without superseding the pending run (a step the run itself shows). */
  protected showMeanwhile(next: AsyncValue<T>): void {
    super.setState(next);
  }

  /**
   * Runs `task` and sets its result as data, or what it threw as an error (keeping the value
   * shown). Resolves true once the state is set, or false as soon as the run is superseded or
   * the holder disposed (the task's eventual outcome is then ignored). With `loader`, the loader
   * shows while the task runs; a state set while the task runs, from inside it too, supersedes it.
   */
  run(task: RunTask<T>, options: RunOptions = {}): Promise<boolean> {
    this.supersede();
    if (this.isDisposed) return Promise.resolve(false);
    if (options.loader === true) super.setState(AsyncValue.loading(this.state));
    const run = new AbortController();
    this.#pending = run;
    return new Promise<boolean>((resolve) => {
      run.signal.addEventListener('abort', () => {
        resolve(false);
      });
      void (async () => {
        let next: AsyncValue<T>;
        try {
          next = AsyncValue.data(await task(run.signal));
        } catch (cause) {
          next = AsyncValue.error(cause, this.state);
        }
        // Superseded or disposed meanwhile: the newer word stands.
        if (run.signal.aborted) return;
        this.#pending = undefined;
        super.setState(next);
        resolve(true);
      })();
    });
  }

  /** Drops the pending run, if any: its outcome will be ignored and its `run` resolves false. */
  protected supersede(): void {
    const run = this.#pending;
    this.#pending = undefined;
    run?.abort();
  }

  /** Sets the state; a run still pending is superseded by it. */
  protected override setState(next: AsyncValue<T>): void {
    this.supersede();
    super.setState(next);
  }

  override dispose(): void {
    this.supersede();
    super.dispose();
  }
}

/**
 * Makes `task` run one at a time: a call while an earlier call is still pending starts nothing
 * and gets that call's promise (it joins it); once it settles, the next call starts anew. Wrapped
 * around a `run`, the slot frees as soon as a newer load supersedes it.
 *
 *     readonly next = oneAtATime(() => this.run(...));
 */
export function oneAtATime<R>(task: () => Promise<R>): () => Promise<R> {
  let pending: Promise<R> | undefined;
  return () => {
    pending ??= task().finally(() => {
      pending = undefined;
    });
    return pending;
  };
}
