import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useAppLocalizations } from '@/l10n';
import { TextW500, TextW600 } from '../texts';
import './device-widgets.css';

export interface CharacteristicProps {
  readonly label: string;
  /** "-" when absent. */
  readonly value?: string;
  /**
   * Makes the row copyable: the copy button hands the value (the empty text when absent) to this
   * callback, which puts it on the clipboard and says so.
   */
  readonly onCopy?: (value: string) => void;
  readonly testId?: string;
}

/** A label over its value; with a copy button at the end when copyable. */
export function Characteristic({ label, value, onCopy, testId }: CharacteristicProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="characteristic" data-testid={testId}>
      <div className="characteristic__texts">
        <TextW500 text={label} size={12} />
        <TextW600 text={value ?? '-'} size={15} className="characteristic__value" />
      </div>
      {onCopy === undefined ? null : (
        <IonButton
          className="characteristic__copy"
          shape="round"
          fill="clear"
          aria-label={`${l10n.copy}: ${label}`}
          data-testid={testId === undefined ? undefined : `${testId}Copy`}
          onClick={() => {
            onCopy(value ?? '');
          }}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
