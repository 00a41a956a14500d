import { IonSpinner } from '@ionic/react';
import './widgets.css';

export interface OmbrixLoaderProps {
  /** Name read by screen readers; without it the loader is decoration next to a live region. */
  readonly label?: string;
  /** Centres the loader in the whole of its container instead of a row of its own height. */
  readonly fill?: boolean;
}

/** A centred circular progress indicator in the primary-container colour. */
export function OmbrixLoader({ label, fill = false }: OmbrixLoaderProps) {
  const className = fill ? 'ombrix-loader ombrix-loader--fill' : 'ombrix-loader';
  return label === undefined ? (
    <div className={className} aria-hidden="true">
      <IonSpinner name="circular" />
    </div>
  ) : (
    <div className={className} role="progressbar" aria-label={label} aria-busy="true">
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
