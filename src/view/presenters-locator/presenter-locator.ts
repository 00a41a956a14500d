import { ConfigReader } from '@/config/config-reader';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import { StorageProviderImplementation } from '@/sdk/data/storage/storage-provider-implementation';
import { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import type { InterfaceToken } from '@/sdk/domain/presenters/interface-token';
import { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { ISessionPresenter, Status } from '@/sdk/domain/presenters/session/session-presenter';
import { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { createPreferencesStore } from '@/platform/preferences';
import { createSecureStore } from '@/platform/secure-store';
import { deferred, DeferredSessionPresenter, LazyLoad } from './deferred-presenters';
import type { ObjectGraph } from './object-graph';

/** The stores the session storage is built on; tests pass in-memory ones. */
export interface SessionStores {
  readonly secureStore: IKeyValueStore;
  readonly preferences: IKeyValueStore;
}

/**
 * Builds the object graph once at start-up (the session storage, one API client, one presenter
 * of each kind) and hands out the presenters by their interface.
 *
 * The first screen needs only the session status, which the stored token gives; the API client,
 * the domain model and the presenters load beside it, at once when signed in, otherwise when
 * `loadObjectGraph` is called or a presenter is first used. Until then each presenter handed out
 * waits for its implementation.
 */
export class PresenterLocator {
  static #singleton: PresenterLocator | undefined;

  readonly #registry = new Map<string, unknown>();
  #graph: LazyLoad<ObjectGraph> | undefined;

  static get instance(): PresenterLocator {
    PresenterLocator.#singleton ??= new PresenterLocator();
    return PresenterLocator.#singleton;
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
    const [jwtToken, session] = await Promise.all([storage.getJWTToken(), storage.getSession()]);
    // The configuration is read when the graph is built: the stored session needs none.
    const graph = new LazyLoad(() =>
      import('./object-graph').then(({ buildObjectGraph }) =>
        buildObjectGraph({
          baseUrl: ConfigReader.getBaseUrl(),
          isStub: ConfigReader.isStub(),
          timeouts: ConfigReader.getRequestTimeouts(),
          storage,
          jwtToken,
          workspace: session?.workspace,
        }),
      ),
    );
    this.#graph = graph;
    const status = jwtToken === undefined ? Status.unauthenticated : Status.authenticated;

    this._add(ISessionPresenter, () => new DeferredSessionPresenter(status, graph));
    this._add(IDevicesPresenter, () => deferred(graph, (parts) => parts.devicesPresenter));
    this._add(IOrdersPresenter, () => deferred(graph, (parts) => parts.ordersPresenter));
    this._add(ISitesPresenter, () => deferred(graph, (parts) => parts.sitesPresenter));
    // Signed in, the first screen's requests need it at once.
    if (status === Status.authenticated) this.loadObjectGraph();
  }

  /** Starts loading the API client and the presenters, if `setup` has not already. */
  loadObjectGraph(): void {
    // A failed load is tried again by the first presenter call.
    this.#graph?.get().catch(() => undefined);
  }

  /** The instance registered for the interface; fails when there is none. */
  get<T>(type: InterfaceToken<T>): T {
    const key = PresenterLocator._generateKey(type);
    if (!this.#registry.has(key)) throw new Error(`Cannot find instance for type ${key}`);
    return this.#registry.get(key) as T;
  }

  /** Registers the factory's result for the interface, replacing any earlier entry. */
  _add<T>(type: InterfaceToken<T>, factory: () => T): void {
    this.#registry.set(PresenterLocator._generateKey(type), factory());
  }
}
