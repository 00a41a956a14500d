/** A store of texts by key, as the session storage needs it from the platform. */
export interface IKeyValueStore {
  /** The stored text, or undefined when the key is absent. */
  get(key: string): Promise<string | undefined>;
  /** Writes the text, replacing any earlier value. */
  set(key: string, value: string): Promise<void>;
  /** Deletes the key; deleting an absent key is not an error. */
  remove(key: string): Promise<void>;
}
