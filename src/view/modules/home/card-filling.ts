/** Runs a callback before the next frame; gives a handle to cancel it. */
export interface FrameScheduler {
  readonly request: (callback: () => void) => number;
  readonly cancel: (handle: number) => void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => window.requestAnimationFrame(callback),
  cancel: (handle) => {
    window.cancelAnimationFrame(handle);
  },
};

/**
 * Cards waiting to be filled in, one per frame, the latest first (the card that came in last is
 * the one on screen), and none while the list moves too fast to read: each frame then lays out
 * and paints at most one new card.
 */
export class CardFilling {
  readonly #frames: FrameScheduler;
  readonly #busy: () => boolean;
  readonly #waiting: (() => void)[] = [];
  #frame: number | undefined;

  /** `busy`: whether to hold the fills back in this frame. */
  constructor(busy: () => boolean, frames: FrameScheduler = animationFrames) {
    this.#busy = busy;
    this.#frames = frames;
  }

  /** Queues `fill`; the function returned takes it off the queue if it has not run yet. */
  add(fill: () => void): () => void {
    this.#waiting.push(fill);
    this.#schedule();
    return () => {
      const at = this.#waiting.indexOf(fill);
      if (at >= 0) this.#waiting.splice(at, 1);
      if (this.#waiting.length === 0) this.#stop();
    };
  }

  dispose(): void {
    this.#waiting.length = 0;
    this.#stop();
  }

  #schedule(): void {
    if (this.#frame !== undefined) return;
    this.#frame = this.#frames.request(() => {
      this.#frame = undefined;
      const fill = this.#busy() ? undefined : this.#waiting.pop();
      if (this.#waiting.length > 0) this.#schedule();
      fill?.();
    });
  }

  #stop(): void {
    if (this.#frame === undefined) return;
    this.#frames.cancel(this.#frame);
    this.#frame = undefined;
  }
}
