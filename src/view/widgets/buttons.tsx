import { IonButton, IonIcon } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { focusControl } from './focus';
import { OmbrixLoader } from './ombrix-loader';
import { readableColor } from './readable-color';
import { TextW500, TextW600 } from './texts';
import './widgets.css';

/** A caller's colour for text on the page, darkened where it would not read at 4.5:1. */
function readableOnPage(color: string): string {
  return readableColor(color, ['#ffffff', '#f5f5f5']);
}

export interface OmbrixContainedButtonProps {
  readonly onClick?: () => void;
  readonly label: string;
  /** While set, the loader replaces the button, so it cannot be pressed twice. */
  readonly loading?: boolean;
  readonly fullWidth?: boolean;
  /** Height in pixels; never below the 44 px touch target. */
  readonly height?: number;
  readonly testId?: string;
  /** "submit" makes it its form's submit button. */
  readonly type?: 'button' | 'submit';
}

/** A raised button in the secondary colour with corners of radius 10. */
export function OmbrixContainedButton({
  onClick,
  label,
  loading = false,
  fullWidth = false,
  height = 48,
  testId,
  type = 'button',
}: OmbrixContainedButtonProps) {
  const box = useRef<HTMLDivElement>(null);
  // Pressed while it had the focus: the focus goes to the loader that replaces it, and back.
  const focusFollows = useRef(false);
  useLayoutEffect(() => {
    if (!focusFollows.current) return;
    // Only a focus left nowhere (on the control just replaced) moves; one the user took
    // elsewhere meanwhile stays where it is.
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (!lost) {
      focusFollows.current = false;
    } else if (loading) {
      box.current?.querySelector<HTMLElement>('.ombrix-loader')?.focus();
    } else {
      focusFollows.current = false;
      focusControl(box.current?.querySelector('ion-button'));
    }
  }, [loading]);
  const className = fullWidth
    ? 'ombrix-contained-button-box ombrix-contained-button-box--full'
    : 'ombrix-contained-button-box';
  return (
    <div
      ref={box}
      className={className}
      style={{ height: `${Math.max(height, 44)}px` }}
      data-testid={testId}
      aria-busy={loading}
      onClickCapture={() => {
        focusFollows.current = box.current?.contains(document.activeElement) ?? false;
      }}
    >
      {loading ? (
        <OmbrixLoader label={label} focusable />
      ) : (
        <IonButton className="ombrix-contained-button" type={type} onClick={onClick}>
          <TextW500 text={label} size={15} align="center" />
        </IonButton>
      )}
    </div>
  );
}

export interface OmbrixTextButtonProps {
  readonly onClick?: () => void;
  readonly label: string;
  readonly color?: string;
  readonly fontSize?: number;
  readonly testId?: string;
  readonly className?: string;
}

/** A flat button whose centred label is the whole control. */
export function OmbrixTextButton({
  onClick,
  label,
  color,
  fontSize,
  testId,
  className,
}: OmbrixTextButtonProps) {
  return (
    <IonButton
      fill="clear"
      className={className === undefined ? 'ombrix-text-button' : `ombrix-text-button ${className}`}
      style={color === undefined ? undefined : { '--color': readableOnPage(color) }}
      onClick={onClick}
      data-testid={testId}
    >
      <TextW500 text={label} size={fontSize} align="center" />
    </IonButton>
  );
}

export interface OmbrixOutlinedButtonProps {
  readonly onClick?: () => void;
  readonly label: string;
  readonly color: string;
  /** An ionicons icon shown before the label. */
  readonly icon?: string;
  readonly testId?: string;
}

/** An outlined button with corners of radius 16; outline, icon and label in the given colour. */
export function OmbrixOutlinedButton({
  onClick,
  label,
  color,
  icon,
  testId,
}: OmbrixOutlinedButtonProps) {
  return (
    <IonButton
      fill="outline"
      className="ombrix-outlined-button"
      style={{ color: readableOnPage(color) }}
      onClick={onClick}
      data-testid={testId}
    >
      {icon === undefined ? null : <IonIcon icon={icon} aria-hidden="true" />}
      <TextW600 text={label} size={12} />
    </IonButton>
  );
}
