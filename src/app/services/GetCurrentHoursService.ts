import { RealClockConfig } from '../globals/config/RealClockConfig';
import { HiveProvider } from '../data/providers/base/HiveProvider';
import { ConnectionDateTime } from './ConnectionDateTime';

const BOX = 'datetime';

/**
 * Where the boot's identity cannot be read now: how far the boot moment (the
 * phone's clock less the time since boot) may move between the anchor and now
 * before it counts as another boot. It also bounds the error of a reboot that
 * the uptime alone cannot tell.
 */
export const BOOT_TOLERANCE_S = 30;

/**
 * On a clock that stops while the phone sleeps (the browser's): how far the
 * wall clock's advance since the anchor may differ from the monotonic clock's,
 * either way, before the two no longer agree (a sleep, or the phone's clock
 * moved). It covers the whole-second readings and a slow drift of the clocks.
 */
export const CLOCKS_AGREE_S = 5;

function integer(text: string, key: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`datetime/${key}: "${text}" is not an integer`);
  return Number.parseInt(text, 10);
}

/**
 * The trusted time: the network time when the network answers, otherwise the
 * last network answer carried forward by the monotonic clock, and only within
 * the boot that clock counts from. Where that clock stops while the phone
 * sleeps (the browser), it carries the anchor only while the wall clock has
 * moved as far as it has since. The anchor lives in box "datetime"
 * ("hours": epoch seconds, "uptime": seconds since boot, "boot": the boot
 * moment in epoch seconds by the phone's clock, i.e. the wall clock's reading
 * at the anchor less the monotonic one, "bootId": the boot's identity, empty
 * where it could not be read; anchors of earlier builds kept Android's boot
 * count alone, under "bootCount"). Build one for each question.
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
      const id = await this.bootId();
      await this._saveUptime(hours, Math.trunc(micros / 1_000_000), this.bootMoment(micros), id);
    }
    const hoursText = await this.hive.getHoursCached();
    const uptimeText = await this.hive.getUptimeCached();
    const nowMicros = await this.clock.elapsedRealtime();
    const nowUptime = Math.trunc(nowMicros / 1_000_000);
    if (hoursText === null || uptimeText === null) return new Date(this.now());
    const anchor = integer(String(hoursText), 'hours');
    const uptime = integer(String(uptimeText), 'uptime');
    if (network === false) {
      if (!(await this.sameBoot(uptime, nowUptime, nowMicros))) return false;
      if (!this.clock.countsSleep() && !(await this.clocksAgree(nowMicros))) return false;
    }
    return new Date((anchor + (nowUptime - uptime)) * 1000);
  }

  /**
   * Stores the anchor: "hours", then "uptime", then the boot moment and the
   * boot's identity; completes after the writes. The identity comes last and is
   * always rewritten (empty when unknown), so that an anchor cut short keeps
   * the identity of an older boot and is refused rather than carried.
   */
  async _saveUptime(hours: string, uptime: number, boot: number | null = null, bootId: string | null = null): Promise<void> {
    await this.hive.setValue(BOX, hours, 'hours');
    await this.hive.setValue(BOX, String(uptime), 'uptime');
    if (boot !== null) await this.hive.setValue(BOX, String(boot), 'boot');
    await this.hive.setValue(BOX, bootId ?? '', 'bootId');
  }

  /** Whether the monotonic clock still counts from the boot of the anchor. */
  private async sameBoot(uptime: number, nowUptime: number, nowMicros: number): Promise<boolean> {
    if (nowUptime < uptime) return false;
    const current = await this.bootId();
    if (current !== null) {
      // The boot can be told: only the same boot carries the anchor, wherever
      // the phone's clock was moved meanwhile. An anchor that does not tell its
      // boot (an earlier build's, or one taken while it could not be read) may
      // come from another, whose clock the time must not be taken on.
      return (await this.storedBootId()) === current;
    }
    const bootText = await this.hive.getValue<string>(BOX, 'boot');
    if (bootText !== null && /^-?\d+$/.test(String(bootText))) {
      // A boot moment later than the anchor's: the phone restarted and has
      // been up longer since than it had been at the anchor (or the phone's
      // clock was moved forward, which cannot be told apart without the boot).
      return this.bootMoment(nowMicros) - Number.parseInt(String(bootText), 10) <= BOOT_TOLERANCE_S;
    }
    return true;
  }

  /**
   * Whether the wall clock moved as far as the monotonic one since the anchor:
   * their difference, the boot moment, is where the anchor left it. A sleep
   * moves it later, the phone's clock moved either way moves it with it. An
   * anchor without the wall clock's reading cannot show that it did not.
   */
  private async clocksAgree(nowMicros: number): Promise<boolean> {
    const bootText = await this.hive.getValue<string>(BOX, 'boot');
    if (bootText === null || !/^-?\d+$/.test(String(bootText))) return false;
    return Math.abs(this.bootMoment(nowMicros) - Number.parseInt(String(bootText), 10)) <= CLOCKS_AGREE_S;
  }

  /** The identity stored with the anchor, or null when it has none. */
  private async storedBootId(): Promise<string | null> {
    const id = await this.hive.getValue<string>(BOX, 'bootId');
    if (id !== null) return String(id) === '' ? null : String(id);
    // Earlier builds kept Android's boot count in the decimal form that is
    // Android's identity now; their anchors elsewhere tell no boot.
    const count = await this.hive.getValue<string>(BOX, 'bootCount');
    return count !== null && /^\d+$/.test(String(count)) ? String(count) : null;
  }

  /** The identity of the current boot; null where it cannot be read. */
  private async bootId(): Promise<string | null> {
    try {
      const id = await this.clock.bootId();
      return typeof id === 'string' && id !== '' ? id : null;
    } catch {
      return null;
    }
  }

  /** The moment of the last boot by the phone's clock, in whole epoch seconds. */
  private bootMoment(micros: number): number {
    return Math.floor((this.now() - micros / 1000) / 1000);
  }
}
