import { IonSpinner } from '@ionic/react';
import './widgets.css';

export interface OmbrixLoaderProps {
  /** Name read by screen readers; without it the loader is decoration next to a live region. */
  readonly label?: string;
}

/** A centred circular progress indicator in the primary-container colour. */
export function OmbrixLoader({ label }: OmbrixLoaderProps) {
  return label === undefined ? (
    <div className="ombrix-loader" aria-hidden="true">
      <IonSpinner name="circular" />
    </div>
  ) : (
    <div className="ombrix-loader" role="progressbar" aria-label={label} aria-busy="true">
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
