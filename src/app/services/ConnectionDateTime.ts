import { networkTime, type NetworkTimePlatform } from '../../platform/ntp';

/** The whole network-time query, name resolution included. */
export const NETWORK_TIME_LIMIT_MS = 2000;

/** The phone's time corrected by the network time server. */
export class ConnectionDateTime {
  constructor(
    private readonly ntp: NetworkTimePlatform = networkTime(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The phone's local time plus the network offset, or false when the query fails or takes over 2 s. */
  async connectionDateTime(): Promise<Date | false> {
    const t0 = this.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('network time: no answer in time')), NETWORK_TIME_LIMIT_MS);
      });
      const offset = await Promise.race([this.ntp.offset(t0, NETWORK_TIME_LIMIT_MS), limit]);
      if (typeof offset !== 'number' || !Number.isFinite(offset)) return false;
      return new Date(t0 + offset);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
