export type ConnectivityKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'unknown';

export interface NetworkPlatform {
  /** The current kind of connection. */
  kind(): Promise<ConnectivityKind>;
  /** Calls `handler` on every change of the connection; returns an unsubscribe. */
  onChange(handler: (kind: ConnectivityKind) => void): Promise<() => void>;
  /** Whether `url` answers within `timeoutMs`; any answer counts. */
  isReachable(url: string, timeoutMs: number): Promise<boolean>;
}
