import type { Clock, TimerHandle } from '@/view/models/clock';

interface Timer {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
}

/**
 * A clock the test moves by hand: `now()` stands still until `advance`, which fires the timers
 * falling due, in order, each with `now()` at its own due time.
 */
export class FakeClock implements Clock {
  #now: number;
  #armed = 0;
  readonly #timers = new Map<number, Timer>();

  /** Starts at `start`, by default a Tuesday morning, 5 March 2024 at 10:00 local time. */
  constructor(start: Date | string = '2024-03-05T10:00:00') {
    this.#now = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.#now);
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = ++this.#armed;
    this.#timers.set(id, { at: this.#now + Math.max(0, delayMs), order: id, callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    if (typeof handle === 'number') this.#timers.delete(handle);
  }

  /** Timers armed and neither fired nor cleared. */
  get pendingTimers(): number {
    return this.#timers.size;
  }

  /** Moves time on by `ms`, firing what falls due, timers armed meanwhile included. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const due = [...this.#timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort(([, a], [, b]) => a.at - b.at || a.order - b.order)
        .at(0);
      if (due === undefined) break;
      const [id, timer] = due;
      this.#timers.delete(id);
      this.#now = timer.at;
      timer.callback();
    }
    this.#now = end;
  }
}
