import { useState } from 'react';
import { toDecimalLocale, useAppLocalizations } from '@/l10n';
import { calibrationsSent } from '@/view/frame/calibration-dialogs';
import { useToast } from '@/view/frame/toast';
import type { Clock } from '@/view/models/clock';
import { TextController } from '@/view/models/text-controller';
import { useViewModel } from '@/view/models/use-view-model';
import { useDevicesPresenter } from '@/view/presenters-locator/shared-holders';
import { ErrorHelper } from '@/view/utils/error-helper';
import { focusScreenTitle } from '@/view/widgets/focus';
import { OmbrixForm, useFormKey } from '@/view/widgets/ombrix-form';
import { OmbrixQuantityTextFormField } from '@/view/widgets/text-fields';
import { TextW500 } from '@/view/widgets/texts';
import { CalendarCalibrationWidget } from './calendar-calibration-widget';
import { CalibrationDialog, CalibrationErrorLine } from './calibration-dialog';
import type { CalibrationPageProps } from './calibration-level-page';
import { CalibrationViewModel } from './calibration-view-model';
import { deliveryFieldMessage, deliveryInput } from './rules';

export interface CalibrationPreviousDeliveryPageProps extends CalibrationPageProps {
  /** Today's date for the calendar; the device's clock unless given. */
  readonly clock?: Pick<Clock, 'now'>;
}

/** "Enter a delivery": the day of a past delivery and its quantity, up to twice the capacity. */
export function CalibrationPreviousDeliveryPage({
  device,
  onClosed,
  clock,
}: CalibrationPreviousDeliveryPageProps) {
  const l10n = useAppLocalizations();
  const toast = useToast();
  const devicesPresenter = useDevicesPresenter();
  const [state, viewModel] = useViewModel(() => new CalibrationViewModel(devicesPresenter));
  const formKey = useFormKey();
  const [quantity] = useState(() => new TextController());
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(undefined);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(true);
  const sending = state.kind === 'loading';

  const submit = async () => {
    if (viewModel.isLocked) return;
    if (!formKey.validate()) {
      // The field says what is wrong now; an earlier word of the error line no longer holds.
      setErrorMessage(undefined);
      return;
    }
    const input = deliveryInput(quantity.text, selectedDay, l10n);
    if (input.kind === 'refused') {
      setErrorMessage(input.message);
      return;
    }
    setErrorMessage(undefined);
    const outcome = await viewModel.sendDelivery(device.deviceId, input.date, input.quantity);
    if (viewModel.isDisposed) return;
    if (outcome.kind === 'success') {
      calibrationsSent.emit(device.deviceReference);
      toast.snackBar(l10n.device_calibration_previous_delivery_success_message);
      setIsOpen(false);
    } else if (outcome.kind === 'error') {
      setErrorMessage(ErrorHelper.message(outcome.error, l10n));
    }
  };

  const capacity = device.capacity === undefined ? '-' : toDecimalLocale(device.capacity);
  return (
    <CalibrationDialog
      isOpen={isOpen}
      label={l10n.quick_action_delivery_title}
      sending={sending}
      sent={state.kind === 'success'}
      onCancel={() => {
        setIsOpen(false);
      }}
      onSend={() => void submit()}
      onDidDismiss={() => {
        // Sent: the screen below takes the focus, which the closed dialog would leave to the body.
        if (viewModel.state.kind === 'success') focusScreenTitle();
        onClosed();
      }}
      testId="calibrationDeliveryDialog"
    >
      <div className="calibration-dialog__column">
        <div className="calibration-dialog__calendar">
          <CalendarCalibrationWidget
            selectedDay={selectedDay}
            onDaySelected={(day) => {
              setSelectedDay(day);
              setErrorMessage(undefined);
            }}
            clock={clock}
          />
        </div>
        <TextW500
          text={l10n.device_calibration_level_capacity_max(capacity)}
          size={12}
          as="p"
          className="calibration-dialog__capacity"
        />
        <CalibrationErrorLine message={errorMessage} />
        <OmbrixForm
          formKey={formKey}
          onSubmit={() => void submit()}
          className="calibration-dialog__form calibration-dialog__form--delivery"
        >
          <OmbrixQuantityTextFormField
            controller={quantity}
            validator={(text) => deliveryFieldMessage(text, device.capacity, l10n)}
            onChange={() => {
              setErrorMessage(undefined);
            }}
            autofocus
            testId="calibrationDeliveryQuantityField"
          />
        </OmbrixForm>
      </div>
    </CalibrationDialog>
  );
}
