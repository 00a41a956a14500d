import { IonContent, IonFooter } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { storeUrl, type StoreProduct } from '@/config/store-links';
import { useAppLocalizations } from '@/l10n';
import type { UseCase } from '@/sdk/domain/models/use-case';
import { systemClock } from '@/view/models/clock';
import { useSessionPresenter } from '@/view/presenters-locator/shared-holders';
import { useAppServices, useMessagingService } from '@/view/providers/app-services';
import { signOutCleanUpWaitMs } from '@/view/providers/messaging-service';
import { Artwork } from '@/view/widgets/artwork';
import { OmbrixContainedButton } from '@/view/widgets/buttons';
import { OmbrixAppBar } from '@/view/widgets/app-bars';
import { PageContainer } from '@/view/widgets/page-container';
import { TextW500, TextW700 } from '@/view/widgets/texts';
import appStoreBadge from './assets/button-appstore.svg';
import playStoreBadge from './assets/button-playstore.svg';
import { useWorkspacesSheet } from '@/view/frame/workspaces-sheet';
import './root.css';

/** The product that serves each kind of workspace: its name in the texts, logo and store pages. */
const products: Record<UseCase, { name: string; logo: string; store: StoreProduct }> = {
  tank: { name: 'Fluvor', logo: 'assets/images/logo_fluvor_with_text.svg', store: 'fluvor' },
  bin: { name: 'Pellix', logo: 'assets/images/logo_pellix_with_text.svg', store: 'pellix' },
  silo: { name: 'Halvex', logo: 'assets/images/logo_halvex_with_text.svg', store: 'halvex' },
};

/** The refusal screen: "Sorry" on the primary colour, the body, and the way out. */
export function ErrorStateScaffold({ children }: { readonly children: ReactNode }) {
  const l10n = useAppLocalizations();
  return (
    <>
      <div className="error-state-scaffold__bar">
        <OmbrixAppBar
          elevation={0}
          automaticallyImplyLeading={false}
          backgroundColor="var(--ion-color-primary)"
          title={
            <TextW700 as="h1" text={l10n.sorry} size={32} className="error-state-scaffold__title" />
          }
        />
      </div>
      <IonContent className="error-state-scaffold__content" data-testid="errorStateScaffold">
        <div className="error-state-scaffold">
          <PageContainer>
            <div className="error-state-scaffold__body">{children}</div>
          </PageContainer>
        </div>
      </IonContent>
      <IonFooter className="error-state-scaffold__footer">
        <RefusalButtonBar />
      </IonFooter>
    </>
  );
}

/** Two buttons, one above the other: change the workspace, or go back to the login. */
export function RefusalButtonBar() {
  const l10n = useAppLocalizations();
  const sheet = useWorkspacesSheet();
  const sessionPresenter = useSessionPresenter();
  const messagingService = useMessagingService();
  const [leaving, setLeaving] = useState(false);
  return (
    <div className="refusal-button-bar">
      <PageContainer>
        <OmbrixContainedButton
          fullWidth
          label={l10n.button_change_workspace}
          onClick={() => {
            sheet.open();
          }}
        />
        <OmbrixContainedButton
          fullWidth
          label={l10n.wrong_workspace_type_page_back_to_login}
          loading={leaving}
          onClick={() => {
            setLeaving(true);
            // Push alerts of the company stop first, as far as they can in a short wait.
            void messagingService
              .cleanWithin(systemClock, signOutCleanUpWaitMs)
              .then(() => sessionPresenter.logout())
              .finally(() => {
                setLeaving(false);
              });
          }}
        />
      </PageContainer>
    </div>
  );
}

function Description({ text }: { readonly text: string }) {
  return (
    <TextW500 as="p" text={text} align="center" size={16} className="error-state-scaffold__text" />
  );
}

export function NoWorkspacesBody({ onRefresh }: { readonly onRefresh: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <>
      <Description text={l10n.error_no_workspaces_page_description} />
      <OmbrixContainedButton label={l10n.error_button_reload_page} onClick={onRefresh} />
    </>
  );
}

export function UnauthorizedWorkspaceBody({ onRefresh }: { readonly onRefresh: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <>
      <Description text={l10n.error_unauthorized_workspace_page_description} />
      <OmbrixContainedButton label={l10n.error_button_reload_page} onClick={onRefresh} />
    </>
  );
}

export function BlockInstallerRoleBody() {
  const l10n = useAppLocalizations();
  return <Description text={l10n.installer_role_block_page_description} />;
}

/** Sends the user to the product made for the workspace's kind of container. */
export function SuggestOtherAppBody({ useCase }: { readonly useCase: UseCase }) {
  const l10n = useAppLocalizations();
  const product = products[useCase];
  return (
    <>
      <Description text={l10n.wrong_workspace_type_page_description(product.name)} />
      <Artwork className="suggest-other-app__logo" path={product.logo} label={product.name} />
      <ButtonStore useCase={useCase} />
    </>
  );
}

/** The store badge of the product, on Android and iOS only. */
export function ButtonStore({ useCase }: { readonly useCase: UseCase }) {
  const l10n = useAppLocalizations();
  const { platformKind: platform, urlOpener } = useAppServices();
  if (platform === 'web') return null;
  const product = products[useCase];
  const android = platform === 'android';
  return (
    <div className="button-store">
      <Description text={l10n.wrong_workspace_type_page_download(product.name)} />
      <button
        type="button"
        className="button-store__badge"
        data-testid="storeButton"
        onClick={() => {
          urlOpener.open(storeUrl(product.store, platform));
        }}
      >
        <img
          src={android ? playStoreBadge : appStoreBadge}
          width={180}
          height={52}
          alt={android ? `${product.name}, Google Play` : `${product.name}, App Store`}
        />
      </button>
    </div>
  );
}
