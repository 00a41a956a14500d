import axios, {
  AxiosHeaders,
  getAdapter,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Device } from '@/sdk/domain/models/device';
import { DeviceContent } from '@/sdk/domain/models/device-content';
import { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { GetGraphDataResponse, type GraphData } from '@/sdk/domain/models/graph-data';
import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import { SessionEndReason } from '@/sdk/domain/models/session-end';
import { GetOrdersResponse, Order } from '@/sdk/domain/models/order';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import { SitesResponse, type Site } from '@/sdk/domain/models/site';
import { User } from '@/sdk/domain/models/user';
import { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { ILastSeenStore, LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { IWebApiJWTProvider } from '@/sdk/domain/providers/web-api-jwt-provider';
import type { DashboardFilters, IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import { BufferingEmitter, type Subscribable } from '@/sdk/helpers/emitter';
import { sameSubject, tokenSubject } from '@/sdk/helpers/token-subject';
import { soleRefreshCoordinator, type RefreshCoordinator } from './refresh-coordinator';
import { refreshFailureEndsSession } from './refresh-failure';
import type { RequestExtra } from './request-extra';
import {
  AuthorizationType,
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
  RefreshTokenRequest,
  ResetPasswordRequest,
  Request,
  systemClock,
  UpdateOrderRequest,
  type Clock,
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
import { ApiStubAdapter, type AssetLoader } from './stub/api-stub-adapter';
import { TaskQueue } from './task-queue';
import { workspaceHeaderValue } from './workspace-header';

const logPrefix = 'WepApi interceptors: ';

export interface WebApiProviderOptions {
  /** Time source of the time-dependent requests, the readers and the stub replies' dates. */
  readonly clock?: Clock;
  /** Where stub mode reads its mock files; the app's own assets by default. */
  readonly loadAsset?: AssetLoader;
  /** Receives the debug lines; `console.debug` by default. */
  readonly log?: (line: string) => void;
  /** Keeps refreshes one at a time across the tabs sharing the stored pair; none by default. */
  readonly refreshCoordinator?: RefreshCoordinator;
  /** How long one request may take, in ms: 30 s for a read (GET), 60 s for a send, unless given. */
  readonly timeouts?: RequestTimeouts;
  /** Where the replies the user saw are kept for the next start; none keeps nothing. */
  readonly lastSeen?: ILastSeenStore;
}

export interface RequestTimeouts {
  readonly readMs?: number;
  readonly sendMs?: number;
}

/** Dashboard pages kept for a start without the network (20 entries a page). */
export const lastSeenDashboardPages = 5;

function dashboardEntry(page: number, filters: DashboardFilters): string | undefined {
  return page <= lastSeenDashboardPages
    ? `dashboard ${JSON.stringify({ page, ...filters })}`
    : undefined;
}

/** A token as it may appear in diagnostics: its first characters only. */
export function shortenToken(token: string): string {
  return token.length <= 8 ? '…' : `${token.slice(0, 8)}…`;
}

function extraOf(config: InternalAxiosRequestConfig | undefined): RequestExtra {
  return config?.extra ?? {};
}

/** What the refresh step, run alone across tabs, settled on. */
type NextPair =
  | { readonly kind: 'fresh'; readonly token: JWTToken }
  | { readonly kind: 'adopt'; readonly token: JWTToken }
  | { readonly kind: 'end'; readonly reason: SessionEndReason }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'dropped' };

/** A refresh that failed in passing, and the last failure that was waiting for it. */
interface FailedRefresh {
  readonly access: string;
  readonly lastWaiting: number;
  readonly error: unknown;
}

/**
 * The client of the monitoring service: sends request objects with the bearer token and the
 * workspace header, refreshes a refused access token once and repeats the refused request.
 *
 * Refresh rule: each original request takes at most one refresh and one repeat. The repeat goes
 * through `_repeatClient`, whose error side passes every failure of a repeat on unchanged, so a
 * request refused again after a successful refresh fails with that second refusal (the session
 * stays) and no error handler ever waits for its own queue.
 *
 * A refresh that fails in passing (no answer, 408, 429, 5xx: `refreshFailureEndsSession`) fails
 * the requests that waited for it with its own failure and keeps the tokens, so the next refused
 * request refreshes again; any other failure ends the session. A refresh that completes after the session ended (or
 * was replaced by a sign-in) is dropped, and a request refused after the session it was sent in
 * ended fails with its refusal, never repeated with the next session's token and workspace.
 * Before refreshing, and after a refused refresh, a stored pair other than the one in memory is
 * taken instead: another tab of the web app rotated it.
 */
export class WebApiProviderImplementation implements IWebApiProvider, IWebApiJWTProvider {
  jWTToken: JWTToken | undefined;
  workspace: string | undefined;
  readStoredToken: (() => Promise<JWTToken | undefined>) | undefined;
  writeStoredToken: ((token: JWTToken) => Promise<void>) | undefined;
  /** Why the session last ended; set before the end is announced on the token stream. */
  sessionEndReason: SessionEndReason | undefined;
  /** The pair of the session that last ended. */
  endedToken: JWTToken | undefined;

  private readonly tokenEmitter = new BufferingEmitter<JWTToken | undefined>();
  private readonly _options: CreateAxiosDefaults;
  private readonly _httpClient: AxiosInstance;
  private readonly _repeatClient: AxiosInstance;
  /** Without interceptors: the refresh goes out with no token, no workspace and no retry. */
  private readonly _bareClient: AxiosInstance;
  private readonly clock: Clock;
  private readonly loadAsset: AssetLoader | undefined;
  private readonly log: (line: string) => void;
  private readonly timeouts: Required<RequestTimeouts>;
  private readonly refreshCoordinator: RefreshCoordinator;
  private readonly lastSeen: ILastSeenStore | undefined;
  /** Failures that reached an error side so far; numbers them in their order of arrival. */
  private failuresSeen = 0;
  private failedRefresh: FailedRefresh | undefined;
  /** Counts sessions: a sign-out or a sign-in starts the next one. */
  private session = 0;
  /** Refresh tokens of the pairs this client refreshed away from in this session. */
  private readonly retired = new Set<string>();

  constructor(
    readonly baseUrl: string,
    readonly isStub: boolean,
    jWTToken?: JWTToken,
    workspace?: string,
    options: WebApiProviderOptions = {},
  ) {
    this.jWTToken = jWTToken;
    this.workspace = workspace;
    this.clock = options.clock ?? systemClock;
    this.loadAsset = options.loadAsset;
    this.refreshCoordinator = options.refreshCoordinator ?? soleRefreshCoordinator;
    this.lastSeen = options.lastSeen;
    this.log =
      options.log ??
      ((line) => {
        console.debug(line);
      });
    this.timeouts = {
      readMs: options.timeouts?.readMs ?? 30_000,
      sendMs: options.timeouts?.sendMs ?? 60_000,
    };
    this._options = {
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
    };
    this._httpClient = this.createClient();
    this._repeatClient = this.createClient();
    this._bareClient = this.createClient();
    this.addQueuedInterceptor(this._httpClient);
    this.addQueuedInterceptor(this._repeatClient);
  }

  get jwtTokenStream(): Subscribable<JWTToken | undefined> {
    return this.tokenEmitter;
  }

  // Transport

  /** A client over the base options; in stub mode its adapter answers mocked requests. */
  private createClient(): AxiosInstance {
    const client = axios.create(this._options);
    if (this.isStub) {
      const network = getAdapter(client.defaults.adapter);
      client.defaults.adapter = new ApiStubAdapter(network, this.loadAsset, this.clock).fetch;
    }
    return client;
  }

  private addQueuedInterceptor(client: AxiosInstance): void {
    const requestQueue = new TaskQueue();
    const errorQueue = new TaskQueue();
    client.interceptors.request.use((config) => requestQueue.run(() => this.onRequest(config)));
    client.interceptors.response.use(undefined, (error: unknown) => {
      const arrival = ++this.failuresSeen;
      return errorQueue.run(() => this.onError(error, arrival));
    });
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra = extraOf(config);
    // A repeat goes out as it was first sent, with the new token only: the company is the one
    // it was sent for, even if another one has been chosen since.
    if (extra.repeated) return config;
    const request = extra.request;
    config.extra = { ...extra, session: this.session };
    if (request?.authorizationType === AuthorizationType.bearer && this.jWTToken?.access) {
      config.headers.set('Authorization', `Bearer ${this.jWTToken.access}`);
    }
    if (request?.withWorkspace && this.workspace) {
      config.headers.set('workspace', workspaceHeaderValue(this.workspace));
    }
    return config;
  }

  private async onError(error: unknown, arrival: number): Promise<AxiosResponse> {
    const axiosError = isAxiosError(error) ? error : undefined;
    const config = axiosError?.config;
    const { request, repeated } = extraOf(config);
    if (
      axiosError &&
      config &&
      !repeated &&
      request?.authorizationType === AuthorizationType.bearer &&
      this._checkIfUnauthorizedError(axiosError)
    ) {
      return this.refreshAndRepeat(axiosError, config, arrival);
    }
    const message = error instanceof Error ? error.message : null;
    this.log(
      `${logPrefix}not a bearer request, call next error. Current error: ${this.redact(String(message))}`,
    );
    throw error;
  }

  private async refreshAndRepeat(
    refused: AxiosError,
    config: InternalAxiosRequestConfig,
    arrival: number,
  ): Promise<AxiosResponse> {
    const current = this.jWTToken;
    if (!current) {
      this.log(`${logPrefix}session.jWTToken.refreshToken is null force logout`);
      this._updateToken(undefined);
      throw refused;
    }
    // Sent before a sign-out: its refusal is the answer, whoever is signed in now.
    if (extraOf(config).session !== this.session) throw refused;
    const sentWith = config.headers.get('Authorization');
    if (sentWith !== `Bearer ${current.access}`) {
      this.log(`${logPrefix}token has been updated, repeat directly.`);
      return this.repeat(config, current.access);
    }
    const failed = this.failedRefresh;
    if (failed?.access === current.access && arrival <= failed.lastWaiting) throw failed.error;

    const next = await this.refreshCoordinator.exclusive(() => this.nextPair(current));
    // Signed out (or in again) meanwhile: whatever was obtained belongs to no session.
    if (this.jWTToken !== current) throw refused;
    switch (next.kind) {
      case 'adopt':
        return this.adopt(next.token, config);
      case 'end':
        this.endSession(next.reason);
        throw refused;
      case 'failed':
        throw next.error;
      case 'dropped':
        throw refused;
      case 'fresh':
        this.log(`${logPrefix}refresh token success`);
        this._updateToken(next.token);
        this.log(`${logPrefix}repeat request`);
        return this.repeat(config, next.token.access);
    }
  }

  /**
   * Runs alone across tabs: takes the pair another tab stored since `current` if there is one,
   * otherwise refreshes and stores the new pair before the next tab may look.
   */
  private async nextPair(current: JWTToken): Promise<NextPair> {
    const stored = await this.storedPairOtherThan(current);
    if (this.jWTToken !== current) return { kind: 'dropped' };
    if (stored) return this.takeOver(current, stored);

    let fresh: JWTToken;
    try {
      fresh = await this._refreshToken(current.refresh);
    } catch (refreshError) {
      this.log(`${logPrefix}refreshToken error: ${this.redact(String(refreshError))}`);
      if (this.jWTToken !== current) return { kind: 'dropped' };
      if (!refreshFailureEndsSession(refreshError)) {
        this.failedRefresh = {
          access: current.access,
          lastWaiting: this.failuresSeen,
          error: refreshError,
        };
        return { kind: 'failed', error: refreshError };
      }
      const rotatedMeanwhile = await this.storedPairOtherThan(current);
      if (this.jWTToken !== current) return { kind: 'dropped' };
      if (rotatedMeanwhile) return this.takeOver(current, rotatedMeanwhile);
      return { kind: 'end', reason: SessionEndReason.expired };
    }
    if (this.jWTToken !== current) return { kind: 'dropped' };
    try {
      await this.writeStoredToken?.(fresh);
    } catch {
      // Stored again with the token event; the pair in memory goes on meanwhile.
    }
    return { kind: 'fresh', token: fresh };
  }

  /**
   * Another tab changed the stored pair: it signed out (nothing stored), or it rotated the pair,
   * which is taken only when it was issued to the same user.
   */
  private takeOver(current: JWTToken, stored: JWTToken | 'absent'): NextPair {
    if (stored === 'absent') return { kind: 'end', reason: SessionEndReason.signedOutElsewhere };
    if (!sameSubject(stored.access, current.access))
      return { kind: 'end', reason: SessionEndReason.otherAccount };
    return { kind: 'adopt', token: stored };
  }

  /**
   * The stored pair when another tab put it there, or 'absent' when another tab removed it; none
   * when it equals `current`, cannot be read, or is a pair this client refreshed away from (its
   * own write of the newer pair failed, and that pair's refresh token is used up).
   */
  private async storedPairOtherThan(current: JWTToken): Promise<JWTToken | 'absent' | undefined> {
    if (!this.readStoredToken) return undefined;
    let stored: JWTToken | undefined;
    try {
      stored = await this.readStoredToken();
    } catch {
      return undefined;
    }
    if (!stored) return 'absent';
    if (stored.equals(current) || this.retired.has(stored.refresh)) return undefined;
    return stored;
  }

  /**
   * Takes the pair another tab stored and repeats with it. It is already stored, so nothing is
   * announced: writing it again could overwrite a newer pair of that tab.
   */
  private adopt(stored: JWTToken, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    this.log(`${logPrefix}stored token has been updated, repeat with it.`);
    this.jWTToken = stored;
    return this.repeat(config, stored.access);
  }

  private repeat(config: InternalAxiosRequestConfig, access: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${access}`);
    return this._repeatClient.request({
      ...config,
      headers,
      extra: { ...extraOf(config), repeated: true },
    });
  }

  /** A refused token: 401 or 403 with a non-empty JSON object body whose "code" is "UNAUTHORIZED". */
  _checkIfUnauthorizedError(error: AxiosError): boolean {
    const response = error.response;
    if (!response || (response.status !== 401 && response.status !== 403)) return false;
    const body: unknown = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
    // A body with that code is never empty.
    return 'code' in body && body.code === 'UNAUTHORIZED';
  }

  /** Sends one request object and yields the reply with its body decoded. */
  async _performRequest(
    request: Request,
    client: AxiosInstance = this._httpClient,
  ): Promise<AxiosResponse> {
    const { path, data, queryParams, method } = request;
    return client.request({
      method,
      url: path,
      data,
      params: queryParams,
      headers: { 'Content-Type': 'application/json' },
      // Each request its own time-out, kept by a repeat: no request waits for ever.
      timeout: method === 'GET' ? this.timeouts.readMs : this.timeouts.sendMs,
      extra: { request },
    });
  }

  /** Refreshes through a bare client: no interceptor, so no token, no workspace header, no retry. */
  async _refreshToken(refresh: string): Promise<JWTToken> {
    let response: AxiosResponse;
    try {
      response = await this._performRequest(new RefreshTokenRequest(refresh), this._bareClient);
    } catch (error) {
      // Callers may receive this failure: the refresh token stays out of it.
      if (isAxiosError(error) && error.config) {
        error.config.data = undefined;
        error.config.extra = {};
      }
      throw error;
    }
    return JWTTokenResponse.parse(asJsonObject(response.data, 'refresh')).token;
  }

  _updateToken(
    token: JWTToken | undefined,
    endReason: SessionEndReason = SessionEndReason.expired,
  ): void {
    if (token && this.jWTToken) this.retired.add(this.jWTToken.refresh);
    if (!token) this.endedToken = this.jWTToken;
    this.jWTToken = token;
    if (!token) {
      this.sessionEndReason = endReason;
      this.workspace = undefined;
      this.session += 1;
      this.retired.clear();
    }
    this.tokenEmitter.emit(token);
  }

  /** Token texts never reach the log whole. */
  private redact(text: string): string {
    const token = this.jWTToken;
    let result = text;
    for (const secret of [token?.access, token?.refresh]) {
      if (secret) result = result.split(secret).join(shortenToken(secret));
    }
    return result;
  }

  // Last-seen replies

  /**
   * Whose a reply is: the signed-in user, and the company when the request names one. None
   * without a user (nothing is kept, nothing read).
   */
  private lastSeenOwner(withWorkspace: boolean): string | undefined {
    const access = this.jWTToken?.access;
    const user = access === undefined ? undefined : tokenSubject(access);
    if (user === undefined) return undefined;
    return withWorkspace ? `${user}\n${this.workspace ?? ''}` : user;
  }

  /**
   * Sends a read and parses its reply; a reply that parsed is kept under `entry`, for the user
   * and company it was asked for, unless the session ended meanwhile.
   */
  private async read<T>(
    request: Request,
    entry: string | undefined,
    parse: (body: unknown) => T,
  ): Promise<T> {
    const owner = entry === undefined ? undefined : this.lastSeenOwner(request.withWorkspace);
    const session = this.session;
    const response = await this._performRequest(request);
    const value = parse(response.data);
    if (this.lastSeen && owner !== undefined && entry !== undefined && session === this.session) {
      this.lastSeen.save(owner, entry, response.data, this.clock()).catch((error: unknown) => {
        this.log(`${logPrefix}last-seen reply not kept: ${String(error)}`);
      });
    }
    return value;
  }

  /** The kept reply of `entry` for the current user and company, parsed; none when unreadable. */
  private async kept<T>(
    withWorkspace: boolean,
    entry: string | undefined,
    parse: (body: unknown) => T,
  ): Promise<LastSeen<T> | undefined> {
    const owner = this.lastSeenOwner(withWorkspace);
    if (!this.lastSeen || owner === undefined || entry === undefined) return undefined;
    const kept = await this.lastSeen.read(owner, entry);
    if (kept === undefined) return undefined;
    try {
      return { value: parse(kept.value), savedAt: kept.savedAt };
    } catch {
      return undefined;
    }
  }

  lastSeenMe(): Promise<LastSeen<User> | undefined> {
    return this.kept(new GetMeRequest().withWorkspace, 'me', parseMe);
  }

  lastSeenWorkspaceSettings(): Promise<LastSeen<WorkspaceSettings> | undefined> {
    return this.kept(true, 'settings', (body) => this.parseSettings(body));
  }

  lastSeenDashboard(
    page: number,
    filters: DashboardFilters = {},
  ): Promise<LastSeen<PaginatedData<Device>> | undefined> {
    return this.kept(true, dashboardEntry(page, filters), parseDashboard);
  }

  lastSeenDashboardDevice(deviceReference: string): Promise<LastSeen<Device> | undefined> {
    return this.kept(true, `device ${deviceReference}`, parseDevice);
  }

  lastSeenOrders(): Promise<LastSeen<Order[]> | undefined> {
    return this.kept(true, 'orders', (body) => this.parseOrders(body));
  }

  private parseSettings(body: unknown): WorkspaceSettings {
    return WorkspaceSettings.fromJson(asJsonObject(body, 'workspaceSettings'), this.clock());
  }

  private parseOrders(body: unknown): Order[] {
    return [...GetOrdersResponse.fromJson(asJsonObject(body, 'getOrders'), this.clock()).orders];
  }

  // Operations

  async signIn(username: string, password: string): Promise<JWTToken> {
    const response = await this._performRequest(new LoginRequest(username, password));
    const token = JWTTokenResponse.parse(asJsonObject(response.data, 'signIn')).token;
    this.workspace = undefined;
    this.jWTToken = token;
    this.session += 1;
    this.retired.clear();
    return token;
  }

  /** Forgets the tokens and the workspace and announces the end of the session. */
  logout(): void {
    this._updateToken(undefined, SessionEndReason.signedOut);
  }

  /** Ends the session for the reason given; nothing happens when there is none. */
  endSession(reason: SessionEndReason): void {
    if (this.jWTToken) this._updateToken(undefined, reason);
  }

  async resetPassword(email: string, lang: string): Promise<void> {
    await this._performRequest(new ResetPasswordRequest(email, lang));
  }

  getMe(): Promise<User> {
    return this.read(new GetMeRequest(), 'me', parseMe);
  }

  workspaceSettings(): Promise<WorkspaceSettings> {
    return this.read(new GetWorkspaceSettingsRequest(), 'settings', (body) =>
      this.parseSettings(body),
    );
  }

  fetchDashboard(page: number, filters: DashboardFilters = {}): Promise<PaginatedData<Device>> {
    return this.read(
      new GetDashboardRequest({ page, ...filters }),
      dashboardEntry(page, filters),
      parseDashboard,
    );
  }

  fetchDashboardDevice(deviceReference: string): Promise<Device> {
    return this.read(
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
    return this.read(new GetOrdersRequest(this.clock), 'orders', (body) => this.parseOrders(body));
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
