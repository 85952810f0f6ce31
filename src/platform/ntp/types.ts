export interface NetworkTimePlatform {
  /**
   * The server's clock less the phone's, in milliseconds, for a query sent at
   * `localTimeMs` (the phone's time, ms since the epoch). Rejects on any failure
   * (no name, no answer, a reply that fails the checks) and once `timeoutMs`
   * has passed.
   */
  offset(localTimeMs: number, timeoutMs: number): Promise<number>;
}
