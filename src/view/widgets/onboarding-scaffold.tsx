import { IonContent, IonPage } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { IOmbrixVariantConfig } from '@/config/variant-config';
import { Artwork } from './artwork';
import { MaskIcon } from './mask-icon';
import { PageContainer } from './page-container';
import './widgets.css';

/** The product's artwork that the sign-in screens show. */
export type OnBoardingArtwork = Pick<
  IOmbrixVariantConfig,
  'productName' | 'iconWithTextPath' | 'imageLoginBackgroundPath'
>;

/**
 * The bar of the sign-in screens: the product's logo, 54 px high, in the middle, and a back arrow
 * at the start where `onBack` is given. Plain elements rather than the toolbar components: it is
 * the first screen's, and it needs none of what a toolbar lays out.
 */
function OmbrixAppBarOnBoarding({
  onBack,
  artwork,
}: {
  readonly onBack?: () => void;
  readonly artwork: OnBoardingArtwork;
}) {
  const l10n = useAppLocalizations();
  return (
    <header className="ombrix-onboarding__bar">
      {onBack === undefined ? null : (
        <button
          type="button"
          className="ombrix-onboarding__back"
          aria-label={l10n.order_form_button_back}
          onClick={onBack}
        >
          <MaskIcon icon={arrowBackSharp} />
        </button>
      )}
      <Artwork
        className="ombrix-onboarding__logo"
        path={artwork.iconWithTextPath}
        label={artwork.productName}
      />
    </header>
  );
}

export interface OmbrixScaffoldOnBoardingProps {
  readonly form: ReactNode;
  readonly artwork: OnBoardingArtwork;
  /** Height of what floats over the page's foot (a toast): the form moves up clear of it. */
  readonly bottomInset?: number;
  /** Shows the back arrow, which calls it. */
  readonly onBack?: () => void;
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
  onBack,
  testId,
}: OmbrixScaffoldOnBoardingProps) {
  return (
    <IonPage className="ombrix-onboarding" data-testid={testId}>
      <div className="ombrix-onboarding__backdrop" aria-hidden="true">
        <Artwork className="ombrix-onboarding__picture" path={artwork.imageLoginBackgroundPath} />
      </div>
      <OmbrixAppBarOnBoarding onBack={onBack} artwork={artwork} />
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
