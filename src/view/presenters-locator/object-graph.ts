import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import type { RequestTimeouts } from '@/sdk/data/api/web-api-transport';
import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import { FirstAnswers } from '@/sdk/domain/presenters/first-answers';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { DevicesPresenterImplementation } from '@/sdk/domain/presenters/devices/devices-presenter-implementation';
import type { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { OrdersPresenterImplementation } from '@/sdk/domain/presenters/orders/orders-presenter-implementation';
import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { SessionPresenterImplementation } from '@/sdk/domain/presenters/session/session-presenter-implementation';
import type { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { SitesPresenterImplementation } from '@/sdk/domain/presenters/sites/sites-presenter-implementation';
import type { IStorageProvider } from '@/sdk/domain/providers/storage-provider';
import { createRefreshCoordinator } from '@/platform/refresh-coordinator';
import { createSessionChannel } from '@/platform/session-channel';

/** The presenters over the one API client. */
export interface ObjectGraph {
  readonly sessionPresenter: ISessionPresenter;
  readonly devicesPresenter: IDevicesPresenter;
  readonly ordersPresenter: IOrdersPresenter;
  readonly sitesPresenter: ISitesPresenter;
}

export interface ObjectGraphOptions {
  readonly baseUrl: string;
  readonly isStub: boolean;
  readonly storage: IStorageProvider;
  readonly jwtToken: JWTToken | undefined;
  readonly workspace: string | undefined;
  /** Request time-outs other than the client's own (30 s for a read, 60 s for a send). */
  readonly timeouts?: RequestTimeouts;
}

/**
 * One API client, given the stored tokens and workspace, and one presenter of each kind over it.
 * It lives in a chunk of its own (the client, the request catalogue and the domain model), which
 * the first screen does not wait for.
 */
export async function buildObjectGraph(options: ObjectGraphOptions): Promise<ObjectGraph> {
  const coordinator = createRefreshCoordinator();
  const webApi = new WebApiProviderImplementation(
    options.baseUrl,
    options.isStub,
    options.jwtToken,
    {
      timeouts: options.timeouts,
      refreshCoordinator: coordinator,
      lastSeen: options.storage.lastSeen,
    },
  );
  // With a stored company the first reads go out together, not one after the other.
  const firstAnswers = new FirstAnswers(webApi);
  const sessionPresenter = await SessionPresenterImplementation.start(webApi, options.storage, {
    channel: createSessionChannel(),
    coordinator,
    firstAnswers,
    workspace: options.workspace,
  });
  firstAnswers.start();
  return {
    sessionPresenter,
    devicesPresenter: new DevicesPresenterImplementation(webApi, firstAnswers),
    ordersPresenter: new OrdersPresenterImplementation(webApi),
    sitesPresenter: new SitesPresenterImplementation(webApi),
  };
}
