import { createContext, use, useEffect, type ReactNode } from 'react';
import { createMessagingClient } from '@/platform/messaging';
import { createRemoteConfigClient } from '@/platform/remote-config';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import { Value } from '@/view/models/value';
import { useObservableState } from '@/view/models/use-view-model';
import {
  MessagingService,
  type MessagingSessionPresenter,
  type OpenedNotification,
} from './messaging-service';
import { RemoteConfigService, type RemoteSettings } from './remote-config-service';

/** The app's one container of services over the platform's cloud messaging and settings. */
export interface AppServices {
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

/** Creates the services; the messaging service starts listening at once. */
export function createAppServices(options: AppServicesOptions): AppServices {
  const minVersionProvider = new Value<string | undefined>(undefined);
  return {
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

function useAppServices(): AppServices {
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
