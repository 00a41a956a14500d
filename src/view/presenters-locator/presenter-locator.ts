import { ConfigReader } from '@/config/config-reader';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import { StorageProviderImplementation } from '@/sdk/data/storage/storage-provider-implementation';
import { DevicesPresenterImplementation } from '@/sdk/domain/presenters/devices/devices-presenter-implementation';
import { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import type { InterfaceToken } from '@/sdk/domain/presenters/interface-token';
import { OrdersPresenterImplementation } from '@/sdk/domain/presenters/orders/orders-presenter-implementation';
import { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { SessionPresenterImplementation } from '@/sdk/domain/presenters/session/session-presenter-implementation';
import { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { SitesPresenterImplementation } from '@/sdk/domain/presenters/sites/sites-presenter-implementation';
import { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { createPreferencesStore } from '@/platform/preferences';
import { createSecureStore } from '@/platform/secure-store';

/** The stores the session storage is built on; tests pass in-memory ones. */
export interface SessionStores {
  readonly secureStore: IKeyValueStore;
  readonly preferences: IKeyValueStore;
}

/**
 * Builds the object graph once at start-up (the session storage, one API client, one presenter
 * of each kind) and hands out the presenters by their interface.
 */
export class PresenterLocator {
  private static _singleton: PresenterLocator | undefined;

  private readonly registry = new Map<string, unknown>();

  static get instance(): PresenterLocator {
    PresenterLocator._singleton ??= new PresenterLocator();
    return PresenterLocator._singleton;
  }

  static _generateKey(type: InterfaceToken<unknown>): string {
    return `${type.name}_instance`;
  }

  async setup(
    stores: SessionStores = {
      secureStore: createSecureStore(),
      preferences: createPreferencesStore(),
    },
  ): Promise<void> {
    const storage = new StorageProviderImplementation(stores.secureStore, stores.preferences);
    const jwtToken = await storage.getJWTToken();
    const session = await storage.getSession();
    const webApi = new WebApiProviderImplementation(
      ConfigReader.getBaseUrl(),
      ConfigReader.isStub(),
      jwtToken,
      session?.workspace,
    );
    const sessionPresenter = await SessionPresenterImplementation.start(webApi, storage);
    const devicesPresenter = new DevicesPresenterImplementation(webApi);
    const ordersPresenter = new OrdersPresenterImplementation(webApi);
    const sitesPresenter = new SitesPresenterImplementation(webApi);

    this._add(ISessionPresenter, () => sessionPresenter);
    this._add(IDevicesPresenter, () => devicesPresenter);
    this._add(IOrdersPresenter, () => ordersPresenter);
    this._add(ISitesPresenter, () => sitesPresenter);
  }

  /** The instance registered for the interface; fails when there is none. */
  get<T>(type: InterfaceToken<T>): T {
    const key = PresenterLocator._generateKey(type);
    if (!this.registry.has(key)) throw new Error(`Cannot find instance for type ${key}`);
    return this.registry.get(key) as T;
  }

  /** Registers the factory's result for the interface, replacing any earlier entry. */
  _add<T>(type: InterfaceToken<T>, factory: () => T): void {
    this.registry.set(PresenterLocator._generateKey(type), factory());
  }
}
