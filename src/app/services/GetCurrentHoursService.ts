import { RealClockConfig } from '../globals/config/RealClockConfig';
import { HiveProvider } from '../data/providers/base/HiveProvider';
import { ConnectionDateTime } from './ConnectionDateTime';

const BOX = 'datetime';

/**
 * Where the platform keeps no boot count: how far the boot moment (the phone's
 * clock less the time since boot) may move between the anchor and now before
 * it counts as another boot. It also bounds the error of a reboot that the
 * uptime alone cannot tell.
 */
export const BOOT_TOLERANCE_S = 30;

function integer(text: string, key: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`datetime/${key}: "${text}" is not an integer`);
  return Number.parseInt(text, 10);
}

/**
 * The trusted time: the network time when the network answers, otherwise the
 * last network answer carried forward by the monotonic clock. The anchor
 * lives in box "datetime" ("hours": epoch seconds, "uptime": seconds since
 * boot, "boot": the boot moment in epoch seconds by the phone's clock,
 * "bootCount": the system's count of boots, empty where it keeps none).
 * Build one for each question.
 */
export class GetCurrentHoursService {
  constructor(
    private readonly connection: ConnectionDateTime = new ConnectionDateTime(),
    private readonly clock: RealClockConfig = new RealClockConfig(),
    private readonly hive: HiveProvider = new HiveProvider(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The trusted local date-time, or false when there is none (no network and the phone restarted since the anchor). */
  async getCorrectHours(): Promise<Date | false> {
    const network = await this.connection.connectionDateTime();
    if (network !== false) {
      const hours = String(Math.trunc(network.getTime())).slice(0, 10);
      const micros = await this.clock.elapsedRealtime();
      const boots = await this.bootCount();
      await this._saveUptime(hours, Math.trunc(micros / 1_000_000), this.bootMoment(micros), boots);
    }
    const hoursText = await this.hive.getHoursCached();
    const uptimeText = await this.hive.getUptimeCached();
    const nowMicros = await this.clock.elapsedRealtime();
    const nowUptime = Math.trunc(nowMicros / 1_000_000);
    if (hoursText === null || uptimeText === null) return new Date(this.now());
    const anchor = integer(String(hoursText), 'hours');
    const uptime = integer(String(uptimeText), 'uptime');
    if (network === false) {
      if (nowUptime < uptime) return false;
      const storedBoots = await this.hive.getValue<string>(BOX, 'bootCount');
      const boots = storedBoots !== null && /^\d+$/.test(String(storedBoots)) ? await this.bootCount() : null;
      if (boots !== null) {
        // The system counts boots: another count is another boot, the same
        // count the same one, wherever the phone's clock was moved meanwhile.
        if (boots !== Number.parseInt(String(storedBoots), 10)) return false;
      } else {
        const bootText = await this.hive.getValue<string>(BOX, 'boot');
        if (bootText !== null && /^-?\d+$/.test(String(bootText))) {
          // A boot moment later than the anchor's: the phone restarted and has
          // been up longer since than it had been at the anchor (or the phone's
          // clock was moved forward, which cannot be told apart without a count).
          if (this.bootMoment(nowMicros) - Number.parseInt(String(bootText), 10) > BOOT_TOLERANCE_S) return false;
        }
      }
    }
    return new Date((anchor + (nowUptime - uptime)) * 1000);
  }

  /**
   * Stores the anchor: "hours", then "uptime", then the boot moment and the
   * boot count; completes after the writes. The count is always rewritten (empty
   * when unknown) so that it never belongs to an older anchor.
   */
  async _saveUptime(hours: string, uptime: number, boot: number | null = null, boots: number | null = null): Promise<void> {
    await this.hive.setValue(BOX, hours, 'hours');
    await this.hive.setValue(BOX, String(uptime), 'uptime');
    if (boot !== null) await this.hive.setValue(BOX, String(boot), 'boot');
    await this.hive.setValue(BOX, boots === null ? '' : String(boots), 'bootCount');
  }

  /** The system's count of boots; null where it keeps none or cannot be read. */
  private async bootCount(): Promise<number | null> {
    try {
      return await this.clock.bootCount();
    } catch {
      return null;
    }
  }

  /** The moment of the last boot by the phone's clock, in whole epoch seconds. */
  private bootMoment(micros: number): number {
    return Math.floor((this.now() - micros / 1000) / 1000);
  }
}
