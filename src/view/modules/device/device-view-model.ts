import type { Device } from '@/sdk/domain/models/device';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { Subscribable } from '@/sdk/helpers/emitter';
import { AsyncValue } from '@/view/models/async-value';
import { CalibrationFollowUp } from '@/view/models/calibration-follow-up';
import { systemClock, type Clock } from '@/view/models/clock';
import { readKept, ViewModel } from '@/view/models/view-model';

export interface DeviceViewModelDependencies {
  readonly devicesPresenter: Pick<IDevicesPresenter, 'fetchDevice'> &
    Partial<Pick<IDevicesPresenter, 'lastSeenDevice'>>;
  /** References of devices whose calibration was accepted; this device's are followed up. */
  readonly calibrations?: Subscribable<string>;
  /** The time of answers and the follow-up's waits; without it, no follow-up. */
  readonly clock?: Clock;
}

/**
 * One device of the device page, fetched by its reference when the page first shows it. A
 * refresh keeps the device on screen until its answer replaces it (or an error does), and the
 * answer of the latest refresh wins over any slower earlier one. While the first answer is on its
 * way it shows the entry the page was opened from, if given, or else the page as last seen. Once a calibration of the device is accepted it is
 * fetched again, and again a little later while it still reads pending.
 */
export class DeviceViewModel extends ViewModel<Device> {
  readonly #deps: DeviceViewModelDependencies;
  readonly #followUp: CalibrationFollowUp | undefined;
  #unsubscribe: (() => void) | undefined;

  constructor(
    deps: DeviceViewModelDependencies,
    readonly reference: string,
    opened?: LastSeen<Device>,
  ) {
    super(AsyncValue.loading());
    if (opened !== undefined) this.showKept(opened);
    this.#deps = deps;
    this.#followUp =
      deps.clock === undefined
        ? undefined
        : new CalibrationFollowUp(deps.clock, async () => {
            await this.refresh();
            return this.state.kind === 'data' ? this.state.value : undefined;
          });
  }

  protected override onStart(): void {
    void this.refresh();
    const followUp = this.#followUp;
    if (followUp === undefined) return;
    this.#unsubscribe = this.#deps.calibrations?.subscribe((reference) => {
      if (reference === this.reference) followUp.start();
    });
  }

  protected override onDispose(): void {
    this.#unsubscribe?.();
    this.#followUp?.cancel();
  }

  /** Fetches the device again; resolves once its answer is shown or superseded. */
  async refresh(): Promise<void> {
    const { devicesPresenter, clock = systemClock } = this.#deps;
    const kept = this.state.hasValue
      ? undefined
      : readKept(devicesPresenter.lastSeenDevice?.bind(devicesPresenter, this.reference));
    await this.revalidate(
      () => devicesPresenter.fetchDevice(this.reference),
      () => clock.now(),
      kept,
    );
  }
}
