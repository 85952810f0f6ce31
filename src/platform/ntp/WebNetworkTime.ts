import type { NetworkTimePlatform } from './types';

/**
 * A browser cannot speak NTP: the app's own origin tells the time in the "Date"
 * header of a HEAD request that no cache may answer, taken as the server's time
 * half a round trip before the answer arrived.
 */
export class WebNetworkTime implements NetworkTimePlatform {
  constructor(
    private readonly url: () => string = () => window.location.href.split('#')[0],
    private readonly now: () => number = () => Date.now(),
  ) {}

  async offset(localTimeMs: number, timeoutMs: number): Promise<number> {
    const sent = localTimeMs;
    const response = await fetch(this.url(), {
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const received = this.now();
    const header = response.headers.get('date');
    const serverMs = header === null ? Number.NaN : Date.parse(header);
    if (!Number.isFinite(serverMs)) throw new Error('network time: no Date header');
    const roundTrip = Math.max(0, received - sent);
    return serverMs + roundTrip / 2 - received;
  }
}
