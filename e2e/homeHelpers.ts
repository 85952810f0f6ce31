// Helpers of the home, settings and month-records browser tests.
import { expect } from 'vitest';
import { ANA, DEMO_URL } from './browser';

export const INSTANCE = () => `${DEMO_URL}/empresa-demo`;
const pad = (n: number) => String(n).padStart(2, '0');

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
  const now = new Date();
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const res = await fetch(`${INSTANCE()}/api/mobile/time/cards`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, accept: 'application/json' },
    body: JSON.stringify({ employee_id: 101, datetime_event: `${day} ${hours}`, geolocation: '-23.561414,-46.655881', timecard_hour_type_id: 1, inside_fence: 1, made_off: 0 }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { id: number } }).data.id;
}

