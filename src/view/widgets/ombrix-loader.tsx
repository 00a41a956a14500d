import { IonSpinner } from '@ionic/react';
import './widgets.css';

export interface OmbrixLoaderProps {
  /** Name read by screen readers; without it the loader is decoration next to a live region. */
  readonly label?: string;
  /** Centres the loader in the whole of its container instead of a row of its own height. */
  readonly fill?: boolean;
  /** Can take the focus from a control it replaces (by script only, never by Tab). */
  readonly focusable?: boolean;
}

/** A centred circular progress indicator in the primary-container colour. */
export function OmbrixLoader({ label, fill = false, focusable = false }: OmbrixLoaderProps) {
  const className = fill ? 'ombrix-loader ombrix-loader--fill' : 'ombrix-loader';
  return label === undefined ? (
    <div className={className} aria-hidden="true">
      <IonSpinner name="circular" />
    </div>
  ) : (
    <div
      className={className}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      tabIndex={focusable ? -1 : undefined}
    >
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
