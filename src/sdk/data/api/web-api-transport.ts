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
import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import { SessionEndReason } from '@/sdk/domain/models/session-end';
import type { IWebApiJWTProvider } from '@/sdk/domain/providers/web-api-jwt-provider';
import { BufferingEmitter, type Subscribable } from '@/sdk/helpers/emitter';
import { soleRefreshCoordinator, type RefreshCoordinator } from './refresh-coordinator';
import { refreshFailureEndsSession } from './refresh-failure';
import type { RequestExtra } from './request-extra';
import {
  AuthorizationType,
  RefreshTokenRequest,
  Request,
  systemClock,
  type Clock,
} from './requests';
import { asJsonObject } from './response-models/json-shape';
import { JWTTokenResponse } from './response-models/jwt-token-response';
import { redactTokens } from './redact';
import { storedPairOtherThan, takeOver, type NextPair } from './stored-pair';
import { ApiStubAdapter, type AssetLoader } from './stub/api-stub-adapter';
import { TaskQueue } from './task-queue';
import { workspaceHeaderValue } from './workspace-header';

export const logPrefix = 'WepApi interceptors: ';

export interface WebApiTransportOptions {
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
}

export interface RequestTimeouts {
  readonly readMs?: number;
  readonly sendMs?: number;
}

function extraOf(config: InternalAxiosRequestConfig | undefined): RequestExtra {
  return config?.extra ?? {};
}

/** A refresh that failed in passing, and the last failure that was waiting for it. */
interface FailedRefresh {
  readonly access: string;
  readonly lastWaiting: number;
  readonly error: unknown;
}

/**
 * The session side of the client of the monitoring service: sends request objects with the
 * bearer token and the workspace header, refreshes a refused access token once and repeats the
 * refused request.
 *
 * Refresh rule: each original request takes at most one refresh and one repeat. The repeat goes
 * through a client of its own, whose error side passes every failure of a repeat on unchanged, so
 * a request refused again after a successful refresh fails with that second refusal (the session
 * stays) and no error handler ever waits for its own queue.
 *
 * A refresh that fails in passing (no answer, 408, 429, 5xx: `refreshFailureEndsSession`) fails
 * the requests that waited for it with its own failure and keeps the tokens, so the next refused
 * request refreshes again; any other failure ends the session. A refresh that completes after the
 * session ended (or was replaced by a sign-in) is dropped, and a request refused after the session
 * it was sent in ended fails with its refusal, never repeated with the next session's token and
 * workspace. Before refreshing, and after a refused refresh, a stored pair other than the one in
 * memory is taken instead: another tab of the web app rotated it.
 */
export class WebApiTransport implements IWebApiJWTProvider {
  jWTToken: JWTToken | undefined;
  readStoredToken: (() => Promise<JWTToken | undefined>) | undefined;
  writeStoredToken: ((token: JWTToken) => Promise<void>) | undefined;
  /** Reads the current workspace's name; the session, its owner, sets it. */
  readWorkspace: (() => string | undefined) | undefined;
  /** Why the session last ended; set before the end is announced on the token stream. */
  sessionEndReason: SessionEndReason | undefined;
  /** The pair of the session that last ended. */
  endedToken: JWTToken | undefined;

  protected readonly clock: Clock;
  protected readonly log: (line: string) => void;

  readonly #tokenEmitter = new BufferingEmitter<JWTToken | undefined>();
  readonly #options: CreateAxiosDefaults;
  readonly #httpClient: AxiosInstance;
  readonly #repeatClient: AxiosInstance;
  /** Without interceptors: the refresh goes out with no token, no workspace and no retry. */
  readonly #bareClient: AxiosInstance;
  readonly #loadAsset: AssetLoader | undefined;
  readonly #timeouts: Required<RequestTimeouts>;
  readonly #refreshCoordinator: RefreshCoordinator;
  /** Failures that reached an error side so far; numbers them in their order of arrival. */
  #failuresSeen = 0;
  #failedRefresh: FailedRefresh | undefined;
  /** Counts sessions: a sign-out or a sign-in starts the next one. */
  #session = 0;
  /** Refresh tokens of the pairs this client refreshed away from in this session. */
  readonly #retired = new Set<string>();

  constructor(
    readonly baseUrl: string,
    readonly isStub: boolean,
    jWTToken?: JWTToken,
    options: WebApiTransportOptions = {},
  ) {
    this.jWTToken = jWTToken;
    this.clock = options.clock ?? systemClock;
    this.#loadAsset = options.loadAsset;
    this.#refreshCoordinator = options.refreshCoordinator ?? soleRefreshCoordinator;
    this.log =
      options.log ??
      ((line) => {
        console.debug(line);
      });
    this.#timeouts = {
      readMs: options.timeouts?.readMs ?? 30_000,
      sendMs: options.timeouts?.sendMs ?? 60_000,
    };
    this.#options = {
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
    };
    this.#httpClient = this.#createClient();
    this.#repeatClient = this.#createClient();
    this.#bareClient = this.#createClient();
    this.#addQueuedInterceptor(this.#httpClient);
    this.#addQueuedInterceptor(this.#repeatClient);
  }

  get jwtTokenStream(): Subscribable<JWTToken | undefined> {
    return this.#tokenEmitter;
  }

  /** Name of the current workspace, sent in the "workspace" header. */
  get workspace(): string | undefined {
    return this.readWorkspace?.();
  }

  /** The current session's number: it changes when a session ends or begins. */
  protected get sessionNumber(): number {
    return this.#session;
  }

  /** A client over the base options; in stub mode its adapter answers mocked requests. */
  #createClient(): AxiosInstance {
    const client = axios.create(this.#options);
    if (this.isStub) {
      const network = getAdapter(client.defaults.adapter);
      client.defaults.adapter = new ApiStubAdapter(network, this.#loadAsset, this.clock).fetch;
    }
    return client;
  }

  #addQueuedInterceptor(client: AxiosInstance): void {
    const requestQueue = new TaskQueue();
    const errorQueue = new TaskQueue();
    client.interceptors.request.use((config) => requestQueue.run(() => this.#onRequest(config)));
    client.interceptors.response.use(undefined, (error: unknown) => {
      const arrival = ++this.#failuresSeen;
      return errorQueue.run(() => this.#onError(error, arrival));
    });
  }

  #onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra = extraOf(config);
    // A repeat goes out as it was first sent, with the new token only: the company is the one
    // it was sent for, even if another one has been chosen since.
    if (extra.repeated) return config;
    const request = extra.request;
    config.extra = { ...extra, session: this.#session };
    if (request?.authorizationType === AuthorizationType.bearer && this.jWTToken?.access) {
      config.headers.set('Authorization', `Bearer ${this.jWTToken.access}`);
    }
    const workspace = request?.withWorkspace ? this.workspace : undefined;
    if (workspace) config.headers.set('workspace', workspaceHeaderValue(workspace));
    return config;
  }

  async #onError(error: unknown, arrival: number): Promise<AxiosResponse> {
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
      return this.#refreshAndRepeat(axiosError, config, arrival);
    }
    const message = error instanceof Error ? error.message : null;
    this.log(
      `${logPrefix}not a bearer request, call next error. Current error: ${redactTokens(String(message), this.jWTToken)}`,
    );
    throw error;
  }

  async #refreshAndRepeat(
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
    if (extraOf(config).session !== this.#session) throw refused;
    const sentWith = config.headers.get('Authorization');
    if (sentWith !== `Bearer ${current.access}`) {
      this.log(`${logPrefix}token has been updated, repeat directly.`);
      return this.#repeat(config, current.access);
    }
    const failed = this.#failedRefresh;
    if (failed?.access === current.access && arrival <= failed.lastWaiting) throw failed.error;

    const next = await this.#refreshCoordinator.exclusive(() => this.#nextPair(current));
    // Signed out (or in again) meanwhile: whatever was obtained belongs to no session.
    if (this.jWTToken !== current) throw refused;
    switch (next.kind) {
      case 'adopt':
        return this.#adopt(next.token, config);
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
        return this.#repeat(config, next.token.access);
    }
  }

  /**
   * Runs alone across tabs: takes the pair another tab stored since `current` if there is one,
   * otherwise refreshes and stores the new pair before the next tab may look.
   */
  async #nextPair(current: JWTToken): Promise<NextPair> {
    const stored = await storedPairOtherThan(current, this.readStoredToken, this.#retired);
    if (this.jWTToken !== current) return { kind: 'dropped' };
    if (stored) return takeOver(current, stored);

    let fresh: JWTToken;
    try {
      fresh = await this._refreshToken(current.refresh);
    } catch (refreshError) {
      this.log(
        `${logPrefix}refreshToken error: ${redactTokens(String(refreshError), this.jWTToken)}`,
      );
      if (this.jWTToken !== current) return { kind: 'dropped' };
      if (!refreshFailureEndsSession(refreshError)) {
        this.#failedRefresh = {
          access: current.access,
          lastWaiting: this.#failuresSeen,
          error: refreshError,
        };
        return { kind: 'failed', error: refreshError };
      }
      const rotatedMeanwhile = await storedPairOtherThan(
        current,
        this.readStoredToken,
        this.#retired,
      );
      if (this.jWTToken !== current) return { kind: 'dropped' };
      if (rotatedMeanwhile) return takeOver(current, rotatedMeanwhile);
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
   * Takes the pair another tab stored and repeats with it. It is already stored, so nothing is
   * announced: writing it again could overwrite a newer pair of that tab.
   */
  #adopt(stored: JWTToken, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    this.log(`${logPrefix}stored token has been updated, repeat with it.`);
    this.jWTToken = stored;
    return this.#repeat(config, stored.access);
  }

  #repeat(config: InternalAxiosRequestConfig, access: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${access}`);
    return this.#repeatClient.request({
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
    client: AxiosInstance = this.#httpClient,
  ): Promise<AxiosResponse> {
    const { path, data, queryParams, method } = request;
    return client.request({
      method,
      url: path,
      data,
      params: queryParams,
      headers: { 'Content-Type': 'application/json' },
      // Each request its own time-out, kept by a repeat: no request waits for ever.
      timeout: method === 'GET' ? this.#timeouts.readMs : this.#timeouts.sendMs,
      extra: { request },
    });
  }

  /** Refreshes through a bare client: no interceptor, so no token, no workspace header, no retry. */
  async _refreshToken(refresh: string): Promise<JWTToken> {
    let response: AxiosResponse;
    try {
      response = await this._performRequest(new RefreshTokenRequest(refresh), this.#bareClient);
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
    if (token && this.jWTToken) this.#retired.add(this.jWTToken.refresh);
    if (!token) this.endedToken = this.jWTToken;
    this.jWTToken = token;
    if (!token) {
      this.sessionEndReason = endReason;
      this.#session += 1;
      this.#retired.clear();
    }
    this.#tokenEmitter.emit(token);
  }

  /** Begins the session of a sign-in with its tokens, without a token event. */
  protected beginSession(token: JWTToken): void {
    this.jWTToken = token;
    this.#session += 1;
    this.#retired.clear();
  }

  /** Forgets the tokens and announces the end of the session. */
  logout(): void {
    this._updateToken(undefined, SessionEndReason.signedOut);
  }

  /** Ends the session for the reason given; nothing happens when there is none. */
  endSession(reason: SessionEndReason): void {
    if (this.jWTToken) this._updateToken(undefined, reason);
  }
}
