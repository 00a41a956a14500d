import { IonButton, IonIcon } from '@ionic/react';
import { logoWhatsapp, logOutOutline } from 'ionicons/icons';
import { useAppLocalizations } from '@/l10n';
import { useErrorListener } from '@/view/frame/error-listener';
import { useWorkspacesSheet } from '@/view/frame/workspaces-sheet';
import { systemClock } from '@/view/models/clock';
import { useViewModel } from '@/view/models/use-view-model';
import {
  useSessionPresenter,
  useWorkspaceSettings,
} from '@/view/presenters-locator/shared-holders';
import {
  useAppServices,
  useMessagingService,
  useRemoteSettings,
} from '@/view/providers/app-services';
import { useUserAgent } from '@/view/providers/user-agent';
import { OmbrixTextButton } from '@/view/widgets/buttons';
import { OmbrixCard } from '@/view/widgets/ombrix-card';
import { PageContainer } from '@/view/widgets/page-container';
import { OmbrixClassicScaffold } from '@/view/widgets/scaffolds';
import { TextW500, TextW700 } from '@/view/widgets/texts';
import { VersionAppWidget } from '@/view/widgets/version-app-widget';
import { contactAddress, ownOrRemote } from './rules';
import { SignOutViewModel } from './sign-out-view-model';
import './about-page.css';

/** Opens an address through the allow-list of the URL opener; others leave the control inert. */
function useOpener(): (address: string | undefined) => (() => void) | undefined {
  const { urlOpener } = useAppServices();
  return (address) => {
    if (address === undefined || !urlOpener.canOpen(address)) return undefined;
    return () => {
      urlOpener.open(address);
    };
  };
}

/** A title in bold over the value; a tap opens the value behind its scheme. */
function ContactCard({
  scheme,
  title,
  value,
}: {
  readonly scheme: string;
  readonly title: string;
  readonly value: string;
}) {
  const opener = useOpener();
  return (
    <OmbrixCard onClick={opener(contactAddress(scheme, value))} noMargin>
      <div className="contact-card">
        <TextW700 text={title} size={14} as="h2" className="contact-card__title" />
        <TextW500 text={value} size={14} as="p" className="contact-card__value" />
      </div>
    </OmbrixCard>
  );
}

/** The help tab: how to reach support, the terms, the change of company, version and sign-out. */
export function AboutPage() {
  const l10n = useAppLocalizations();
  const settings = useWorkspaceSettings();
  const remote = useRemoteSettings();
  const sheet = useWorkspacesSheet();
  const userAgent = useUserAgent();
  const messagingService = useMessagingService();
  const sessionPresenter = useSessionPresenter();
  const opener = useOpener();
  const [signOutState, signOut] = useViewModel(
    () => new SignOutViewModel({ messagingService, sessionPresenter, clock: systemClock }),
  );
  useErrorListener(signOutState);

  const whatsappLink = settings?.whatsappLink ?? '';
  const signingOut = signOutState.kind === 'loading';

  return (
    <OmbrixClassicScaffold
      title={l10n.about_page_title}
      // The tab's root: the tab bar is its way out.
      automaticallyImplyLeading={false}
      testId="aboutPage"
      actions={
        <IonButton
          data-testid="helpLogoutButton"
          aria-label={l10n.about_page_logout}
          disabled={signingOut}
          onClick={() => {
            void signOut.signOut();
          }}
        >
          <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
        </IonButton>
      }
      body={
        <PageContainer>
          <div className="about-page">
            <ContactCard
              scheme="mailto:"
              title={l10n.about_page_email}
              value={ownOrRemote(settings?.supportEmail, remote.contact_email)}
            />
            <ContactCard
              scheme="tel:"
              title={l10n.about_page_phone}
              value={ownOrRemote(settings?.supportPhone, remote.contact_phone)}
            />
            <ContactCard
              scheme=""
              title={l10n.about_page_terms_and_conditions}
              value={remote.legal_notices}
            />
            {whatsappLink.trim() === '' ? null : (
              <>
                <hr className="about-page__divider" />
                <OmbrixCard onClick={opener(contactAddress('', whatsappLink))} noMargin>
                  <div className="whatsapp-card">
                    <IonIcon
                      icon={logoWhatsapp}
                      className="whatsapp-card__icon"
                      aria-hidden="true"
                    />
                    <TextW500 text={l10n.about_page_whatsapp} size={14} color="#000" />
                  </div>
                </OmbrixCard>
              </>
            )}
            <hr className="about-page__divider" />
            <OmbrixTextButton
              label={l10n.button_change_workspace}
              testId="helpWorkspacesButton"
              onClick={() => {
                sheet.open();
              }}
            />
            <hr className="about-page__divider" />
            <VersionAppWidget text={userAgent} />
            <TextW500
              text={settings?.workspaceName ?? ''}
              size={12}
              align="center"
              as="p"
              className="about-page__workspace"
            />
          </div>
        </PageContainer>
      }
    />
  );
}
