/*
 * Checks the re-send of a stored punch at two levels. The parser is called directly with position
 * texts, while the full road stores a row in real SQLite, sends it through the settings controller
 * and compares the posted body, the places looked up and the row afterwards. Each test gets its
 * own world and loopback server, which are closed when it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework';
import { setSystemClock } from '../../platform/clock';
import { ConfigsProvider } from '../data/providers/ConfigsProvider';
import { ConfigsRepository } from '../data/repositories/ConfigsRepository';
import { ConfigsController } from '../modules/configs/controllers/ConfigsController';
import { EMPLOYEE_ID, punchWorld, receiptFor, rows, storeRow, type PunchWorld } from '../testing/punchWorld';
import { storedCoordinate } from './resendStoredPunch';

setSystemClock({ elapsedRealtime: async () => 5_000_000_000 });

let w: PunchWorld;
/**
 * A function rather than a value, because each test replaces w and its request log grows during
 * the send.
 */
const posts = () => w.server.seen.filter((s) => s.method === 'POST' && s.path === '/api/mobile/time/cards');

beforeEach(async () => {
  w = await punchWorld();
  w.server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptFor(req.body) }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await w.server.close();
});

describe('the re-send of a stored punch', () => {
  it.each([
    ['95,190', { latitude: 90, longitude: -170 }],
    ['-23.5,-46.6', { latitude: -23.5, longitude: -46.6 }],
    ['-10,-180', { latitude: -10, longitude: -180 }],
    ['0,540', { latitude: 0, longitude: -180 }],
  ])('reads the stored position %s for the address look-up', (text, expected) => {
    // The latitude 95 is clamped to 90. The longitude 190 wraps as (190 + 180) % 360 = 10, then 10
    // - 180 = -170; 540 gives 0 - 180 = -180.
    expect(storedCoordinate(text)).toEqual(expected);
  });

  it.each(['', '1', 'a,b', '1,2,3'])('refuses the stored position "%s"', (text) => {
    expect(() => storedCoordinate(text)).toThrow();
  });

  // Columns are the stored values, the expected part of the posted body, and the geocoder calls:
  // without a position there must be none.
  it.each([
    ['an empty position text and no fence flag', { geolocation: '', inside_fence: null }, { geolocation: null, gps_status_id: 2, inside_fence: 0 }, []],
    ['no position at all, inside a fence', { geolocation: null, inside_fence: 1 }, { geolocation: null, inside_fence: 1 }, []],
    ['a position', { geolocation: '-23.5,-46.6', inside_fence: 0 }, { geolocation: '-23.5,-46.6', inside_fence: 0 }, ['-23.5,-46.6']],
  ])("the settings' road sends a punch stored with %s", async (_case, stored, sent, lookups) => {
    await storeRow({ employee_id: EMPLOYEE_ID, datetime_event: '2024-05-02T08:00:00.000', sended: 0, isMock: 0, ...stored });
    const c = registry.put(ConfigsController, new ConfigsController(new ConfigsRepository(new ConfigsProvider())));
    const [record] = (await c.repository.getNotSendedRecords())!;
    expect(await c.resendOne('manual', record)).toBe(true);
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(posts()[0].body)).toMatchObject(sent);
    expect(w.lookups).toEqual(lookups);
    expect((await rows())[0]).toMatchObject({ sended: 1 });
    expect(w.crash.events).toEqual([]);
  });
});
