import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import { TextTitle } from './texts';
import './widgets.css';

// Apart from the page frames (scaffolds.tsx) and the sign-in screens' frame
// (onboarding-scaffold.tsx), so the sign-in screens load no toolbar, floating button or footer.

export interface OmbrixAppBarProps {
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  /** Replaces the back control. */
  readonly leading?: ReactNode;
  /** 0 draws the bar flat. */
  readonly elevation?: number;
  /** Adds the back control when the page can go back (default). */
  readonly automaticallyImplyLeading?: boolean;
  readonly backgroundColor?: string;
  /** Where the back control goes when the page was opened directly. */
  readonly backHref?: string;
  /** A second row under the title's (the dashboard's quick filters). */
  readonly bottom?: ReactNode;
}

/** An app bar 64 px high. */
export function OmbrixAppBar({
  title,
  actions,
  leading,
  elevation,
  automaticallyImplyLeading = true,
  backgroundColor,
  backHref,
  bottom,
}: OmbrixAppBarProps) {
  const l10n = useAppLocalizations();
  const flat = elevation === 0;
  const start =
    leading ??
    (automaticallyImplyLeading ? (
      <IonBackButton defaultHref={backHref} text="" aria-label={l10n.order_form_button_back} />
    ) : null);
  return (
    <IonHeader
      className={flat ? 'ombrix-app-bar ombrix-app-bar--flat ion-no-border' : 'ombrix-app-bar'}
    >
      <IonToolbar
        style={
          backgroundColor === undefined
            ? undefined
            : ({ '--background': backgroundColor } as CSSProperties)
        }
      >
        {start === null ? null : <IonButtons slot="start">{start}</IonButtons>}
        {title === undefined ? null : <IonTitle>{title}</IonTitle>}
        {actions === undefined ? null : <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom === undefined ? null : (
        <IonToolbar className="ombrix-app-bar__bottom">{bottom}</IonToolbar>
      )}
    </IonHeader>
  );
}

export interface OmbrixAppBarSimpleTitleProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly backHref?: string;
  /** Adds the back control when the page can go back (default); a tab's root page has none. */
  readonly automaticallyImplyLeading?: boolean;
}

/** An app bar whose title is a `TextTitle`. */
export function OmbrixAppBarSimpleTitle({
  title,
  actions,
  backHref,
  automaticallyImplyLeading,
}: OmbrixAppBarSimpleTitleProps) {
  return (
    <OmbrixAppBar
      title={<TextTitle text={title} as="h1" />}
      actions={actions}
      backHref={backHref}
      automaticallyImplyLeading={automaticallyImplyLeading}
    />
  );
}
