export interface SettleTimer {
  readonly set: (callback: () => void, ms: number) => number;
  readonly clear: (handle: number | undefined) => void;
}

const windowTimer: SettleTimer = {
  set: (callback, ms) => window.setTimeout(callback, ms),
  clear: (handle) => {
    window.clearTimeout(handle);
  },
};

/**
 * Whether the list is moving (a scroll event less than `settleMs` ago) and how fast: between its
 * last two scroll events, px/ms.
 */
export class ListMotion {
  readonly #settleMs: number;
  readonly #timer: SettleTimer;
  #settle: number | undefined;
  #scrolling = false;
  #last: { readonly top: number; readonly at: number } | undefined;
  #speed = 0;

  constructor(settleMs: number, timer: SettleTimer = windowTimer) {
    this.#settleMs = settleMs;
    this.#timer = timer;
  }

  get scrolling(): boolean {
    return this.#scrolling;
  }

  /** 0 once the list has settled. */
  get speed(): number {
    return this.#scrolling ? this.#speed : 0;
  }

  /** The list has scrolled to `top` (px) at `at` (ms). */
  scrolled(top: number, at: number): void {
    const last = this.#scrolling ? this.#last : undefined;
    this.#speed =
      last === undefined || at <= last.at ? 0 : Math.abs(top - last.top) / (at - last.at);
    this.#last = { top, at };
    this.#scrolling = true;
    this.#timer.clear(this.#settle);
    this.#settle = this.#timer.set(() => {
      this.#settle = undefined;
      this.#scrolling = false;
    }, this.#settleMs);
  }

  dispose(): void {
    this.#timer.clear(this.#settle);
    this.#settle = undefined;
    this.#scrolling = false;
  }
}
