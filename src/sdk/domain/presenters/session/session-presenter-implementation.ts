import { jwtDecode } from 'jwt-decode';
import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import { OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { Session } from '@/sdk/domain/models/session';
import type { User } from '@/sdk/domain/models/user';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { IStorageProvider } from '@/sdk/domain/providers/storage-provider';
import type { IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import { BufferingEmitter, type Subscribable } from '@/sdk/helpers/emitter';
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
  private readonly statusEmitter = new BufferingEmitter<Status>();
  private currentStatus: Status = Status.uninitialized;
  /** Token events are stored one after the other, so the store and the status follow their order. */
  private tokenUpdates: Promise<void> = Promise.resolve();

  private constructor(
    private readonly webApi: IWebApiProvider,
    private readonly storage: IStorageProvider,
    private readonly firstAnswers: FirstAnswers | undefined,
  ) {
    this.webApi.readStoredToken = () => this.storage.getJWTToken();
    this.webApi.jwtTokenStream.subscribe((token) => {
      this.tokenUpdates = this.tokenUpdates
        .then(() => this.onTokenChanged(token))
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
    firstAnswers?: FirstAnswers,
  ): Promise<SessionPresenterImplementation> {
    const presenter = new SessionPresenterImplementation(webApi, storage, firstAnswers);
    const token = await storage.getJWTToken();
    presenter.updateStatus(token === undefined ? Status.unauthenticated : Status.authenticated);
    return presenter;
  }

  /** Values sent before the first subscriber are kept for it. */
  get sessionStatusStream(): Subscribable<Status> {
    return this.statusEmitter;
  }

  get status(): Status {
    return this.currentStatus;
  }

  async login(username: string, password: string): Promise<void> {
    try {
      const token = await this.webApi.signIn(username, password);
      await this.storage.saveJWTToken(token);
    } catch (error) {
      throw mapFailure(error, loginRefusal);
    }
    this.updateStatus(Status.authenticated);
  }

  logout(): Promise<void> {
    this.webApi.logout();
    return Promise.resolve();
  }

  getMe(): Promise<User> {
    return this.#first('me', () => this.webApi.getMe());
  }

  async workspaceSettings(): Promise<WorkspaceSettings> {
    try {
      return await this.#first('settings', () => this.webApi.workspaceSettings());
    } catch (error) {
      throw mapFailure(error, workspaceSettingsRefusal);
    }
  }

  lastSeenMe(): Promise<LastSeen<User> | undefined> {
    return this.webApi.lastSeenMe();
  }

  lastSeenWorkspaceSettings(): Promise<LastSeen<WorkspaceSettings> | undefined> {
    return this.webApi.lastSeenWorkspaceSettings();
  }

  #first<T>(name: 'me' | 'settings', ask: () => Promise<T>): Promise<T> {
    return this.firstAnswers === undefined ? ask() : this.firstAnswers.take(name, ask);
  }

  async getCurrentWorkspaceName(): Promise<string | undefined> {
    const session = await this.storage.getSession();
    return session?.workspace;
  }

  async updateCurrentWorkspaceName(workspaceName: string): Promise<void> {
    this.webApi.workspace = workspaceName;
    await this.storage.saveSession(new Session(workspaceName));
  }

  async resetPassword(email: string, language: string): Promise<void> {
    try {
      await this.webApi.resetPassword(email, language);
    } catch (error) {
      throw mapEveryFailure(error, resetPasswordRefusal);
    }
  }

  async addFirebaseToken(pushToken: string): Promise<void> {
    const userId = await this.storedUserId();
    if (userId !== undefined) await this.webApi.addFirebaseToken(userId, pushToken);
  }

  async deleteFirebaseToken(pushToken: string): Promise<void> {
    const userId = await this.storedUserId();
    if (userId !== undefined) await this.webApi.deleteFirebaseToken(userId, pushToken);
  }

  /** The "user_id" claim of the stored access token, if there is a token with that claim. */
  private async storedUserId(): Promise<string | undefined> {
    const token = await this.storage.getJWTToken();
    if (token === undefined) return undefined;
    const userId = jwtDecode<{ user_id?: unknown }>(token.access).user_id;
    if (typeof userId === 'number') return String(userId);
    return typeof userId === 'string' ? userId : undefined;
  }

  private async onTokenChanged(token: JWTToken | undefined): Promise<void> {
    // The status follows the session whether or not the store could be written.
    try {
      await (token === undefined ? this.storage.removeAll() : this.storage.saveJWTToken(token));
    } catch {
      // Nothing to recover here: the next start reads whatever the store holds.
    }
    this.updateStatus(token === undefined ? Status.unauthenticated : Status.authenticated);
  }

  private updateStatus(status: Status): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statusEmitter.emit(status);
  }
}
