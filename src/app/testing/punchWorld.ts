// Test support for home, the settings and the month records: a fresh world
// with real SQLite (wasm, over an in-memory IndexedDB), a loopback instance,
// a stored session and the device facilities the punch service reads.
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { setDeviceFacts } from '../../platform/device-info';
import { setGeocoding } from '../../platform/geocoding';
import { setNetworkTime } from '../../platform/ntp';
import { setSqlite } from '../../platform/sqlite';
import { WebSqlite } from '../../platform/sqlite/WebSqlite';
import { SQLiteService } from '../services/SQLiteService';
import { punchSendGuard } from '../services/PunchSendGuard';
import { freshWorld, startServer, type FakeServer, type World } from './world';

export const EMPLOYEE_ID = 101;
export const USER = { id: 11, name: 'Ana Paula Souza', email: 'ana@x.com', employee_id: EMPLOYEE_ID, cpf: '529.982.247-25', receive_push: 1, time_zone: 'America/Sao_Paulo' };
export const EMPLOYEE = { id: EMPLOYEE_ID, name: 'Ana Paula Souza', cpf: '529.982.247-25', birth_date: '1990-07-01', has_app_biometry: 1, register_event_app: 1 };

export interface PunchWorld extends World {
  server: FakeServer;
  /** Places looked up by the reverse geocoding, as "lat,lng". */
  lookups: string[];
}

/**
 * The phone facilities the punch path reads, fresh: real SQLite over a new
 * in-memory IndexedDB, a network clock in step, no device facts; debug
 * logging muted.
 */
export function phoneFacilities(): void {
  globalThis.indexedDB = new IDBFactory();
  setSqlite(new WebSqlite());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setNetworkTime({ offset: async () => 0 });
  setDeviceFacts({ facts: async () => null });
}

export async function punchWorld(): Promise<PunchWorld> {
  phoneFacilities();
  const world = freshWorld();
  const server = await startServer();
  const lookups: string[] = [];
  setGeocoding({
    reverse: async (lat, lng) => {
      lookups.push(`${lat},${lng}`);
      return [];
    },
  });
  world.seed('setup', 'instance_url', server.base);
  world.seed('setup', 'bearer_token', 'tok');
  world.seed('info', 'user', USER);
  world.seed('info', 'employee', EMPLOYEE);
  // A re-send reads the month's records first; by default the instance holds none.
  server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 200, json: { data: [] } });
  if (punchSendGuard.busy) throw new Error(`The send gate is still held by ${punchSendGuard.road}`);
  return { ...world, server, lookups };
}

/** Inserts a row into the phone's punch table; yields its id. */
export async function storeRow(values: Record<string, string | number | null>): Promise<number> {
  const db = await SQLiteService.instance.database;
  const names = Object.keys(values);
  const { lastId } = await db.execute(
    `INSERT INTO point_records_table (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(values),
  );
  return lastId;
}

export async function rows(): Promise<Record<string, unknown>[]> {
  return (await SQLiteService.instance.database).query('SELECT * FROM point_records_table ORDER BY id');
}

/** A record of the instance's record endpoints. */
export function serverRecord(id: number, day: string, hours: string, extra: Record<string, unknown> = {}) {
  return { id, hours, geolocation: '-23.5,-46.6', made_off: 0, public_url: null, inside_fence: 1, clock_hash: null, timecard_date: { id: 1, employee_id: EMPLOYEE_ID, day_of_month: day }, ...extra };
}

/** The punch post's answer for a request body, as the instance gives it. */
export function receiptFor(body: string) {
  const sent = JSON.parse(body) as Record<string, unknown>;
  const [day, hours] = String(sent.datetime_event).split(/[T ]/);
  return {
    data: {
      id: 9000 + Math.floor(Math.random() * 1000),
      hours: hours.slice(0, 8),
      geolocation: sent.geolocation ?? null,
      made_off: sent.made_off ?? 0,
      public_url: null,
      inside_fence: sent.inside_fence ?? 0,
      timecard_date: { id: 1, employee_id: EMPLOYEE_ID, day_of_month: day },
    },
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date of `d` as "yyyy-MM-dd". */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
