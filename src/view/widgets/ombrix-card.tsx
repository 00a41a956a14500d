import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import './widgets.css';

export interface OmbrixCardProps {
  readonly children?: ReactNode;
  /** With an action the whole card is one button with the ink ripple. */
  readonly onClick?: () => void;
  readonly errorOutline?: boolean;
  readonly noMargin?: boolean;
  readonly testId?: string;
  /** Screen-reader name of a tappable card when its content does not name it well. */
  readonly label?: string;
}

/** A flat card with corners of radius 16 and a one-pixel outline. */
export function OmbrixCard({
  children,
  onClick,
  errorOutline = false,
  noMargin = false,
  testId,
  label,
}: OmbrixCardProps) {
  const classes = ['ombrix-card'];
  if (errorOutline) classes.push('ombrix-card--error');
  if (noMargin) classes.push('ombrix-card--no-margin');
  return (
    <IonCard
      className={classes.join(' ')}
      button={onClick !== undefined}
      onClick={onClick}
      data-testid={testId}
      aria-label={label}
    >
      {children}
    </IonCard>
  );
}
