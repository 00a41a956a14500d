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

/** Whether the list is moving: a scroll event less than `settleMs` ago. */
export class ListMotion {
  readonly #settleMs: number;
  readonly #timer: SettleTimer;
  #settle: number | undefined;
  #scrolling = false;

  constructor(settleMs: number, timer: SettleTimer = windowTimer) {
    this.#settleMs = settleMs;
    this.#timer = timer;
  }

  get scrolling(): boolean {
    return this.#scrolling;
  }

  /** The list has scrolled. */
  scrolled(): void {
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
