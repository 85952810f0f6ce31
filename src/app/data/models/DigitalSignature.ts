/*
 * Models the signature of a time card and converts it from and to JSON. Most values map key for
 * key, but the device description is dug out of two nested maps before the object is built, and
 * only that text is kept from them. Dates go through readDate and dateToJson, and the constructor
 * turns missing values into null.
 */
import { isJsonMap, JsonReader, type JsonMap } from './json';
import { dateToJson, readDate } from './digitalDates';

export interface DigitalSignatureFields {
  id?: number | null;
  hash?: string | null;
  /**
   * Left as unknown because it is read with r.any and no type is asserted; narrow it before use.
   */
  device_id?: unknown;
  os_browser?: string | null;
  digital_timecard_id?: number | null;
  address_ip?: string | null;
  user_id?: number | null;
  deviceModel?: string | null;
  created_at?: Date | null;
  updated_at?: Date | null;
}

/** The signature record of a signed digital time card. */
export class DigitalSignature {
  id: number | null;
  /** The protocol of the signature. */
  hash: string | null;
  device_id: unknown;
  os_browser: string | null;
  digital_timecard_id: number | null;
  address_ip: string | null;
  user_id: number | null;
  /** A description of the signing device. */
  deviceModel: string | null;
  created_at: Date | null;
  updated_at: Date | null;

  constructor(f: DigitalSignatureFields = {}) {
    this.id = f.id ?? null;
    this.hash = f.hash ?? null;
    this.device_id = f.device_id ?? null;
    this.os_browser = f.os_browser ?? null;
    this.digital_timecard_id = f.digital_timecard_id ?? null;
    this.address_ip = f.address_ip ?? null;
    this.user_id = f.user_id ?? null;
    this.deviceModel = f.deviceModel ?? null;
    this.created_at = f.created_at ?? null;
    this.updated_at = f.updated_at ?? null;
  }

  static fromJson(map: JsonMap): DigitalSignature {
    const owner = 'DigitalSignature';
    const r = new JsonReader(owner, map);
    // The label sits at device → device_model → full_device_info.
    const device = r.object('device', (d) => d);
    let deviceModel: string | null = null;
    // A missing or null device skips the lookup and leaves deviceModel null; a device that is not
    // a map has already thrown in r.object.
    if (device) {
      const model = new JsonReader(`${owner}.device`, device).object('device_model', (m) => m);
      // A device holding device_model with full_device_info 'Android - M X' yields that text, and
      // a missing device_model yields null. The longer owner names make an error show the full
      // path to the bad key.
      deviceModel = model && isJsonMap(model) ? new JsonReader(`${owner}.device.device_model`, model).text('full_device_info') : null;
    }
    return new DigitalSignature({
      id: r.int('id'),
      hash: r.text('hash'),
      device_id: r.any('device_id'),
      os_browser: r.text('os_browser'),
      digital_timecard_id: r.int('digital_timecard_id'),
      address_ip: r.text('address_ip'),
      user_id: r.int('user_id'),
      deviceModel,
      created_at: readDate(owner, map, 'created_at'),
      updated_at: readDate(owner, map, 'updated_at'),
    });
  }

  /**
   * The description is written flat under device_model, while fromJson looks for it inside device;
   * the two shapes differ on this one key.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      hash: this.hash,
      device_id: this.device_id,
      os_browser: this.os_browser,
      digital_timecard_id: this.digital_timecard_id,
      address_ip: this.address_ip,
      user_id: this.user_id,
      device_model: this.deviceModel,
      created_at: dateToJson(this.created_at),
      updated_at: dateToJson(this.updated_at),
    };
  }
}
