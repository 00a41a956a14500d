import type { Device } from '@/sdk/domain/models/device';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { ActionViewModel, type ActionState } from '@/view/models/action-view-model';
import { systemClock, type Clock } from '@/view/models/clock';
import { SendOutcomeCheck } from '@/view/models/send-outcome';
import { deliveryArrived, levelArrived } from './rules';

export type CalibrationPresenter = Pick<
  IDevicesPresenter,
  'createCalibrationLevel' | 'createCalibrationDelivery' | 'fetchDevice'
>;

/** Tells from the device read again whether the calibration sent arrived. */
type Arrived = (device: Device) => boolean;

/**
 * One calibration sent from a dialog: a level measured now, or a past delivery. A send whose
 * answer was lost is looked for in the device, read again, before anything is sent again; a
 * look that fails ends in an `OutcomeError`.
 */
export class CalibrationViewModel extends ActionViewModel {
  readonly #devicesPresenter: CalibrationPresenter;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #outcome: SendOutcomeCheck<Arrived, Device>;

  constructor(
    devicesPresenter: CalibrationPresenter,
    deviceReference: string,
    clock: Pick<Clock, 'now'> = systemClock,
  ) {
    super();
    this.#devicesPresenter = devicesPresenter;
    this.#clock = clock;
    this.#outcome = new SendOutcomeCheck(
      () => devicesPresenter.fetchDevice(deviceReference),
      (arrived: Arrived, device: Device) => arrived(device),
    );
  }

  /** The level in tons measured now. */
  sendLevel(deviceId: string, level: number): Promise<ActionState> {
    return this.#send(
      () => {
        // The level goes out dated now or a little later.
        const since = this.#clock.now();
        return (device) => levelArrived(device, since);
      },
      () => this.#devicesPresenter.createCalibrationLevel(deviceId, level),
    );
  }

  /** A delivery of `quantity` tons on the day starting at `date` (local midnight). */
  sendDelivery(deviceId: string, date: Date, quantity: number): Promise<ActionState> {
    return this.#send(
      () => (device) => deliveryArrived(device, date, quantity),
      () => this.#devicesPresenter.createCalibrationDelivery(deviceId, date, quantity),
    );
  }

  protected override onDispose(): void {
    this.#outcome.dispose();
    super.onDispose();
  }

  #send(arrived: () => Arrived, submit: () => Promise<void>): Promise<ActionState> {
    return this.send(() => this.#outcome.send(arrived, submit));
  }
}
