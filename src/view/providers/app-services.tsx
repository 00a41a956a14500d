import { createContext, use, useEffect, type ReactNode } from 'react';
import { createAppUpdate, type IAppUpdate } from '@/platform/app-update';
import { clipboard, type IClipboard } from '@/platform/clipboard';
import { lifecycle, type ILifecycle } from '@/platform/lifecycle';
import { createMessagingClient } from '@/platform/messaging';
import { platformKind, type PlatformKind } from '@/platform/platform-kind';
import { createRemoteConfigClient } from '@/platform/remote-config';
import { urlOpener, type IUrlOpener } from '@/platform/url-opener';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import { Value } from '@/view/models/value';
import { useObservableState } from '@/view/models/use-view-model';
import {
  MessagingService,
  type MessagingSessionPresenter,
  type OpenedNotification,
} from './messaging-service';
import { RemoteConfigService, type RemoteSettings } from './remote-config-service';

/** The platform's services as screens reach them: through the app's services, never directly. */
export interface PlatformServices {
  readonly platformKind: PlatformKind;
  readonly urlOpener: IUrlOpener;
  readonly clipboard: IClipboard;
  readonly lifecycle: ILifecycle;
  readonly appUpdate: IAppUpdate;
  readonly preferences: IKeyValueStore;
}

/**
 * The app's one container of services: cloud messaging and remote settings over the platform's,
 * and the platform's own that screens use. Tests give their fakes in its place.
 */
export interface AppServices extends PlatformServices {
  readonly messagingService: MessagingService;
  readonly remoteConfigService: RemoteConfigService;
  readonly minVersionProvider: Value<string | undefined>;
}

export interface AppServicesOptions {
  /** Firebase came up at start-up; without it messaging and remote settings are unavailable. */
  readonly firebaseStarted: boolean;
  readonly sessionPresenter: MessagingSessionPresenter;
  readonly isStub: boolean;
  readonly preferences: IKeyValueStore;
}

/** The store links (and their schema library) load with the first store page opened, not the login. */
const appStoreIdOf = (bundleId: string) =>
  import('@/config/store-links').then((links) => links.appStoreIdOf(bundleId));

/** Creates the services; the messaging service starts listening at once. */
export function createAppServices(options: AppServicesOptions): AppServices {
  const minVersionProvider = new Value<string | undefined>(undefined);
  return {
    platformKind: platformKind(),
    urlOpener: urlOpener(),
    clipboard: clipboard(),
    lifecycle: lifecycle(),
    appUpdate: createAppUpdate(appStoreIdOf),
    preferences: options.preferences,
    messagingService: new MessagingService({
      client: createMessagingClient(options.firebaseStarted),
      sessionPresenter: options.sessionPresenter,
      isStub: options.isStub,
      preferences: options.preferences,
    }),
    remoteConfigService: new RemoteConfigService(
      createRemoteConfigClient(options.firebaseStarted),
      minVersionProvider,
    ),
    minVersionProvider,
  };
}

const AppServicesContext = createContext<AppServices | undefined>(undefined);

export function AppServicesProvider({
  services,
  children,
}: {
  readonly services: AppServices;
  readonly children?: ReactNode;
}) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}

/** The app's services; screens take the platform's from here. */
export function useAppServices(): AppServices {
  const services = use(AppServicesContext);
  if (services === undefined) throw new Error('App services are read outside AppServicesProvider');
  return services;
}

export function useMessagingService(): MessagingService {
  return useAppServices().messagingService;
}

/** The remote settings, the defaults until the fetched values are in. */
export function useRemoteSettings(): RemoteSettings {
  return useObservableState(useAppServices().remoteConfigService);
}

/** The minimum app version from the remote settings; none until they have been read. */
export function useMinVersion(): string | undefined {
  return useObservableState(useAppServices().minVersionProvider);
}

/**
 * Sends the router to the page of each notification the user opens, the one that opened the app
 * included.
 */
export function useNotificationNavigation(navigate: (opened: OpenedNotification) => void): void {
  const messaging = useMessagingService();
  useEffect(() => {
    const open = () => {
      const opened = messaging.takeOpened();
      if (opened !== undefined) navigate(opened);
    };
    open();
    return messaging.onNotificationOpened(open);
  }, [messaging, navigate]);
}
