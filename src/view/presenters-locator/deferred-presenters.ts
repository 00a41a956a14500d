import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Order } from '@/sdk/domain/models/order';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import type { Site } from '@/sdk/domain/models/site';
import type { User } from '@/sdk/domain/models/user';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import type { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import type { ISessionPresenter, Status } from '@/sdk/domain/presenters/session/session-presenter';
import type { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { DashboardFilters } from '@/sdk/domain/providers/web-api-provider';
import { BufferingEmitter, type Subscribable } from '@/sdk/helpers/emitter';
import type { ObjectGraph } from './object-graph';

/** A value loaded when first asked for; a load that failed is tried again on the next request. */
export class LazyLoad<T> {
  #pending: Promise<T> | undefined;
  #resolveLoaded: (value: T) => void = () => undefined;
  /** Settles with the value once it is there, without asking for it. */
  readonly loaded = new Promise<T>((resolve) => {
    this.#resolveLoaded = resolve;
  });

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.#pending ??= this.load().then(
      (value) => {
        this.#resolveLoaded(value);
        return value;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }
}

/**
 * The session presenter before its implementation has loaded: the status comes from the stored
 * token at once and follows the implementation's once it is there; every call waits for it.
 */
export class DeferredSessionPresenter implements ISessionPresenter {
  readonly #statuses = new BufferingEmitter<Status>();
  #status: Status;

  constructor(
    initialStatus: Status,
    private readonly graph: LazyLoad<ObjectGraph>,
  ) {
    this.#status = initialStatus;
    this.#statuses.emit(initialStatus);
    void graph.loaded.then(({ sessionPresenter }) => {
      sessionPresenter.sessionStatusStream.subscribe((status) => {
        if (status === this.#status) return;
        this.#status = status;
        this.#statuses.emit(status);
      });
    });
  }

  get sessionStatusStream(): Subscribable<Status> {
    return this.#statuses;
  }

  get status(): Status {
    return this.#status;
  }

  #call<R>(action: (presenter: ISessionPresenter) => Promise<R>): Promise<R> {
    return this.graph.get().then((graph) => action(graph.sessionPresenter));
  }

  login(username: string, password: string): Promise<void> {
    return this.#call((p) => p.login(username, password));
  }

  logout(): Promise<void> {
    return this.#call((p) => p.logout());
  }

  getMe(): Promise<User> {
    return this.#call((p) => p.getMe());
  }

  workspaceSettings(): Promise<WorkspaceSettings> {
    return this.#call((p) => p.workspaceSettings());
  }

  lastSeenMe(): Promise<LastSeen<User> | undefined> {
    return this.#call((p) => p.lastSeenMe());
  }

  lastSeenWorkspaceSettings(): Promise<LastSeen<WorkspaceSettings> | undefined> {
    return this.#call((p) => p.lastSeenWorkspaceSettings());
  }

  getCurrentWorkspaceName(): Promise<string | undefined> {
    return this.#call((p) => p.getCurrentWorkspaceName());
  }

  updateCurrentWorkspaceName(workspaceName: string): Promise<void> {
    return this.#call((p) => p.updateCurrentWorkspaceName(workspaceName));
  }

  resetPassword(email: string, language: string): Promise<void> {
    return this.#call((p) => p.resetPassword(email, language));
  }

  addFirebaseToken(pushToken: string): Promise<void> {
    return this.#call((p) => p.addFirebaseToken(pushToken));
  }

  deleteFirebaseToken(pushToken: string): Promise<void> {
    return this.#call((p) => p.deleteFirebaseToken(pushToken));
  }
}

/** The devices presenter, each call waiting for the implementation to load. */
export class DeferredDevicesPresenter implements IDevicesPresenter {
  constructor(private readonly graph: LazyLoad<ObjectGraph>) {}

  #call<R>(action: (presenter: IDevicesPresenter) => Promise<R>): Promise<R> {
    return this.graph.get().then((graph) => action(graph.devicesPresenter));
  }

  dashboard(page: number, filters?: DashboardFilters): Promise<PaginatedData<Device>> {
    return this.#call((p) => p.dashboard(page, filters));
  }

  fetchDevice(deviceReference: string): Promise<Device> {
    return this.#call((p) => p.fetchDevice(deviceReference));
  }

  lastSeenDashboard(
    page: number,
    filters?: DashboardFilters,
  ): Promise<LastSeen<PaginatedData<Device>> | undefined> {
    return this.#call((p) => p.lastSeenDashboard(page, filters));
  }

  lastSeenDevice(deviceReference: string): Promise<LastSeen<Device> | undefined> {
    return this.#call((p) => p.lastSeenDevice(deviceReference));
  }

  fetchDevicesWithGraphDataForGroups(groups: readonly Site[]): Promise<Device[]> {
    return this.#call((p) => p.fetchDevicesWithGraphDataForGroups(groups));
  }

  createCalibrationLevel(deviceId: string, level: number): Promise<void> {
    return this.#call((p) => p.createCalibrationLevel(deviceId, level));
  }

  createCalibrationDelivery(deviceId: string, date: Date, quantity: number): Promise<void> {
    return this.#call((p) => p.createCalibrationDelivery(deviceId, date, quantity));
  }
}

/** The orders presenter, each call waiting for the implementation to load. */
export class DeferredOrdersPresenter implements IOrdersPresenter {
  constructor(private readonly graph: LazyLoad<ObjectGraph>) {}

  #call<R>(action: (presenter: IOrdersPresenter) => Promise<R>): Promise<R> {
    return this.graph.get().then((graph) => action(graph.ordersPresenter));
  }

  getOrders(): Promise<Order[]> {
    return this.#call((p) => p.getOrders());
  }

  lastSeenOrders(): Promise<LastSeen<Order[]> | undefined> {
    return this.#call((p) => p.lastSeenOrders());
  }

  getOrder(orderId: string): Promise<Order> {
    return this.#call((p) => p.getOrder(orderId));
  }

  createOrder(order: Order): Promise<void> {
    return this.#call((p) => p.createOrder(order));
  }

  updateOrder(order: Order): Promise<void> {
    return this.#call((p) => p.updateOrder(order));
  }

  getDeviceContents(): Promise<DeviceContent[]> {
    return this.#call((p) => p.getDeviceContents());
  }

  getDeviceContentTypes(): Promise<DeviceContentType[]> {
    return this.#call((p) => p.getDeviceContentTypes());
  }

  getDrugs(): Promise<string[]> {
    return this.#call((p) => p.getDrugs());
  }

  getSupplements(): Promise<string[]> {
    return this.#call((p) => p.getSupplements());
  }
}

/** The sites presenter, waiting for the implementation to load. */
export class DeferredSitesPresenter implements ISitesPresenter {
  constructor(private readonly graph: LazyLoad<ObjectGraph>) {}

  fetchSites(): Promise<Site[]> {
    return this.graph.get().then((graph) => graph.sitesPresenter.fetchSites());
  }
}
