// Helpers of the home, settings and month-records browser tests.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { ANA, APP_URL, DEMO_URL, boxKey, shown, waitForRoute } from './browser';
import { asEarlierBuildImage, readStoreImage } from './store';

export const INSTANCE = () => `${DEMO_URL}/empresa-demo`;

/** A bearer token of a seeded login, taken the way the app takes one. */
export async function tokenOf(login = ANA): Promise<string> {
  const path = process.env.DEMO_CLIENT_CREDENTIALS_PATH ?? 'cL13ntCr3dS9';
  const client = (await (await fetch(`${INSTANCE()}/api/${path}`)).json()) as { data: { id: number; secret: string } };
  const res = await fetch(`${INSTANCE()}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', client_id: client.data.id, client_secret: client.data.secret, username: login.email, password: login.password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Posts a punch of today at `hours` for Ana, as the punch screen would. */
export async function punchToday(token: string, hours: string): Promise<number> {
  // The phone's today (São Paulo), whatever the machine's time zone.
  const { day } = phoneNow();
  const res = await fetch(`${INSTANCE()}/api/mobile/time/cards`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, accept: 'application/json' },
    body: JSON.stringify({ employee_id: 101, datetime_event: `${day} ${hours}`, geolocation: '-23.561414,-46.655881', timecard_hour_type_id: 1, inside_fence: 1, made_off: 0 }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { id: number } }).data.id;
}


/** Today's date and a time of day on the phone's clock (São Paulo), as the app writes them. */
export function phoneNow(): { day: string; time: string } {
  const text = new Date().toLocaleString('sv-SE', { timeZone: 'America/Sao_Paulo' });
  const [day, time] = text.split(' ');
  return { day, time };
}

const OLD_TABLE =
  'CREATE TABLE point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER, inside_fence TEXT)';
const TABLE =
  'CREATE TABLE IF NOT EXISTS point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER, inside_fence INTEGER)';
const ADDRESSES = 'CREATE TABLE IF NOT EXISTS addresses(id INTEGER PRIMARY KEY AUTOINCREMENT, lat DOUBLE, lng DOUBLE, address TEXT)';

/** A stored punch row of the phone's table. */
export interface StoredRow {
  employee_id: number;
  datetime_event: string;
  geolocation: string | null;
  sended: 0 | 1;
  inside_fence: number | string | null;
  isMock?: number;
  made_off?: number;
}

/**
 * Writes the phone's database from a page of the app's origin that does not
 * run the app, as an earlier build's image the next start takes in: the
 * app's current table, or one of an earlier build (`oldTable`), plus the
 * given rows.
 */
export async function storeRows(page: Page, rows: StoredRow[], { oldTable = false } = {}): Promise<void> {
  const current = oldTable ? null : await readStoreImage(page);
  const SQL = await initSqlJs();
  const db = current ? new SQL.Database(current) : new SQL.Database();
  if (oldTable) db.run(OLD_TABLE);
  db.run(TABLE);
  db.run(ADDRESSES);
  db.run('PRAGMA user_version = 3');
  for (const r of rows) {
    db.run(
      'INSERT INTO point_records_table(employee_id, timecard_hour_id, datetime_event, geolocation, made_off, picture_uri, isMock, sended, inside_fence) VALUES (?, NULL, ?, ?, ?, NULL, ?, ?, ?)',
      [r.employee_id, r.datetime_event, r.geolocation, r.made_off ?? 1, r.isMock ?? 0, r.sended, r.inside_fence],
    );
  }
  const image = db.export();
  db.close();
  await asEarlierBuildImage(page, image);
}

/** Sets what the demo instance asks of this person's punches (a preset and extra flags). */
export async function punchFlags(preset: string, email = ANA.email, flags: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${DEMO_URL}/__demo/punch-flags`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, preset, flags }),
  });
  if (!res.ok) throw new Error(`punch-flags: ${res.status}`);
}

/** Every punch body the demo instance received since its reset. */
export async function receivedPunches(): Promise<{ body: Record<string, unknown> }[]> {
  return ((await (await fetch(`${DEMO_URL}/__demo/punches`)).json()) as { data: { body: Record<string, unknown> }[] }).data;
}

/** Starts the app and goes on to home (from the punch screen, the first route of a signed-in phone). */
export async function toHome(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await shown(page, '/point-register').or(shown(page, '/home')).waitFor({ timeout: 15000 });
  if (await shown(page, '/point-register').count()) await shown(page, '/point-register').getByRole('button', { name: 'Home' }).click();
  await waitForRoute(page, '/home');
  await shown(page, '/home').locator('.home-profile').waitFor();
}

/**
 * Stores the rows on the signed-in phone and starts the app again past the
 * one-time conversion. The instance is out of reach while the punch screen
 * opens, so its automatic pass leaves the rows waiting; then the connection
 * comes back on home.
 */
export async function restartWithStoredRows(page: Page, context: BrowserContext, rows: StoredRow[]): Promise<void> {
  await storeRows(page, rows);
  await page.evaluate((k) => localStorage.setItem(k, 'true'), boxKey('updated_bd', 'is_updated_bd'));
  await page.route(`${DEMO_URL}/**`, (route) => route.abort('internetdisconnected'));
  await toHome(page);
  await shown(page, '/home').locator('.app-offline-strip').waitFor();
  await page.unroute(`${DEMO_URL}/**`);
  // The phone tells the app that the connection is back; the app tests the instance again.
  await context.setOffline(true);
  await context.setOffline(false);
  await shown(page, '/home').locator('.app-offline-strip').waitFor({ state: 'detached' });
}
