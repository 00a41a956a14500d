import type { Device } from '@/sdk/domain/models/device';
import { OneShotTimer, type Clock } from './clock';

/**
 * Waits between the fetches that follow an accepted calibration while the device still reads
 * pending: the service updates its status within seconds.
 */
export const calibrationFollowUpDelaysMs: readonly number[] = [2000, 4000, 8000];

/**
 * After the service has accepted a calibration of a device: fetches the device at once, then
 * again after each of `calibrationFollowUpDelaysMs` for as long as the answer still reads
 * pending. A new start replaces the one under way; `cancel` ends it (the screen is gone).
 */
export class CalibrationFollowUp {
  readonly #timer: OneShotTimer;
  readonly #fetch: () => Promise<Device | undefined>;
  #run = 0;

  constructor(
    clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    /** Fetches the device and shows it; resolves with what it shows, none after a failure. */
    fetch: () => Promise<Device | undefined>,
  ) {
    this.#timer = new OneShotTimer(clock);
    this.#fetch = fetch;
  }

  start(): void {
    this.cancel();
    void this.#step(this.#run, 0);
  }

  cancel(): void {
    this.#run += 1;
    this.#timer.cancel();
  }

  async #step(run: number, attempt: number): Promise<void> {
    const device = await this.#fetch().catch(() => undefined);
    if (run !== this.#run || device?.status !== 'pending') return;
    const delay = calibrationFollowUpDelaysMs.at(attempt);
    if (delay === undefined) return;
    this.#timer.arm(delay, () => {
      void this.#step(run, attempt + 1);
    });
  }
}
