import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import { OmbrixTextButton } from './buttons';
import { TextW500 } from './texts';
import './widgets.css';

/** A container with a low level, drawn for the empty lists. */
function BinLevelPicture() {
  return (
    <svg
      className="ombrix-list-empty__image"
      viewBox="0 0 96 124"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M14 8h68v78L62 116H34L14 86z"
        fill="none"
        stroke="var(--ombrix-on-surface-variant)"
        strokeWidth="5"
        strokeLinejoin="round"
      />
      <path d="M17 72h62v13L60.5 112h-25L17 85z" fill="var(--ion-color-secondary)" opacity="0.8" />
      <path
        d="M30 40h36M30 54h36"
        stroke="var(--ombrix-surface-variant)"
        strokeWidth="4"
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface ListEmptyViewProps {
  readonly message: string;
  /** What the user can do about it, below the message. */
  readonly action?: ReactNode;
  readonly testId?: string;
}

/** Shown in place of an empty list; it sits in the list's scroller, so pull-to-refresh still works. */
export function ListEmptyView({ message, action, testId }: ListEmptyViewProps) {
  return (
    <div className="ombrix-list-empty" data-testid={testId}>
      <BinLevelPicture />
      <TextW500
        text={message}
        size={15}
        align="center"
        color="var(--ombrix-on-surface-variant)"
        as="p"
      />
      {action}
    </div>
  );
}

export interface ListErrorViewProps {
  readonly onRetry: () => void;
  readonly message?: string;
  readonly testId?: string;
}

/** A failure in place of a list, with a button that tries again. */
export function ListErrorView({ onRetry, message, testId }: ListErrorViewProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="ombrix-list-error" data-testid={testId}>
      <div className="ombrix-list-error__box" role="alert">
        <IonIcon className="ombrix-list-error__icon" icon={alertCircleOutline} aria-hidden="true" />
        <TextW500 text={message ?? l10n.error_default_message} size={14} align="center" as="p" />
        <hr className="ombrix-list-error__divider" />
        <OmbrixTextButton
          label={l10n.error_button_reload_page}
          color="var(--ombrix-error)"
          fontSize={15}
          onClick={onRetry}
        />
      </div>
    </div>
  );
}
