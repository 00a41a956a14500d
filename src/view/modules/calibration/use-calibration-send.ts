import { useState } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { calibrationsSent } from '@/view/frame/calibration-dialogs';
import { useToast } from '@/view/frame/toast';
import type { ActionState } from '@/view/models/action-view-model';
import { TextController } from '@/view/models/text-controller';
import { OutcomeError } from '@/view/models/send-outcome';
import { useViewModel } from '@/view/models/use-view-model';
import { useDevicesPresenter } from '@/view/presenters-locator/shared-holders';
import { ErrorHelper } from '@/view/utils/error-helper';
import { focusScreenTitle } from '@/view/widgets/focus';
import { useFormKey } from '@/view/widgets/ombrix-form';
import type { CalibrationDialogProps } from './calibration-dialog';
import { CalibrationViewModel } from './calibration-view-model';

/**
 * What a valid form sends: the send itself, a refusal to show in the error line, or nothing to
 * send (and nothing to say).
 */
export type CalibrationSend =
  | ((viewModel: CalibrationViewModel) => Promise<ActionState>)
  | { readonly refused: string }
  | undefined;

/**
 * The error line's word on a failed send: for one whose answer was lost, that it did not arrive
 * (the send's own failure, it may go again) or that this is not known yet; else the failure's.
 */
function calibrationErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof OutcomeError && error.kind === 'unknown') {
    return l10n.device_calibration_outcome_unknown;
  }
  return ErrorHelper.message(error, l10n);
}

/**
 * A calibration dialog's form and send outcome: a success tells the device's followers, says
 * `successMessage` and closes the dialog; a failure shows in the error line, which a new value
 * clears. `prepare` reads the form, once it is valid, into what to send: it is given the quantity
 * typed.
 */
export function useCalibrationSend(
  device: Device,
  successMessage: string,
  prepare: (quantity: string) => CalibrationSend,
  onClosed: () => void,
) {
  const l10n = useAppLocalizations();
  const toast = useToast();
  const devicesPresenter = useDevicesPresenter();
  const [state, viewModel] = useViewModel(
    () => new CalibrationViewModel(devicesPresenter, device.deviceReference),
  );
  const formKey = useFormKey();
  const [quantity] = useState(() => new TextController());
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(true);

  const submit = async () => {
    if (viewModel.isLocked) return;
    if (!formKey.validate()) {
      // The field says what is wrong now; an earlier word of the error line no longer holds.
      setErrorMessage(undefined);
      return;
    }
    const send = prepare(quantity.text);
    if (send === undefined) return;
    if (typeof send !== 'function') {
      setErrorMessage(send.refused);
      return;
    }
    setErrorMessage(undefined);
    const outcome = await send(viewModel);
    if (viewModel.isDisposed) return;
    if (outcome.kind === 'success') {
      calibrationsSent.emit(device.deviceReference);
      toast.snackBar(successMessage);
      setIsOpen(false);
    } else if (outcome.kind === 'error') {
      setErrorMessage(calibrationErrorMessage(outcome.error, l10n));
    }
  };
  const onSubmit = () => void submit();

  const dialog = {
    isOpen,
    sending: state.kind === 'loading',
    sent: state.kind === 'success',
    onCancel: () => {
      setIsOpen(false);
    },
    onSend: onSubmit,
    onDidDismiss: () => {
      // Sent: the screen below takes the focus, which the closed dialog would leave to the body.
      if (viewModel.state.kind === 'success') focusScreenTitle();
      onClosed();
    },
  } satisfies Partial<CalibrationDialogProps>;

  return {
    formKey,
    quantity,
    errorMessage,
    /** A failure reported for the value sent goes once the value changes. */
    clearError: () => {
      setErrorMessage(undefined);
    },
    onSubmit,
    dialog,
  };
}
