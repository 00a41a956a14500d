/** A value as the user last saw it, and when it came from the service. */
export interface LastSeen<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/**
 * The service's last replies, kept so a screen can be drawn before (or without) the network.
 * Entries belong to an owner (the user, and the company where the reply depends on it) and are
 * never read for another one.
 */
export interface ILastSeenStore {
  read(owner: string, name: string): Promise<LastSeen<unknown> | undefined>;
  save(owner: string, name: string, body: unknown, savedAt: Date): Promise<void>;
  /** Forgets every entry of every owner; a save started before it writes nothing. */
  clear(): Promise<void>;
}
