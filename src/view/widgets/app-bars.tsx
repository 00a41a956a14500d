import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { IOmbrixVariantConfig } from '@/config/variant-config';
import { assetUrl } from './asset-url';
import { PageContainer } from './page-container';
import { TextTitle } from './texts';
import './widgets.css';

// Apart from the page frames (scaffolds.tsx), so the sign-in screens load no floating button or
// footer.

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
    </IonHeader>
  );
}

export interface OmbrixAppBarSimpleTitleProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly backHref?: string;
}

/** An app bar whose title is a `TextTitle`. */
export function OmbrixAppBarSimpleTitle({
  title,
  actions,
  backHref,
}: OmbrixAppBarSimpleTitleProps) {
  return (
    <OmbrixAppBar
      title={<TextTitle text={title} as="h1" />}
      actions={actions}
      backHref={backHref}
    />
  );
}

/** The product's artwork that the sign-in screens show. */
export type OnBoardingArtwork = Pick<
  IOmbrixVariantConfig,
  'productName' | 'iconWithTextPath' | 'imageLoginBackgroundPath'
>;

/** A flat app bar showing the product's logo, 54 px high. */
export function OmbrixAppBarOnBoarding({
  backHref,
  artwork,
}: {
  readonly backHref?: string;
  readonly artwork: OnBoardingArtwork;
}) {
  return (
    <OmbrixAppBar
      elevation={0}
      backHref={backHref}
      backgroundColor="transparent"
      title={
        <img
          className="ombrix-onboarding__logo"
          src={assetUrl(artwork.iconWithTextPath)}
          alt={artwork.productName}
        />
      }
    />
  );
}

export interface OmbrixScaffoldOnBoardingProps {
  readonly form: ReactNode;
  readonly artwork: OnBoardingArtwork;
  /** Height of what floats over the page's foot (a toast): the form moves up clear of it. */
  readonly bottomInset?: number;
  /** Where the back control goes when the page was opened directly. */
  readonly backHref?: string;
  readonly testId?: string;
}

function dropFocus(event: MouseEvent) {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, ion-input, button, a')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The frame of sign-in and password reset: the product's login picture on the primary colour,
 * the logo, and the form on a white sheet at the bottom.
 */
export function OmbrixScaffoldOnBoarding({
  form,
  artwork,
  bottomInset = 0,
  backHref,
  testId,
}: OmbrixScaffoldOnBoardingProps) {
  return (
    <IonPage className="ombrix-onboarding" data-testid={testId}>
      <div className="ombrix-onboarding__backdrop" aria-hidden="true">
        <img src={assetUrl(artwork.imageLoginBackgroundPath)} alt="" />
      </div>
      <div className="ombrix-onboarding__header">
        <OmbrixAppBarOnBoarding backHref={backHref} artwork={artwork} />
      </div>
      <IonContent className="ombrix-onboarding__content">
        <div className="ombrix-onboarding__body" onClick={dropFocus}>
          <main
            className="ombrix-onboarding__sheet"
            style={{ paddingBottom: bottomInset > 0 ? `${bottomInset + 8}px` : undefined }}
          >
            <PageContainer>{form}</PageContainer>
          </main>
        </div>
      </IonContent>
    </IonPage>
  );
}
