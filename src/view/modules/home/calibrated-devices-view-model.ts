import { useMemo } from 'react';
import type { Device } from '@/sdk/domain/models/device';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import type { Subscribable } from '@/sdk/helpers/emitter';
import { CalibrationFollowUp } from '@/view/models/calibration-follow-up';
import { systemClock, type Clock } from '@/view/models/clock';
import { useViewModel } from '@/view/models/use-view-model';
import { calibrationsSent } from '@/view/frame/calibration-dialogs';
import { useDevicesPresenter } from '@/view/presenters-locator/shared-holders';
import { ObservableState } from '@/view/models/view-model';

export interface CalibratedDevicesViewModelDependencies {
  readonly devicesPresenter: Pick<IDevicesPresenter, 'fetchDevice'>;
  readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  /** References of devices whose calibration was accepted. */
  readonly calibrations: Subscribable<string>;
}

interface Fetched {
  readonly device: Device;
  readonly at: Date;
}

/**
 * The devices of the dashboard fetched anew after a calibration (and again while they still read
 * pending), by device id. They stand in for the list's copies until a newer list is loaded, so a
 * card shows its new status without reloading the whole dashboard.
 */
export class CalibratedDevicesViewModel extends ObservableState<ReadonlyMap<string, Fetched>> {
  readonly #deps: CalibratedDevicesViewModelDependencies;
  readonly #followUps = new Map<string, CalibrationFollowUp>();
  #unsubscribe: (() => void) | undefined;

  constructor(deps: CalibratedDevicesViewModelDependencies) {
    super(new Map());
    this.#deps = deps;
  }

  protected override onStart(): void {
    this.#unsubscribe = this.#deps.calibrations.subscribe((reference) => {
      this.#followUp(reference).start();
    });
  }

  protected override onDispose(): void {
    this.#unsubscribe?.();
    for (const followUp of this.#followUps.values()) followUp.cancel();
  }

  /** The list with each device fetched since `loadedAt` in place of its copy. */
  apply(devices: readonly Device[], loadedAt: Date | undefined): readonly Device[] {
    if (this.state.size === 0) return devices;
    const shown = devices.map((device) => {
      const fetched = this.state.get(device.deviceId);
      if (fetched === undefined || (loadedAt !== undefined && fetched.at < loadedAt)) return device;
      return fetched.device;
    });
    return shown.every((device, index) => device === devices[index]) ? devices : shown;
  }

  #followUp(reference: string): CalibrationFollowUp {
    let followUp = this.#followUps.get(reference);
    if (followUp === undefined) {
      followUp = new CalibrationFollowUp(this.#deps.clock, async () => {
        const device = await this.#deps.devicesPresenter.fetchDevice(reference);
        if (this.isDisposed) return undefined;
        const next = new Map(this.state);
        next.set(device.deviceId, { device, at: this.#deps.clock.now() });
        this.setState(next);
        return device;
      });
      this.#followUps.set(reference, followUp);
    }
    return followUp;
  }
}

/**
 * The dashboard's devices as shown: a card calibrated since the list was loaded (`loadedAt`) shows
 * the device as fetched after it.
 */
export function useCalibratedDevices(
  devices: readonly Device[] | undefined,
  loadedAt: Date | undefined,
): readonly Device[] | undefined {
  const devicesPresenter = useDevicesPresenter();
  const [calibratedDevices, calibrated] = useViewModel(
    () =>
      new CalibratedDevicesViewModel({
        devicesPresenter,
        clock: systemClock,
        calibrations: calibrationsSent,
      }),
  );
  return useMemo(
    () => (devices === undefined ? undefined : calibrated.apply(devices, loadedAt)),
    // The fetched devices are read through `calibrated`; a new map is a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [devices, calibrated, calibratedDevices, loadedAt],
  );
}
