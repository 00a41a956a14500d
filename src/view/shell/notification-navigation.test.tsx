import { act, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config/config';
import { ConfigReader } from '@/config/config-reader';
import { PellixVariantConfig } from '@/config/variant-config';
import { lookupAppLocalizations } from '@/l10n';
import {
  UnavailableMessaging,
  type IMessagingClient,
  type NotificationData,
} from '@/platform/messaging';
import { UnavailableRemoteConfig } from '@/platform/remote-config';
import { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import type { SessionEndReason } from '@/sdk/domain/models/session-end';
import { ISessionPresenter, Status } from '@/sdk/domain/presenters/session/session-presenter';
import { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { BufferingEmitter, Emitter } from '@/sdk/helpers/emitter';
import { MemoryStore } from '@/testing/memory-store';
import { aUser, aWorkspace } from '@/testing/records';
import { unavailableAppServices } from '@/testing/app-services';
import { FakeLifecycle } from '@/testing/platform-fakes';
import { Value } from '@/view/models/value';
import { PresenterLocator } from '@/view/presenters-locator/presenter-locator';
import { SharedHoldersProvider } from '@/view/presenters-locator/shared-holders';
import { AppServicesProvider } from '@/view/providers/app-services';
import { MessagingService } from '@/view/providers/messaging-service';
import { RemoteConfigService } from '@/view/providers/remote-config-service';
import { AppTheme } from '@/view/theme/app-theme';
import { paths } from '@/view/utils/paths';
import { MyApp } from './my-app';

setupIonicReact({ mode: 'md', animated: false });

// The app opened with app links, as the native shells' link filters deliver them.
const links: { lifecycle?: FakeLifecycle } = {};

class FakeSession {
  status: Status;
  readonly sessionStatusStream = new BufferingEmitter<Status>();
  readonly sessionEndStream = new Emitter<SessionEndReason>();
  readonly login = vi.fn(() => {
    this.move(Status.authenticated);
    return Promise.resolve();
  });
  workspace = 'greenfield farms';
  readonly getCurrentWorkspaceName = () => Promise.resolve(this.workspace);
  readonly getMe = () =>
    Promise.resolve(aUser({ workspaces: [aWorkspace(), aWorkspace({ name: 'Harvest Co' })] }));
  readonly updateCurrentWorkspaceName = vi.fn((name: string) => {
    this.workspace = name;
    return Promise.resolve();
  });

  constructor(status: Status) {
    this.status = status;
    this.sessionStatusStream.emit(status);
  }

  move(status: Status) {
    this.status = status;
    this.sessionStatusStream.emit(status);
  }
}

/** Messaging where the test taps notifications; nothing else happens. */
class TappableMessaging {
  #opened: ((data: NotificationData) => void) | undefined;

  readonly client: IMessagingClient = Object.assign(new UnavailableMessaging(), {
    onNotificationOpened: (listener: (data: NotificationData) => void) => {
      this.#opened = listener;
      return () => undefined;
    },
  });

  tap(data: NotificationData) {
    act(() => {
      this.#opened?.(data);
    });
  }
}

function start(status: Status, path: string) {
  window.history.replaceState(null, '', path);
  const session = new FakeSession(status);
  const client = new TappableMessaging();
  const locator = new PresenterLocator();
  locator._add(ISessionPresenter, () => session as unknown as ISessionPresenter);
  locator._add(IDevicesPresenter, () => ({}) as IDevicesPresenter);
  locator._add(IOrdersPresenter, () => ({}) as IOrdersPresenter);
  locator._add(ISitesPresenter, () => ({}) as ISitesPresenter);
  const minVersionProvider = new Value<string | undefined>(undefined);
  const services = unavailableAppServices({
    lifecycle: (links.lifecycle ??= new FakeLifecycle()),
    minVersionProvider,
    remoteConfigService: new RemoteConfigService(
      new UnavailableRemoteConfig(),
      minVersionProvider,
      () => undefined,
    ),
    messagingService: new MessagingService({
      client: client.client,
      sessionPresenter: {
        getCurrentWorkspaceName: () => Promise.resolve(undefined),
        addFirebaseToken: () => Promise.resolve(),
        deleteFirebaseToken: () => Promise.resolve(),
      },
      isStub: false,
      preferences: new MemoryStore(),
      log: () => undefined,
    }),
  });
  const variant = new PellixVariantConfig();
  const renderApp = () =>
    render(
      <SharedHoldersProvider locator={locator} variantConfig={variant}>
        <AppServicesProvider services={services}>
          <MyApp
            theme={new AppTheme(variant.colors).themeData}
            localizations={lookupAppLocalizations('en')}
            home={<p data-testid="home" />}
          />
        </AppServicesProvider>
      </SharedHoldersProvider>,
    );
  return { client, renderApp, session };
}

async function signIn() {
  const field = (testId: string) =>
    waitFor(() => {
      const input = document.querySelector(`[data-testid="${testId}"] input`);
      if (!(input instanceof HTMLInputElement)) throw new Error(`no ${testId} yet`);
      return input;
    });
  await userEvent.type(await field('loginEmailField'), 'bin@demo.test');
  await userEvent.type(await field('loginPasswordField'), 'demo{Enter}');
}

async function expectPath(path: string) {
  await waitFor(() => {
    expect(window.location.pathname).toBe(path);
  });
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('a tapped notification', () => {
  it('opens the device it names', async () => {
    const { client, renderApp } = start(Status.authenticated, paths.orders.href());
    renderApp();
    client.tap({ device_reference: 'SN/7', title: 'Low level' });
    await expectPath(paths.device.href('SN/7'));
  });

  it('signed out, opens the order it names once signed in', async () => {
    const { client, renderApp } = start(Status.unauthenticated, paths.login.href());
    renderApp();
    client.tap({ order_id: 12 });
    await expectPath(paths.login.href());
    await signIn();
    await expectPath(paths.order.href(12));
  });

  it("signed out, about another of the user's companies, switches to it once signed in, then opens its page", async () => {
    const { client, renderApp, session } = start(Status.unauthenticated, paths.login.href());
    renderApp();
    client.tap({ device_reference: 'SN/7', workspace: 'harvest co' });
    await signIn();
    await expectPath(paths.device.href('SN/7'));
    await waitFor(() => {
      expect(session.updateCurrentWorkspaceName).toHaveBeenCalledWith('harvest co');
    });
  });

  it('that started the app opens its page once the app is up; any other opens the dashboard', async () => {
    const { client, renderApp } = start(Status.authenticated, paths.about.href());
    client.tap({ device_reference: 'A-1' });
    renderApp();
    await expectPath(paths.device.href('A-1'));
    client.tap({ kind: 'news' });
    await expectPath(paths.dashboard.href());
  });
});

describe('an app link', () => {
  function openLink(url: string) {
    act(() => {
      links.lifecycle?.openLink(url);
    });
  }

  beforeEach(() => {
    ConfigReader.install(
      Config.fromJson({
        baseUrl: 'https://api.ombrix.invalid',
        isStub: false,
        variant: 'pellix',
        firebaseMessagingSenderId: '',
        firebaseProjectId: '',
        firebaseStorageBucket: '',
        firebaseAndroidApiKey: '',
        firebaseAndroidApiId: '',
        firebaseIOSApiKey: '',
        firebaseIOSApiId: '',
        firebaseIOSClientId: '',
        firebaseIOSBundleId: '',
      }),
    );
  });

  it('of the service opens the device or order it names; any other address changes nothing', async () => {
    const { renderApp } = start(Status.authenticated, paths.about.href());
    renderApp();
    openLink('https://api.ombrix.invalid/dashboard/devices/SN%2F7');
    await expectPath(paths.device.href('SN/7'));
    openLink('https://elsewhere.invalid/orders/3');
    openLink('https://api.ombrix.invalid/orders/12');
    await expectPath(paths.order.href(12));
  });

  it('signed out, opens its page once signed in', async () => {
    const { renderApp } = start(Status.unauthenticated, paths.login.href());
    renderApp();
    openLink('https://api.ombrix.invalid/orders/12');
    await expectPath(paths.login.href());
    await signIn();
    await expectPath(paths.order.href(12));
  });
});
