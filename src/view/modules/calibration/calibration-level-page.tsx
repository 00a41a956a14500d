import { useState } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { tryParseDouble } from '@/sdk/helpers/try-parse-double';
import { calibrationsSent } from '@/view/frame/calibration-dialogs';
import { useToast } from '@/view/frame/toast';
import { TextController } from '@/view/models/text-controller';
import { useViewModel } from '@/view/models/use-view-model';
import { useDevicesPresenter } from '@/view/presenters-locator/shared-holders';
import { ErrorHelper } from '@/view/utils/error-helper';
import { focusScreenTitle } from '@/view/widgets/focus';
import { OmbrixForm, useFormKey } from '@/view/widgets/ombrix-form';
import { OmbrixQuantityTextFormField } from '@/view/widgets/text-fields';
import { TextW500 } from '@/view/widgets/texts';
import { CalibrationDialog, CalibrationErrorLine } from './calibration-dialog';
import { CalibrationViewModel } from './calibration-view-model';
import { levelFieldMessage } from './rules';

export interface CalibrationPageProps {
  readonly device: Device;
  /** The dialog has closed and left the screen. */
  readonly onClosed: () => void;
}

/** "Current level": the level measured now, in tons, at most the device's capacity. */
export function CalibrationLevelPage({ device, onClosed }: CalibrationPageProps) {
  const l10n = useAppLocalizations();
  const toast = useToast();
  const devicesPresenter = useDevicesPresenter();
  const [state, viewModel] = useViewModel(() => new CalibrationViewModel(devicesPresenter));
  const formKey = useFormKey();
  const [quantity] = useState(() => new TextController());
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(true);
  const sending = state.kind === 'loading';

  const submit = async () => {
    if (viewModel.isLocked) return;
    if (!formKey.validate()) {
      setErrorMessage(undefined);
      return;
    }
    const level = tryParseDouble(quantity.text);
    if (level === undefined) return;
    setErrorMessage(undefined);
    const outcome = await viewModel.sendLevel(device.deviceId, level);
    if (viewModel.isDisposed) return;
    if (outcome.kind === 'success') {
      calibrationsSent.emit(device.deviceReference);
      toast.snackBar(l10n.device_calibration_level_success_message);
      setIsOpen(false);
    } else if (outcome.kind === 'error') {
      setErrorMessage(ErrorHelper.message(outcome.error, l10n));
    }
  };

  return (
    <CalibrationDialog
      isOpen={isOpen}
      title={l10n.device_calibration_level_title}
      label={l10n.device_calibration_level_title}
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
      testId="calibrationLevelDialog"
    >
      <div className="calibration-dialog__column">
        <TextW500 text={l10n.device_calibration_level_description} size={15} as="p" />
        <OmbrixForm
          formKey={formKey}
          onSubmit={() => void submit()}
          className="calibration-dialog__form"
        >
          <OmbrixQuantityTextFormField
            controller={quantity}
            validator={(text) => levelFieldMessage(text, device.capacity, l10n)}
            onChange={() => {
              // A failure reported for the value sent goes once the value changes.
              setErrorMessage(undefined);
            }}
            autofocus
            testId="calibrationLevelQuantityField"
          />
        </OmbrixForm>
        <CalibrationErrorLine message={errorMessage} />
      </div>
    </CalibrationDialog>
  );
}
