import { Device } from '@/sdk/domain/models/device';
import { DeviceContent } from '@/sdk/domain/models/device-content';
import { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { GetGraphDataResponse, type GraphData } from '@/sdk/domain/models/graph-data';
import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import { GetOrdersResponse, Order } from '@/sdk/domain/models/order';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import { SitesResponse, type Site } from '@/sdk/domain/models/site';
import { User } from '@/sdk/domain/models/user';
import { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { ILastSeenStore, LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { DashboardFilters, IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import { tokenSubject } from '@/sdk/helpers/token-subject';
import {
  CreateCalibrationLevelRequest,
  CreateFirebaseTokenRequest,
  CreateOrderRequest,
  DeleteFirebaseTokenRequest,
  GetDashboardDeviceRequest,
  GetDashboardRequest,
  GetDeviceContentsRequest,
  GetDeviceContentTypesRequest,
  GetDrugsRequest,
  GetGraphDataRequest,
  GetMeRequest,
  GetOrderRequest,
  GetOrdersRequest,
  GetSitesRequest,
  GetSupplementsRequest,
  GetWorkspaceSettingsRequest,
  LoginRequest,
  ResetPasswordRequest,
  Request,
  UpdateOrderRequest,
} from './requests';
import {
  GetDashboardDeviceResponse,
  GetDashboardResponse,
} from './response-models/get-dashboard-response';
import {
  asJsonList,
  asJsonObject,
  asJsonObjectList,
  asTextList,
} from './response-models/json-shape';
import { JWTTokenResponse } from './response-models/jwt-token-response';
import { logPrefix, WebApiTransport, type WebApiTransportOptions } from './web-api-transport';

export interface WebApiProviderOptions extends WebApiTransportOptions {
  /** Where the replies the user saw are kept for the next start; none keeps nothing. */
  readonly lastSeen?: ILastSeenStore;
}

/** Dashboard pages kept for a start without the network (20 entries a page). */
export const lastSeenDashboardPages = 5;

function dashboardEntry(page: number, filters: DashboardFilters): string | undefined {
  return page <= lastSeenDashboardPages
    ? `dashboard ${JSON.stringify({ page, ...filters })}`
    : undefined;
}

/**
 * The client of the monitoring service: each operation builds its request object, sends it
 * through the session's transport and parses the reply. The replies of the reads the app shows
 * at start are kept for the user and company they were asked for, so a start without the network
 * shows what was last seen.
 */
export class WebApiProviderImplementation extends WebApiTransport implements IWebApiProvider {
  readonly #lastSeen: ILastSeenStore | undefined;

  constructor(
    baseUrl: string,
    isStub: boolean,
    jWTToken?: JWTToken,
    options: WebApiProviderOptions = {},
  ) {
    super(baseUrl, isStub, jWTToken, options);
    this.#lastSeen = options.lastSeen;
  }

  // Last-seen replies

  /**
   * Whose a reply is: the signed-in user, and the company when the request names one. None
   * without a user (nothing is kept, nothing read).
   */
  #lastSeenOwner(withWorkspace: boolean): string | undefined {
    const access = this.jWTToken?.access;
    const user = access === undefined ? undefined : tokenSubject(access);
    if (user === undefined) return undefined;
    return withWorkspace ? `${user}\n${this.workspace ?? ''}` : user;
  }

  /**
   * Sends a read and parses its reply; a reply that parsed is kept under `entry`, for the user
   * and company it was asked for, unless the session ended meanwhile.
   */
  async #read<T>(
    request: Request,
    entry: string | undefined,
    parse: (body: unknown) => T,
  ): Promise<T> {
    const owner = entry === undefined ? undefined : this.#lastSeenOwner(request.withWorkspace);
    const session = this.sessionNumber;
    const response = await this._performRequest(request);
    const value = parse(response.data);
    if (
      this.#lastSeen &&
      owner !== undefined &&
      entry !== undefined &&
      session === this.sessionNumber
    ) {
      this.#lastSeen.save(owner, entry, response.data, this.clock()).catch((error: unknown) => {
        this.log(`${logPrefix}last-seen reply not kept: ${String(error)}`);
      });
    }
    return value;
  }

  /** The kept reply of `entry` for the current user and company, parsed; none when unreadable. */
  async #kept<T>(
    withWorkspace: boolean,
    entry: string | undefined,
    parse: (body: unknown) => T,
  ): Promise<LastSeen<T> | undefined> {
    const owner = this.#lastSeenOwner(withWorkspace);
    if (!this.#lastSeen || owner === undefined || entry === undefined) return undefined;
    const kept = await this.#lastSeen.read(owner, entry);
    if (kept === undefined) return undefined;
    try {
      return { value: parse(kept.value), savedAt: kept.savedAt };
    } catch {
      return undefined;
    }
  }

  lastSeenMe(): Promise<LastSeen<User> | undefined> {
    return this.#kept(new GetMeRequest().withWorkspace, 'me', parseMe);
  }

  lastSeenWorkspaceSettings(): Promise<LastSeen<WorkspaceSettings> | undefined> {
    return this.#kept(true, 'settings', (body) => this.#parseSettings(body));
  }

  lastSeenDashboard(
    page: number,
    filters: DashboardFilters = {},
  ): Promise<LastSeen<PaginatedData<Device>> | undefined> {
    return this.#kept(true, dashboardEntry(page, filters), parseDashboard);
  }

  lastSeenDashboardDevice(deviceReference: string): Promise<LastSeen<Device> | undefined> {
    return this.#kept(true, `device ${deviceReference}`, parseDevice);
  }

  lastSeenOrders(): Promise<LastSeen<Order[]> | undefined> {
    return this.#kept(true, 'orders', (body) => this.#parseOrders(body));
  }

  #parseSettings(body: unknown): WorkspaceSettings {
    return WorkspaceSettings.fromJson(asJsonObject(body, 'workspaceSettings'), this.clock());
  }

  #parseOrders(body: unknown): Order[] {
    return [...GetOrdersResponse.fromJson(asJsonObject(body, 'getOrders'), this.clock()).orders];
  }

  // Operations

  async signIn(username: string, password: string): Promise<JWTToken> {
    const response = await this._performRequest(new LoginRequest(username, password));
    const token = JWTTokenResponse.parse(asJsonObject(response.data, 'signIn')).token;
    this.beginSession(token);
    return token;
  }

  async resetPassword(email: string, lang: string): Promise<void> {
    await this._performRequest(new ResetPasswordRequest(email, lang));
  }

  getMe(): Promise<User> {
    return this.#read(new GetMeRequest(), 'me', parseMe);
  }

  workspaceSettings(): Promise<WorkspaceSettings> {
    return this.#read(new GetWorkspaceSettingsRequest(), 'settings', (body) =>
      this.#parseSettings(body),
    );
  }

  fetchDashboard(page: number, filters: DashboardFilters = {}): Promise<PaginatedData<Device>> {
    return this.#read(
      new GetDashboardRequest({ page, ...filters }),
      dashboardEntry(page, filters),
      parseDashboard,
    );
  }

  fetchDashboardDevice(deviceReference: string): Promise<Device> {
    return this.#read(
      new GetDashboardDeviceRequest(deviceReference),
      `device ${deviceReference}`,
      parseDevice,
    );
  }

  async getGraphData(groupIds: readonly string[]): Promise<GraphData[]> {
    const response = await this._performRequest(new GetGraphDataRequest(groupIds));
    const body = asJsonObject(response.data, 'getGraphData');
    return [...GetGraphDataResponse.parse(asJsonList(body.data, 'getGraphData')).data];
  }

  getOrders(): Promise<Order[]> {
    return this.#read(new GetOrdersRequest(this.clock), 'orders', (body) =>
      this.#parseOrders(body),
    );
  }

  async getOrder(orderId: string): Promise<Order> {
    const response = await this._performRequest(new GetOrderRequest(orderId));
    return Order.fromJson(asJsonObject(response.data, 'getOrder'), this.clock());
  }

  async createOrder(order: Order): Promise<Order> {
    const response = await this._performRequest(new CreateOrderRequest(order));
    return Order.fromJson(asJsonObject(response.data, 'createOrder'), this.clock());
  }

  async updateOrder(order: Order): Promise<Order> {
    const response = await this._performRequest(new UpdateOrderRequest(order));
    return Order.fromJson(asJsonObject(response.data, 'updateOrder'), this.clock());
  }

  async getDeviceContents(): Promise<DeviceContent[]> {
    const response = await this._performRequest(new GetDeviceContentsRequest());
    return asJsonObjectList(response.data, 'getDeviceContents').map((entry) =>
      DeviceContent.fromJson(entry),
    );
  }

  async getDeviceContentTypes(): Promise<DeviceContentType[]> {
    const response = await this._performRequest(new GetDeviceContentTypesRequest());
    return asJsonObjectList(response.data, 'getDeviceContentTypes').map((entry) =>
      DeviceContentType.fromJson(entry),
    );
  }

  async getDrugs(): Promise<string[]> {
    const response = await this._performRequest(new GetDrugsRequest());
    return asTextList(response.data, 'getDrugs');
  }

  async getSupplements(): Promise<string[]> {
    const response = await this._performRequest(new GetSupplementsRequest());
    return asTextList(response.data, 'getSupplements');
  }

  async fetchSites(): Promise<Site[]> {
    const response = await this._performRequest(new GetSitesRequest());
    return [...SitesResponse.parse(asJsonList(response.data, 'fetchSites')).sites];
  }

  async addFirebaseToken(userId: string, token: string): Promise<void> {
    await this._performRequest(new CreateFirebaseTokenRequest(userId, token));
  }

  async deleteFirebaseToken(userId: string, token: string): Promise<void> {
    await this._performRequest(new DeleteFirebaseTokenRequest(userId, token));
  }

  async createCalibrationLevel(deviceId: string, level: number): Promise<void> {
    await this._performRequest(new CreateCalibrationLevelRequest(deviceId, level, this.clock));
  }
}

function parseMe(body: unknown): User {
  return User.fromMeJson(asJsonObject(body, 'getMe'));
}

function parseDashboard(body: unknown): PaginatedData<Device> {
  return GetDashboardResponse.parse(asJsonObject(body, 'fetchDashboard')).data;
}

function parseDevice(body: unknown): Device {
  return GetDashboardDeviceResponse.parse(body).device;
}
