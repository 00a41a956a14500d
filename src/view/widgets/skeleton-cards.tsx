import { IonSkeletonText } from '@ionic/react';
import './widgets.css';

export interface SkeletonCardsProps {
  /** Name read by screen readers for what is loading. */
  readonly label: string;
  /** How many card frames stand in for the list. */
  readonly count?: number;
  /** The frames are rows of a list rather than cards. */
  readonly rows?: boolean;
  readonly testId?: string;
}

function SkeletonLines() {
  return (
    <div className="ombrix-skeleton__lines">
      <IonSkeletonText animated className="ombrix-skeleton__line ombrix-skeleton__line--title" />
      <IonSkeletonText animated className="ombrix-skeleton__line" />
      <IonSkeletonText animated className="ombrix-skeleton__line ombrix-skeleton__line--short" />
    </div>
  );
}

/**
 * What is loading, drawn as the frames of the cards (or rows) it will fill, in the place the
 * content takes: the one loading look of the screens whose layout is known.
 */
export function SkeletonCards({ label, count = 3, rows = false, testId }: SkeletonCardsProps) {
  return (
    <div
      className={rows ? 'ombrix-skeleton ombrix-skeleton--rows' : 'ombrix-skeleton'}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-testid={testId}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          className={rows ? 'ombrix-skeleton__row' : 'ombrix-card ombrix-skeleton__card'}
        >
          <SkeletonLines />
          <IonSkeletonText animated className="ombrix-skeleton__picture" />
        </div>
      ))}
    </div>
  );
}
