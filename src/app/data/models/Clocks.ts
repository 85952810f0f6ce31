/*
 * Maps a time clock record between the instance's JSON and a typed object, along with the pivot
 * record nested in it. Only keys named in the reader are taken over, and the writer builds its map
 * from the fields, so an unknown key is dropped on a round trip. Adding a field means changing the
 * declaration, fromJson and toJson together.
 */
import { JsonReader, type JsonMap } from './json';
import { Pivot } from './Pivot';

/**
 * A time clock linked to the employee. The instance may also send the clock's
 * `password`; it has no field here and is never written back.
 */
export class Clocks {
  id: number | null = null;
  visual_id: number | null = null;
  name: string | null = null;
  serial_number: string | null = null;
  login: string | null = null;
  ip: string | null = null;
  /**
   * Kept as text, unlike the ids, so a caller needing a numeric port must convert it.
   */
  port: string | null = null;
  url: string | null = null;
  key_unique: string | null = null;
  client_id: number | null = null;
  user_id: number | null = null;
  brand_id: number | null = null;
  sequential_nsr: number | null = null;
  bit_last_nsr: number | null = null;
  receives_company: number | null = null;
  agent_user: number | null = null;
  timezone: string | null = null;
  auto_update: number | null = null;
  /**
   * Read as an integer like receives_company and auto_update, so comparing it with true or false
   * using === never matches.
   */
  is_connected: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  pivot: Pivot | null = null;

  /**
   * Starts from an instance whose fields are all null and fills it key by key; the reader's label
   * 'Clocks' tells it which model is being read.
   */
  static fromJson(map: JsonMap): Clocks {
    const r = new JsonReader('Clocks', map);
    const c = new Clocks();
    c.id = r.int('id');
    c.visual_id = r.int('visual_id');
    c.name = r.text('name');
    c.serial_number = r.text('serial_number');
    c.login = r.text('login');
    c.ip = r.text('ip');
    c.port = r.text('port');
    c.url = r.text('url');
    c.key_unique = r.text('key_unique');
    c.client_id = r.int('client_id');
    c.user_id = r.int('user_id');
    c.brand_id = r.int('brand_id');
    c.sequential_nsr = r.int('sequential_nsr');
    c.bit_last_nsr = r.int('bit_last_nsr');
    c.receives_company = r.int('receives_company');
    c.agent_user = r.int('agent_user');
    c.timezone = r.text('timezone');
    c.auto_update = r.int('auto_update');
    c.is_connected = r.int('is_connected');
    c.created_at = r.text('created_at');
    c.updated_at = r.text('updated_at');
    // The nested map is handed to Pivot.fromJson, so the pivot's own reading rules apply to it.
    c.pivot = r.object('pivot', Pivot.fromJson);
    return c;
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      id: this.id,
      visual_id: this.visual_id,
      name: this.name,
      serial_number: this.serial_number,
      login: this.login,
      ip: this.ip,
      port: this.port,
      url: this.url,
      key_unique: this.key_unique,
      client_id: this.client_id,
      user_id: this.user_id,
      brand_id: this.brand_id,
      sequential_nsr: this.sequential_nsr,
      bit_last_nsr: this.bit_last_nsr,
      receives_company: this.receives_company,
      agent_user: this.agent_user,
      timezone: this.timezone,
      auto_update: this.auto_update,
      is_connected: this.is_connected,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // Without a pivot the key is left out altogether, whereas the plain fields above are written
    // even when null.
    if (this.pivot) map.pivot = this.pivot.toJson();
    return map;
  }
}
