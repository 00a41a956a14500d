/** What `Clock.setTimeout` returns, to hand back to `clearTimeout`. */
export type TimerHandle = unknown;

/**
 * Time as a view model sees it: the current time and one-shot timers. View models take it as a
 * dependency (`Pick<Clock, 'now'>` when that is all they read), so tests drive time by hand.
 */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The device's own clock and the platform's timers. */
export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

/**
 * At most one pending timer: arming it again cancels the pending one, so only the last of quick
 * successive changes (filters, keystrokes) acts. Cancel it when its holder is disposed.
 */
export class OneShotTimer {
  #handle: { readonly value: TimerHandle } | undefined;

  readonly #clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;

  constructor(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {
    this.#clock = clock;
  }

  get isPending(): boolean {
    return this.#handle !== undefined;
  }

  /** Calls `callback` after `delayMs`, unless armed again or cancelled before. */
  arm(delayMs: number, callback: () => void): void {
    this.cancel();
    const handle = {
      value: this.#clock.setTimeout(() => {
        if (this.#handle === handle) this.#handle = undefined;
        callback();
      }, delayMs),
    };
    this.#handle = handle;
  }

  cancel(): void {
    if (this.#handle !== undefined) this.#clock.clearTimeout(this.#handle.value);
    this.#handle = undefined;
  }
}
