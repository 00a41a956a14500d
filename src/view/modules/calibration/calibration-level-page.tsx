import { useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { tryParseDouble } from '@/sdk/helpers/try-parse-double';
import { OmbrixForm } from '@/view/widgets/ombrix-form';
import { OmbrixQuantityTextFormField } from '@/view/widgets/text-fields';
import { TextW500 } from '@/view/widgets/texts';
import { CalibrationDialog, CalibrationErrorLine } from './calibration-dialog';
import { levelFieldMessage } from './rules';
import { useCalibrationSend } from './use-calibration-send';

export interface CalibrationPageProps {
  readonly device: Device;
  /** The dialog has closed and left the screen. */
  readonly onClosed: () => void;
}

/** "Current level": the level measured now, in tons, at most the device's capacity. */
export function CalibrationLevelPage({ device, onClosed }: CalibrationPageProps) {
  const l10n = useAppLocalizations();
  const { formKey, quantity, errorMessage, clearError, onSubmit, dialog } = useCalibrationSend(
    device,
    l10n.device_calibration_level_success_message,
    (text) => {
      const level = tryParseDouble(text);
      return level === undefined
        ? undefined
        : (viewModel) => viewModel.sendLevel(device.deviceId, level);
    },
    onClosed,
  );

  return (
    <CalibrationDialog
      {...dialog}
      title={l10n.device_calibration_level_title}
      label={l10n.device_calibration_level_title}
      testId="calibrationLevelDialog"
    >
      <div className="calibration-dialog__column">
        <TextW500 text={l10n.device_calibration_level_description} size={15} as="p" />
        <OmbrixForm formKey={formKey} onSubmit={onSubmit} className="calibration-dialog__form">
          <OmbrixQuantityTextFormField
            controller={quantity}
            validator={(text) => levelFieldMessage(text, device.capacity, l10n)}
            onChange={clearError}
            autofocus
            testId="calibrationLevelQuantityField"
          />
        </OmbrixForm>
        <CalibrationErrorLine message={errorMessage} />
      </div>
    </CalibrationDialog>
  );
}
