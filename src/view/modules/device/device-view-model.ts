import type { Device } from '@/sdk/domain/models/device';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { AsyncValue } from '@/view/models/async-value';
import { systemClock, type Clock } from '@/view/models/clock';
import { readKept, ViewModel } from '@/view/models/view-model';

export interface DeviceViewModelDependencies {
  readonly devicesPresenter: Pick<IDevicesPresenter, 'fetchDevice'> &
    Partial<Pick<IDevicesPresenter, 'lastSeenDevice'>>;
  readonly clock?: Pick<Clock, 'now'>;
}

/**
 * One device of the device page, fetched by its reference when the page first shows it. A
 * refresh keeps the device on screen until its answer replaces it (or an error does), and the
 * answer of the latest refresh wins over any slower earlier one. The page as last seen is shown
 * while the first answer is on its way.
 */
export class DeviceViewModel extends ViewModel<Device> {
  readonly #deps: DeviceViewModelDependencies;

  constructor(
    deps: DeviceViewModelDependencies,
    readonly reference: string,
  ) {
    super(AsyncValue.loading());
    this.#deps = deps;
  }

  protected override onStart(): void {
    void this.refresh();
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
