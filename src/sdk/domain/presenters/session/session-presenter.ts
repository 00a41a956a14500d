import type { SessionEndReason } from '@/sdk/domain/models/session-end';
import type { User } from '@/sdk/domain/models/user';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { Subscribable } from '@/sdk/helpers/emitter';
import { interfaceToken } from '../interface-token';

/** The session status; `uninitialized` until the stored token has been looked at. */
export const Status = {
  uninitialized: 'uninitialized',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** Owner of the session: sign-in and sign-out, the status, the user and the current workspace. */
export interface ISessionPresenter {
  /** Every change of the status, never the same status twice in a row. */
  readonly sessionStatusStream: Subscribable<Status>;
  readonly status: Status;
  /** Each end of a session, with its reason, once the status is `unauthenticated`. */
  readonly sessionEndStream: Subscribable<SessionEndReason>;
  /** Why the last session ended; none before the first end and after a sign-in. */
  readonly lastSessionEnd: SessionEndReason | undefined;

  login(username: string, password: string): Promise<void>;
  /** Ends the session; the stored tokens are removed and the status follows shortly after. */
  logout(): Promise<void>;
  getMe(): Promise<User>;
  workspaceSettings(): Promise<WorkspaceSettings>;
  /** The user and the current company's settings as last seen; none when not kept. */
  lastSeenMe(): Promise<LastSeen<User> | undefined>;
  lastSeenWorkspaceSettings(): Promise<LastSeen<WorkspaceSettings> | undefined>;
  getCurrentWorkspaceName(): Promise<string | undefined>;
  updateCurrentWorkspaceName(workspaceName: string): Promise<void>;
  resetPassword(email: string, language: string): Promise<void>;
  addFirebaseToken(pushToken: string): Promise<void>;
  deleteFirebaseToken(pushToken: string): Promise<void>;
}

export const ISessionPresenter = interfaceToken<ISessionPresenter>('ISessionPresenter');
