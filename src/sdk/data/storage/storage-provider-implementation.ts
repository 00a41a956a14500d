import { JWTToken } from '@/sdk/domain/models/jwt-token';
import { Session } from '@/sdk/domain/models/session';
import type { IStorageProvider } from '@/sdk/domain/providers/storage-provider';
import type { IKeyValueStore } from './key-value-store';
import { LastSeenStore } from './last-seen-store';
import { jwtTokenKey, sessionKey } from './storage-keys';

/**
 * The session across restarts: the tokens in the secure store, the workspace name in the
 * preferences store. Nothing is cached. An entry that cannot be decoded reads as absent and is
 * removed, so a damaged entry signs the user out instead of stopping the start. The last-seen
 * replies live in the secure store beside the tokens and go with them.
 */
export class StorageProviderImplementation implements IStorageProvider {
  readonly lastSeen: LastSeenStore;

  readonly #secureStore: IKeyValueStore;
  readonly #preferencesStore: IKeyValueStore;

  constructor(secureStore: IKeyValueStore, preferencesStore: IKeyValueStore) {
    this.#secureStore = secureStore;
    this.#preferencesStore = preferencesStore;
    this.lastSeen = new LastSeenStore(secureStore);
  }

  async saveJWTToken(token: JWTToken): Promise<void> {
    await this.#secureStore.set(jwtTokenKey, JSON.stringify(token.toJson()));
  }

  async getJWTToken(): Promise<JWTToken | undefined> {
    return readEntry(this.#secureStore, jwtTokenKey, (json) => JWTToken.fromJson(json));
  }

  /** Every end of a session comes here: the tokens and everything kept of what the user saw. */
  async removeAll(): Promise<void> {
    await Promise.all([this.#secureStore.remove(jwtTokenKey), this.lastSeen.clear()]);
  }

  async saveSession(session: Session): Promise<void> {
    await this.#preferencesStore.set(sessionKey, JSON.stringify(session.toJson()));
  }

  async getSession(): Promise<Session | undefined> {
    return readEntry(this.#preferencesStore, sessionKey, (json) => Session.fromJson(json));
  }
}

async function readEntry<T>(
  store: IKeyValueStore,
  key: string,
  read: (json: unknown) => T,
): Promise<T | undefined> {
  const text = await store.get(key);
  if (text === undefined) return undefined;
  let value: T;
  try {
    value = read(JSON.parse(text));
  } catch {
    await store.remove(key);
    return undefined;
  }
  return value;
}
