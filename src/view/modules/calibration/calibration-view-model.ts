import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { ActionViewModel, type ActionState } from '@/view/models/action-view-model';

export type CalibrationPresenter = Pick<
  IDevicesPresenter,
  'createCalibrationLevel' | 'createCalibrationDelivery'
>;

/** One calibration sent from a dialog: a level measured now, or a past delivery. */
export class CalibrationViewModel extends ActionViewModel {
  readonly #devicesPresenter: CalibrationPresenter;

  constructor(devicesPresenter: CalibrationPresenter) {
    super();
    this.#devicesPresenter = devicesPresenter;
  }

  /** The level in tons measured now. */
  sendLevel(deviceId: string, level: number): Promise<ActionState> {
    return this.send(() => this.#devicesPresenter.createCalibrationLevel(deviceId, level));
  }

  /** A delivery of `quantity` tons on the day starting at `date` (local midnight). */
  sendDelivery(deviceId: string, date: Date, quantity: number): Promise<ActionState> {
    return this.send(() =>
      this.#devicesPresenter.createCalibrationDelivery(deviceId, date, quantity),
    );
  }
}
