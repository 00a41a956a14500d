import type { Device } from '@/sdk/domain/models/device';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';

/**
 * The entry a device page is being opened from (a card of the dashboard, the search, a combined
 * entry's members), as the screen below showed it, so the page can draw it at once and replace
 * it by its own answer. It holds one entry, which the page opened takes: nothing stays behind
 * for a later opening, or a later user of the app.
 */
export class OpenedDevice {
  #entry: LastSeen<Device> | undefined;

  /** The device about to be opened, as shown since `seenAt`. */
  keep(device: Device, seenAt: Date): void {
    this.#entry = { value: device, savedAt: seenAt };
  }

  /** The entry kept for `reference`, which no longer holds it then; none for another device. */
  take(reference: string): LastSeen<Device> | undefined {
    const entry = this.#entry;
    if (entry?.value.deviceReference !== reference) return undefined;
    this.#entry = undefined;
    return entry;
  }
}

/** The app's one entry being opened. */
export const openedDevice = new OpenedDevice();
