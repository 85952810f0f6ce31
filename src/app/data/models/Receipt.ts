import { Address } from './Address';
import { JsonReader, type JsonMap } from './json';
import { TimecardDate } from './TimecardDate';

/**
 * The receipt of a punch: the "data" of the instance's answer to the punch
 * post, or the one the phone builds for a punch stored unsent (no `id` then).
 */
export class Receipt {
  timecard_id: number | null = null;
  /** "HH:mm:ss" from the instance; "HH:mm" offline. */
  hours: string | null = null;
  clockHash: unknown = null;
  sequential_nsr: number | null = null;
  discard_hour: number | null = null;
  discard_automatic: number | null = null;
  group_number: number | null = null;
  pre_marked: number | null = null;
  geolocation: string | null = null;
  madeOff: number | null = null;
  /** The photo's URL at the instance; offline, the photo's base64 text. */
  public_url: unknown = null;
  inside_fence: number | null = null;
  workplace_id: unknown = null;
  timecard_hour_type_id: unknown = null;
  gps_status_id: unknown = null;
  id: number | null = null;
  hash: string | null = null;
  address: Address | null = null;
  timecardDate: TimecardDate | null = null;
  /** 1 for a mock fix; always 0 in a receipt read from the instance. */
  isMock = 0;

  constructor(init: Partial<Receipt> = {}) {
    Object.assign(this, init);
  }

  /** Requires "timecard_date"; "is_mock" is not read (the flag is 0). */
  static fromJson(map: JsonMap): Receipt {
    const r = new JsonReader('Receipt', map);
    const timecardDate = r.object('timecard_date', TimecardDate.fromJson);
    if (!timecardDate) throw new Error('Receipt.timecard_date: required');
    return new Receipt({
      timecard_id: r.int('timecard_id'),
      hours: r.text('hours'),
      clockHash: r.any('clock_hash'),
      sequential_nsr: r.int('sequential_nsr'),
      discard_hour: r.int('discard_hour'),
      discard_automatic: r.int('discard_automatic'),
      group_number: r.int('group_number'),
      pre_marked: r.int('pre_marked'),
      geolocation: r.text('geolocation'),
      madeOff: r.int('made_off'),
      public_url: r.any('public_url'),
      inside_fence: r.int('inside_fence'),
      workplace_id: r.any('workplace_id'),
      timecard_hour_type_id: r.any('timecard_hour_type_id'),
      gps_status_id: r.any('gps_status_id'),
      id: r.int('id'),
      hash: r.text('hash'),
      address: r.object('address', Address.fromJson),
      timecardDate,
      isMock: 0,
    });
  }

  toJson(): JsonMap {
    return {
      timecard_id: this.timecard_id,
      hours: this.hours,
      clock_hash: this.clockHash,
      sequential_nsr: this.sequential_nsr,
      discard_hour: this.discard_hour,
      discard_automatic: this.discard_automatic,
      group_number: this.group_number,
      pre_marked: this.pre_marked,
      geolocation: this.geolocation,
      made_off: this.madeOff,
      public_url: this.public_url,
      inside_fence: this.inside_fence,
      workplace_id: this.workplace_id,
      timecard_hour_type_id: this.timecard_hour_type_id,
      gps_status_id: this.gps_status_id,
      id: this.id,
      hash: this.hash,
      address: this.address ? this.address.toJson() : null,
      timecard_date: this.timecardDate ? this.timecardDate.toJson() : null,
      is_mock: this.isMock,
    };
  }
}
