import type { ReactNode } from 'react';
import { TextW700 } from './texts';
import './widgets.css';

export interface OmbrixBadgeProps {
  readonly children?: ReactNode;
  readonly show: boolean;
  readonly text: string;
  /** At the top-end corner itself rather than overlapping it. */
  readonly topEnd?: boolean;
  readonly testId?: string;
}

/** The child with a round bubble in the secondary colour that slides in when shown. */
export function OmbrixBadge({ children, show, text, topEnd = false, testId }: OmbrixBadgeProps) {
  return (
    <span className="ombrix-badge">
      {children}
      {show ? (
        <span
          className={
            topEnd ? 'ombrix-badge__bubble ombrix-badge__bubble--top-end' : 'ombrix-badge__bubble'
          }
          data-testid={testId}
        >
          <TextW700 text={text} size={13} align="center" color="inherit" />
        </span>
      ) : null}
    </span>
  );
}
