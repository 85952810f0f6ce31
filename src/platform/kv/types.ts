/** The persistent key-value store of the session: text values under text keys. */
export interface KeyValueStore {
  /** Prepares the store; runs once per run, before the first access. */
  init(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
