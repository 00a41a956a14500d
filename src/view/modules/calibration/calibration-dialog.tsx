import { IonModal, IonSpinner } from '@ionic/react';
import { useId, useRef, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import { OmbrixTextButton } from '@/view/widgets/buttons';
import { TextW500, TextW600 } from '@/view/widgets/texts';
import './calibration.css';

export interface CalibrationDialogProps {
  readonly isOpen: boolean;
  /** The title shown; without one, `label` names the dialog for screen readers only. */
  readonly title?: string;
  readonly label: string;
  /**
   * A send is under way: the progress circle replaces the actions, and neither the backdrop,
   * Escape nor the back button dismisses the dialog until the answer is in.
   */
  readonly sending: boolean;
  /** Sent: the dialog is closing; the progress circle stays so that nothing is sent again. */
  readonly sent?: boolean;
  readonly onCancel: () => void;
  readonly onSend: () => void;
  /** The dialog has left the screen, however it was closed. */
  readonly onDidDismiss: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}

/** An alert-like dialog over the current screen: scrolling content, then Cancel and Send. */
export function CalibrationDialog({
  isOpen,
  title,
  label,
  sending,
  sent = false,
  onCancel,
  onSend,
  onDidDismiss,
  testId,
  children,
}: CalibrationDialogProps) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      className="calibration-dialog"
      data-testid={testId}
      isOpen={isOpen}
      // Dismissal by the backdrop stays armed so that the back button is taken by the dialog
      // (and refused while sending) rather than passed on to the page below.
      backdropDismiss
      canDismiss={!sending}
      aria-labelledby={title === undefined ? undefined : titleId}
      aria-label={title === undefined ? label : undefined}
      onDidPresent={() => {
        void modal.current?.querySelector('ion-input')?.setFocus();
      }}
      onDidDismiss={onDidDismiss}
    >
      <div className="calibration-dialog__scroll">
        {title === undefined ? null : (
          <TextW600
            text={title}
            size={15}
            as="h2"
            id={titleId}
            className="calibration-dialog__title"
          />
        )}
        {children}
      </div>
      <div className="calibration-dialog__actions">
        {sending || sent ? (
          <div
            className="calibration-dialog__progress"
            role="progressbar"
            aria-label={l10n.send}
            aria-busy="true"
            data-testid={`${testId}Progress`}
          >
            <IonSpinner name="circular" aria-hidden="true" />
          </div>
        ) : (
          <>
            <OmbrixTextButton
              label={l10n.cancel}
              fontSize={15}
              onClick={onCancel}
              testId={`${testId}Cancel`}
            />
            <OmbrixTextButton
              label={l10n.send}
              fontSize={15}
              onClick={onSend}
              testId={`${testId}Send`}
            />
          </>
        )}
      </div>
    </IonModal>
  );
}

/** The error line of a dialog, announced when it shows a message; empty for none. */
export function CalibrationErrorLine({ message }: { readonly message: string | undefined }) {
  return (
    <div role="alert" className="calibration-dialog__error" data-testid="calibrationErrorText">
      {message === undefined || message === '' ? null : (
        <TextW500 text={message} size={12} as="p" />
      )}
    </div>
  );
}
