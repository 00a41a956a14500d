import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import type { Session } from '@/sdk/domain/models/session';
import type { ILastSeenStore } from './last-seen-store';

/**
 * The stored session: the token pair in the secure store, the workspace name in the preferences
 * store. An entry that cannot be decoded reads as absent (and is removed).
 */
export interface IStorageProvider {
  saveJWTToken(token: JWTToken): Promise<void>;
  getJWTToken(): Promise<JWTToken | undefined>;
  /** What the user last saw, per user and company; cleared with the tokens. */
  readonly lastSeen: ILastSeenStore;
  /** Removes the tokens and the last-seen data; the session entry stays. */
  removeAll(): Promise<void>;
  saveSession(session: Session): Promise<void>;
  getSession(): Promise<Session | undefined>;
}
