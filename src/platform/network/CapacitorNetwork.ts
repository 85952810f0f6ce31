/*
 * Reduces the Network plugin's status to the app's own connection kinds, for single reads and for
 * changes alike, and probes a URL with a plain fetch.
 */
import { Network, type ConnectionType } from '@capacitor/network';
import type { ConnectivityKind, NetworkPlatform } from './types';

function toKind(type: ConnectionType, connected: boolean): ConnectivityKind {
  // Being offline outweighs the type: 'wifi' with connected false gives 'none'.
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi' || type === 'cellular') return type;
  return 'unknown';
}

/** Connection facts from the plugin (the browser's online state on the web). */
export class CapacitorNetwork implements NetworkPlatform {
  async kind(): Promise<ConnectivityKind> {
    const status = await Network.getStatus();
    return toKind(status.connectionType, status.connected);
  }

  async onChange(handler: (kind: ConnectivityKind) => void): Promise<() => void> {
    const sub = await Network.addListener('networkStatusChange', (s) => handler(toKind(s.connectionType, s.connected)));
    return () => void sub.remove();
  }

  async isReachable(url: string, timeoutMs: number): Promise<boolean> {
    // With no URL there is nothing to probe, which counts as reachable.
    if (!url) return true;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      // An opaque answer is enough: only reachability matters here.
      await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
      return true;
    } catch {
      // Failed connections and the abort at the time limit both end here; an HTTP error status
      // does not, as fetch resolves for it.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
