import { useState } from 'react';
import { toDecimalLocale, useAppLocalizations } from '@/l10n';
import type { Clock } from '@/view/models/clock';
import { OmbrixForm } from '@/view/widgets/ombrix-form';
import { OmbrixQuantityTextFormField } from '@/view/widgets/text-fields';
import { TextW500 } from '@/view/widgets/texts';
import { CalendarCalibrationWidget } from './calendar-calibration-widget';
import { CalibrationDialog, CalibrationErrorLine } from './calibration-dialog';
import type { CalibrationPageProps } from './calibration-level-page';
import { deliveryFieldMessage, deliveryInput } from './rules';
import { useCalibrationSend } from './use-calibration-send';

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
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(undefined);
  const { formKey, quantity, errorMessage, clearError, onSubmit, dialog } = useCalibrationSend(
    device,
    l10n.device_calibration_previous_delivery_success_message,
    (text) => {
      const input = deliveryInput(text, selectedDay, l10n);
      if (input.kind === 'refused') return { refused: input.message };
      return (viewModel) => viewModel.sendDelivery(device.deviceId, input.date, input.quantity);
    },
    onClosed,
  );

  const capacity = device.capacity === undefined ? '-' : toDecimalLocale(device.capacity);
  return (
    <CalibrationDialog
      {...dialog}
      label={l10n.quick_action_delivery_title}
      testId="calibrationDeliveryDialog"
    >
      <div className="calibration-dialog__column">
        <div className="calibration-dialog__calendar">
          <CalendarCalibrationWidget
            selectedDay={selectedDay}
            onDaySelected={(day) => {
              setSelectedDay(day);
              clearError();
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
          onSubmit={onSubmit}
          className="calibration-dialog__form calibration-dialog__form--delivery"
        >
          <OmbrixQuantityTextFormField
            controller={quantity}
            validator={(text) => deliveryFieldMessage(text, device.capacity, l10n)}
            onChange={clearError}
            autofocus
            testId="calibrationDeliveryQuantityField"
          />
        </OmbrixForm>
      </div>
    </CalibrationDialog>
  );
}
