import type { ILastSeenStore, LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { IKeyValueStore } from './key-value-store';

export const lastSeenKey = 'last_seen_key';

/** The most entries kept (dashboard pages, device pages, …); the oldest saved go first. */
export const lastSeenMaxEntries = 80;

interface Entry {
  readonly owner: string;
  readonly name: string;
  readonly body: unknown;
  readonly savedAt: number;
}

function isEntry(value: unknown): value is Entry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'owner' in value &&
    typeof value.owner === 'string' &&
    'name' in value &&
    typeof value.name === 'string' &&
    'body' in value &&
    'savedAt' in value &&
    typeof value.savedAt === 'number'
  );
}

/**
 * The last-seen replies in one entry of the secure store (on the web, encrypted with the key that
 * guards the tokens), read once and then served from memory. Writes go out one after the other,
 * each with the whole set, so the store always holds a complete one. An entry that cannot be read
 * counts as empty and is removed.
 */
export class LastSeenStore implements ILastSeenStore {
  #entries: Promise<Entry[]> | undefined;
  #writes: Promise<void> = Promise.resolve();
  /** Counts clears: a save that began before the latest one is dropped. */
  #epoch = 0;

  readonly #store: IKeyValueStore;

  constructor(store: IKeyValueStore) {
    this.#store = store;
  }

  async read(owner: string, name: string): Promise<LastSeen<unknown> | undefined> {
    const entry = (await this.#load()).find((e) => e.owner === owner && e.name === name);
    return entry === undefined
      ? undefined
      : { value: entry.body, savedAt: new Date(entry.savedAt) };
  }

  async save(owner: string, name: string, body: unknown, savedAt: Date): Promise<void> {
    const epoch = this.#epoch;
    const entries = await this.#load();
    if (epoch !== this.#epoch) return;
    const kept = entries.filter((e) => e.owner !== owner || e.name !== name);
    kept.push({ owner, name, body, savedAt: savedAt.getTime() });
    const next = kept.slice(-lastSeenMaxEntries);
    this.#entries = Promise.resolve(next);
    const text = JSON.stringify(next);
    await this.#write(() =>
      epoch === this.#epoch ? this.#store.set(lastSeenKey, text) : undefined,
    );
  }

  async clear(): Promise<void> {
    this.#epoch += 1;
    this.#entries = Promise.resolve([]);
    await this.#write(() => this.#store.remove(lastSeenKey));
  }

  #write(step: () => Promise<void> | undefined): Promise<void> {
    const done = this.#writes.then(step);
    this.#writes = done.catch(() => undefined);
    return done;
  }

  #load(): Promise<Entry[]> {
    this.#entries ??= this.#readStored();
    return this.#entries;
  }

  async #readStored(): Promise<Entry[]> {
    let text: string | undefined;
    try {
      text = await this.#store.get(lastSeenKey);
    } catch {
      // Unreadable just now (a locked keychain): nothing kept is shown, nothing is removed.
      return [];
    }
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed) && parsed.every(isEntry)) return parsed;
    } catch {
      // removed below
    }
    await this.#store.remove(lastSeenKey).catch(() => undefined);
    return [];
  }
}
