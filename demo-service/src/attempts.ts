/** Keys followed at once, beyond which the oldest are forgotten, so the table stays small. */
const MAX_KEYS = 10_000;

/**
 * Counts attempts per key (an account, an address, a session) over a sliding window. Once `max`
 * attempts fall inside the window, further ones are refused until the oldest leaves it.
 */
export class AttemptLimiter {
  readonly #attempts = new Map<string, number[]>();
  readonly #clock: () => Date;

  constructor(
    clock: () => Date,
    readonly max: number,
    readonly windowS: number,
  ) {
    this.#clock = clock;
  }

  /** Seconds until the key may try again; none while it is under its limit. */
  retryAfterS(key: string): number | undefined {
    const recent = this.#recent(key);
    if (recent.length < this.max) return undefined;
    const oldest = recent[recent.length - this.max] ?? this.#now();
    return Math.max(1, Math.ceil((oldest + this.windowS * 1000 - this.#now()) / 1000));
  }

  record(key: string): void {
    const recent = this.#recent(key);
    recent.push(this.#now());
    // Only the last `max` count towards the limit.
    this.#attempts.delete(key);
    this.#attempts.set(key, recent.slice(-this.max));
    if (this.#attempts.size > MAX_KEYS) {
      const oldestKey = this.#attempts.keys().next().value;
      if (oldestKey !== undefined) this.#attempts.delete(oldestKey);
    }
  }

  forget(key: string): void {
    this.#attempts.delete(key);
  }

  clear(): void {
    this.#attempts.clear();
  }

  #now(): number {
    return this.#clock().getTime();
  }

  #recent(key: string): number[] {
    const since = this.#now() - this.windowS * 1000;
    return (this.#attempts.get(key) ?? []).filter((at) => at > since);
  }
}
