import { WebAppUpdate } from '@/platform/app-update';
import { UnavailableMessaging } from '@/platform/messaging';
import { UnavailableRemoteConfig } from '@/platform/remote-config';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import { Value } from '@/view/models/value';
import type { AppServices } from '@/view/providers/app-services';
import { MessagingService } from '@/view/providers/messaging-service';
import { RemoteConfigService } from '@/view/providers/remote-config-service';
import { FakeClipboard, FakeLifecycle, FakeUrlOpener } from './platform-fakes';

/**
 * The app's services of a web page where the platform offers neither messaging nor remote
 * settings: no notifications, the remote-settings defaults, nothing logged, fakes that open and
 * write nothing, no store. `given` replaces any of them.
 */
export function unavailableAppServices(given: Partial<AppServices> = {}): AppServices {
  const nothing = () => Promise.resolve(undefined);
  const noStore: IKeyValueStore = { get: nothing, set: nothing, remove: nothing };
  const minVersionProvider = given.minVersionProvider ?? new Value<string | undefined>(undefined);
  return {
    platformKind: 'web',
    urlOpener: new FakeUrlOpener(),
    clipboard: new FakeClipboard(),
    lifecycle: new FakeLifecycle(),
    appUpdate: new WebAppUpdate(),
    preferences: noStore,
    messagingService: new MessagingService({
      client: new UnavailableMessaging(),
      sessionPresenter: {
        getCurrentWorkspaceName: nothing,
        addFirebaseToken: nothing,
        deleteFirebaseToken: nothing,
      },
      isStub: false,
      preferences: noStore,
      log: () => undefined,
    }),
    remoteConfigService: new RemoteConfigService(
      new UnavailableRemoteConfig(),
      minVersionProvider,
      () => undefined,
    ),
    minVersionProvider,
    ...given,
  };
}
