import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import { UnavailableMessaging, type IMessagingClient } from '@/platform/messaging';
import type { IRemoteConfigClient } from '@/platform/remote-config';
import { MemoryStore } from '@/testing/memory-store';
import { FakeUrlOpener } from '@/testing/platform-fakes';
import { someSettings } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { Value } from '@/view/models/value';
import type { AppServices } from '@/view/providers/app-services';
import { MessagingService } from '@/view/providers/messaging-service';
import {
  RemoteConfigService,
  remoteSettingsDefaults,
} from '@/view/providers/remote-config-service';
import { AboutPage } from './about-page';

const texts = lookupAppLocalizations('en');

/** The remote settings service after a fetch that brought `remote`. */
async function remoteSettings(remote: Record<string, string>): Promise<RemoteConfigService> {
  const client: IRemoteConfigClient = {
    isAvailable: true,
    setSettings: () => Promise.resolve(),
    setDefaults: () => Promise.resolve(),
    fetchAndActivate: () => Promise.resolve(),
    getString: (key) => Promise.resolve(remote[key]),
  };
  const service = new RemoteConfigService(
    client,
    new Value<string | undefined>(undefined),
    () => undefined,
  );
  await service.initFirebase();
  return service;
}

interface Setup {
  settings?: Parameters<typeof someSettings>[0] | 'absent';
  remote?: Record<string, string>;
  messaging?: IMessagingClient;
}

async function renderAbout(setup: Setup = {}) {
  const urlOpener = new FakeUrlOpener();
  const logout = vi.fn(() => Promise.resolve());
  const open = vi.fn();
  const services: Partial<AppServices> = {
    messagingService: new MessagingService({
      client: setup.messaging ?? new UnavailableMessaging(),
      sessionPresenter: {
        getCurrentWorkspaceName: () => Promise.resolve('farm-a'),
        addFirebaseToken: () => Promise.resolve(),
        deleteFirebaseToken: () => Promise.resolve(),
      },
      isStub: false,
      preferences: new MemoryStore(),
      log: () => undefined,
    }),
    remoteConfigService: await remoteSettings(setup.remote ?? {}),
    urlOpener,
  };
  renderScreen(<AboutPage />, {
    services,
    presenters: { session: { logout } },
    settings: setup.settings === 'absent' ? undefined : someSettings(setup.settings),
    frame: { workspacesSheet: { open } },
  });
  await screen.findByText(texts.about_page_email);
  return { logout, open, opened: urlOpener.opened };
}

/** The card whose title is `title`. */
function card(title: string): HTMLElement {
  const element = screen.getByText(title).closest('ion-card');
  if (!(element instanceof HTMLElement)) throw new Error(`no card titled ${title}`);
  return element;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AboutPage', () => {
  it("shows the workspace's own support values and opens them without spaces", async () => {
    const { opened } = await renderAbout({
      settings: {
        workspaceName: 'Greenfield Farms',
        supportEmail: 'support@greenfield.example',
        supportPhone: '+33 2 40 12 34 56',
        whatsappLink: 'https://wa.me/ 33240123456',
      },
      remote: { legal_notices: 'https://example.test/legal' },
    });
    expect(screen.getByText('support@greenfield.example')).toBeTruthy();
    expect(screen.getByText('+33 2 40 12 34 56')).toBeTruthy();
    expect(screen.getByText('Greenfield Farms')).toBeTruthy();
    fireEvent.click(card(texts.about_page_email));
    fireEvent.click(card(texts.about_page_phone));
    fireEvent.click(card(texts.about_page_terms_and_conditions));
    fireEvent.click(card(texts.about_page_whatsapp));
    expect(opened).toEqual([
      'mailto:support@greenfield.example',
      'tel:+33240123456',
      'https://example.test/legal',
      'https://wa.me/33240123456',
    ]);
  });

  it.each([
    ['settings not loaded yet', 'absent'],
    ['settings without support values', {}],
    ['an empty WhatsApp link', { whatsappLink: '', supportEmail: '', workspaceName: undefined }],
  ] as const)('with %s shows the remote values and no WhatsApp card', async (_, settings) => {
    await renderAbout({
      settings,
      remote: { contact_email: 'help@example.test', contact_phone: '+33 1 00 00 00 01' },
    });
    expect(screen.getByText('help@example.test')).toBeTruthy();
    expect(screen.getByText('+33 1 00 00 00 01')).toBeTruthy();
    expect(screen.getByText(remoteSettingsDefaults.legal_notices)).toBeTruthy();
    expect(screen.queryByText(texts.about_page_whatsapp)).toBeNull();
  });

  it('shows a remote terms value that is not a web address as text and opens nothing', async () => {
    const { opened } = await renderAbout({
      remote: { legal_notices: 'javascript:alert(document.cookie)<b>x</b>' },
    });
    const terms = card(texts.about_page_terms_and_conditions);
    expect(screen.getByText('javascript:alert(document.cookie)<b>x</b>')).toBeTruthy();
    expect(terms.querySelector('b')).toBeNull();
    fireEvent.click(terms);
    expect(opened).toEqual([]);
  });

  it('is its tab root, without a back control', async () => {
    await renderAbout();
    expect(document.querySelector('ion-back-button')).toBeNull();
  });

  it('opens the workspaces sheet from "Change company"', async () => {
    const { open } = await renderAbout();
    fireEvent.click(screen.getByTestId('helpWorkspacesButton'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('signs out where messaging is unavailable', async () => {
    const { logout } = await renderAbout();
    fireEvent.click(screen.getByTestId('helpLogoutButton'));
    await waitFor(() => {
      expect(logout).toHaveBeenCalledTimes(1);
    });
  });

  it('signs out all the same when the clean-up fails', async () => {
    const failing: IMessagingClient = {
      isAvailable: true,
      getToken: () => Promise.resolve(undefined),
      deleteToken: () => Promise.resolve(),
      subscribeToTopic: () => Promise.resolve(),
      unsubscribeFromTopic: () => Promise.reject(new Error('offline')),
      requestPermission: () => Promise.resolve('granted'),
      onTokenRefresh: () => () => undefined,
      onNotificationOpened: () => () => undefined,
    };
    const { logout } = await renderAbout({ messaging: failing });
    fireEvent.click(screen.getByTestId('helpLogoutButton'));
    await waitFor(() => {
      expect(logout).toHaveBeenCalledTimes(1);
    });
  });
});
