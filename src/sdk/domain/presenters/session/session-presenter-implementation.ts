import { jwtDecode } from 'jwt-decode';
import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import { OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { Session } from '@/sdk/domain/models/session';
import { endedElsewhere, SessionEndReason } from '@/sdk/domain/models/session-end';
import type { User } from '@/sdk/domain/models/user';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { IStorageProvider } from '@/sdk/domain/providers/storage-provider';
import {
  soleRefreshCoordinator,
  type RefreshCoordinator,
} from '@/sdk/data/api/refresh-coordinator';
import { soleSessionChannel, type SessionChannel } from '@/sdk/domain/providers/session-channel';
import type { IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import { BufferingEmitter, Emitter, type Subscribable } from '@/sdk/helpers/emitter';
import { mapEveryFailure, mapFailure, type FailureRules } from '../failure-mapping';
import type { FirstAnswers } from '../first-answers';
import { Status, type ISessionPresenter } from './session-presenter';

const loginRefusal: FailureRules = {
  byCode: {
    account_deactivated: OmbrixExceptionType.accountDeactivated,
    bad_credentials: OmbrixExceptionType.badCredentials,
    no_client_existing: OmbrixExceptionType.noClientExisting,
  },
};

const workspaceSettingsRefusal: FailureRules = {
  byCode: { workspace_mismatch: OmbrixExceptionType.unauthorizedWorkspace },
};

const resetPasswordRefusal: FailureRules = {
  byStatus: {
    404: OmbrixExceptionType.forgotPasswordEmailNotFound,
    400: OmbrixExceptionType.forgotPasswordWorkspaceNotFound,
    403: OmbrixExceptionType.noPermissionToForgotPassword,
  },
};

export class SessionPresenterImplementation implements ISessionPresenter {
  readonly #statusEmitter = new BufferingEmitter<Status>();
  readonly #endEmitter = new Emitter<SessionEndReason>();
  #currentStatus: Status = Status.uninitialized;
  #lastEnd: SessionEndReason | undefined;
  /** The last pair the API client stored itself while refreshing: its token event stores nothing. */
  #writtenByClient: JWTToken | undefined;
  /** Token events are stored one after the other, so the store and the status follow their order. */
  #tokenUpdates: Promise<void> = Promise.resolve();
  /** The company chosen in this session, sent by the API client; none once the session ends. */
  #workspace: string | undefined;

  readonly #webApi: IWebApiProvider;
  readonly #storage: IStorageProvider;
  readonly #channel: SessionChannel;
  readonly #coordinator: RefreshCoordinator;
  readonly #firstAnswers: FirstAnswers | undefined;

  private constructor(
    webApi: IWebApiProvider,
    storage: IStorageProvider,
    channel: SessionChannel,
    coordinator: RefreshCoordinator,
    firstAnswers: FirstAnswers | undefined,
    workspace: string | undefined,
  ) {
    this.#webApi = webApi;
    this.#storage = storage;
    this.#channel = channel;
    this.#coordinator = coordinator;
    this.#firstAnswers = firstAnswers;
    this.#workspace = workspace;
    this.#webApi.readWorkspace = () => this.#workspace;
    this.#webApi.readStoredToken = () => this.#storage.getJWTToken();
    this.#webApi.writeStoredToken = async (token) => {
      await this.#storage.saveJWTToken(token);
      this.#writtenByClient = token;
    };
    this.#channel.onSignOutElsewhere(() => {
      this.#webApi.endSession(SessionEndReason.signedOutElsewhere);
    });
    this.#webApi.jwtTokenStream.subscribe((token) => {
      if (token === undefined) this.#workspace = undefined;
      const reason = this.#webApi.sessionEndReason ?? SessionEndReason.expired;
      const ended = this.#webApi.endedToken;
      this.#tokenUpdates = this.#tokenUpdates
        .then(() =>
          token === undefined ? this.#onSessionEnded(reason, ended) : this.#onTokenRefreshed(token),
        )
        .catch((error: unknown) => {
          // A failing status listener must not stop the handling of later token changes.
          console.error('SessionPresenter status listener failed', error);
        });
    });
  }

  /** The presenter with its first status, from the stored token (which is not inspected). */
  static async start(
    webApi: IWebApiProvider,
    storage: IStorageProvider,
    {
      channel = soleSessionChannel,
      coordinator = soleRefreshCoordinator,
      firstAnswers,
      workspace,
    }: {
      readonly channel?: SessionChannel;
      readonly coordinator?: RefreshCoordinator;
      /** The start's answers asked for ahead, when the graph asked for them. */
      readonly firstAnswers?: FirstAnswers;
      /** The company stored with the session, sent until another is chosen or the session ends. */
      readonly workspace?: string;
    } = {},
  ): Promise<SessionPresenterImplementation> {
    const presenter = new SessionPresenterImplementation(
      webApi,
      storage,
      channel,
      coordinator,
      firstAnswers,
      workspace,
    );
    const token = await storage.getJWTToken();
    presenter.#updateStatus(token === undefined ? Status.unauthenticated : Status.authenticated);
    return presenter;
  }

  /** Values sent before the first subscriber are kept for it. */
  get sessionStatusStream(): Subscribable<Status> {
    return this.#statusEmitter;
  }

  get status(): Status {
    return this.#currentStatus;
  }

  get sessionEndStream(): Subscribable<SessionEndReason> {
    return this.#endEmitter;
  }

  get lastSessionEnd(): SessionEndReason | undefined {
    return this.#lastEnd;
  }

  async login(username: string, password: string): Promise<void> {
    try {
      const token = await this.#webApi.signIn(username, password);
      // A session begins with no company: the user picks one of the new session's.
      this.#workspace = undefined;
      await this.#storage.saveJWTToken(token);
    } catch (error) {
      throw mapFailure(error, loginRefusal);
    }
    this.#lastEnd = undefined;
    this.#updateStatus(Status.authenticated);
  }

  logout(): Promise<void> {
    this.#webApi.logout();
    return Promise.resolve();
  }

  getMe(): Promise<User> {
    return this.#first('me', () => this.#webApi.getMe());
  }

  async workspaceSettings(): Promise<WorkspaceSettings> {
    try {
      return await this.#first('settings', () => this.#webApi.workspaceSettings());
    } catch (error) {
      throw mapFailure(error, workspaceSettingsRefusal);
    }
  }

  lastSeenMe(): Promise<LastSeen<User> | undefined> {
    return this.#webApi.lastSeenMe();
  }

  lastSeenWorkspaceSettings(): Promise<LastSeen<WorkspaceSettings> | undefined> {
    return this.#webApi.lastSeenWorkspaceSettings();
  }

  #first<T>(name: 'me' | 'settings', ask: () => Promise<T>): Promise<T> {
    return this.#firstAnswers === undefined ? ask() : this.#firstAnswers.take(name, ask);
  }

  async getCurrentWorkspaceName(): Promise<string | undefined> {
    const session = await this.#storage.getSession();
    return session?.workspace;
  }

  async updateCurrentWorkspaceName(workspaceName: string): Promise<void> {
    this.#workspace = workspaceName;
    await this.#storage.saveSession(new Session(workspaceName));
  }

  async resetPassword(email: string, language: string): Promise<void> {
    try {
      await this.#webApi.resetPassword(email, language);
    } catch (error) {
      throw mapEveryFailure(error, resetPasswordRefusal);
    }
  }

  async addFirebaseToken(pushToken: string): Promise<void> {
    const userId = await this.#storedUserId();
    if (userId !== undefined) await this.#webApi.addFirebaseToken(userId, pushToken);
  }

  async deleteFirebaseToken(pushToken: string): Promise<void> {
    const userId = await this.#storedUserId();
    if (userId !== undefined) await this.#webApi.deleteFirebaseToken(userId, pushToken);
  }

  /** The "user_id" claim of the stored access token, if there is a token with that claim. */
  async #storedUserId(): Promise<string | undefined> {
    const token = await this.#storage.getJWTToken();
    if (token === undefined) return undefined;
    const userId = jwtDecode<{ user_id?: unknown }>(token.access).user_id;
    if (typeof userId === 'number') return String(userId);
    return typeof userId === 'string' ? userId : undefined;
  }

  async #onTokenRefreshed(token: JWTToken): Promise<void> {
    // The status follows the session whether or not the store could be written.
    try {
      if (token !== this.#writtenByClient) await this.#storage.saveJWTToken(token);
    } catch {
      // Nothing to recover here: the next start reads whatever the store holds.
    }
    this.#updateStatus(Status.authenticated);
  }

  /**
   * Every end of a session passes here. The stored pair of the session that ended is removed,
   * while no tab refreshes, and only if it is still the one stored (another tab may have stored
   * its own since); an end that another tab made leaves the store to it. A sign-out chosen here
   * reaches the other tabs. Listeners of `sessionEndStream` then react (the login page's message,
   * what is kept or removed for the user) after the status has changed.
   */
  async #onSessionEnded(reason: SessionEndReason, ended: JWTToken | undefined): Promise<void> {
    this.#writtenByClient = undefined;
    let removed = false;
    try {
      if (!endedElsewhere(reason)) {
        removed = await this.#coordinator.exclusive(async () => {
          const stored = await this.#storage.getJWTToken();
          if (ended === undefined || stored?.equals(ended) !== true) return false;
          await this.#storage.removeAll();
          return true;
        });
      }
    } catch {
      // Nothing to recover here: the next start reads whatever the store holds.
    }
    // What the user last saw goes with every session, also one whose pair stays with another tab.
    if (!removed) await this.#storage.lastSeen.clear().catch(() => undefined);
    if (reason === SessionEndReason.signedOut) this.#channel.announceSignOut();
    this.#lastEnd = reason;
    this.#updateStatus(Status.unauthenticated);
    this.#endEmitter.emit(reason);
  }

  #updateStatus(status: Status): void {
    if (status === this.#currentStatus) return;
    this.#currentStatus = status;
    this.#statusEmitter.emit(status);
  }
}
