/** Whether the platform keeps the app's stored data, or may clear it when space runs short. */
export interface StoragePersistence {
  /** Asks, once per run, for the app's data to be kept; a refusal changes nothing else. Yields whether it is kept. */
  request(): Promise<boolean>;
  /** Whether the app's data is kept; null when the platform cannot tell. */
  persisted(): Promise<boolean | null>;
}
