import { OneShotTimer, systemClock, type Clock } from '@/view/models/clock';

/**
 * Whether the list is moving (a scroll event less than `settleMs` ago) and how fast: between its
 * last two scroll events, px/ms.
 */
export class ListMotion {
  readonly #settleMs: number;
  readonly #settle: OneShotTimer;
  #scrolling = false;
  #last: { readonly top: number; readonly at: number } | undefined;
  #speed = 0;

  constructor(settleMs: number, clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = systemClock) {
    this.#settleMs = settleMs;
    this.#settle = new OneShotTimer(clock);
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
    this.#settle.arm(this.#settleMs, () => {
      this.#scrolling = false;
    });
  }

  dispose(): void {
    this.#settle.cancel();
    this.#scrolling = false;
  }
}
