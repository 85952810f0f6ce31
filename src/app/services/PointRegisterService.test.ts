/*
 * Drives punches through the real service, repository, provider and local database, against an
 * HTTP server started for each test and simulated device adapters. A new punch is sent at once or
 * kept unsent in the store; a re-send takes a stored row, may first look for it in the instance's
 * month records, and updates that row. Assertions compare three things: the requests the server
 * saw, the rows and side tables left behind, and the result shown to the user. Side tables hold
 * the mark of a post awaiting its answer, the fact that a post once left, and the QR data. Tests
 * about waits fake just the timeouts, so that network and database work runs on while the test
 * moves the time.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework';
import { setSystemClock } from '../../platform/clock';
import { setDeviceFacts, type DeviceFacts } from '../../platform/device-info';
import { setDeviceIdentifier } from '../../platform/device-identifier';
import { setFiles } from '../../platform/files';
import { WebFiles } from '../../platform/files/WebFiles';
import { setNetworkTime } from '../../platform/ntp';
import { setSqlite } from '../../platform/sqlite';
import { setStoragePersistence } from '../../platform/storage-persistence';
import { WebSqlite } from '../../platform/sqlite/WebSqlite';
import type { Placemark } from '../data/models/Placemark';
import { pointRecordFromRow } from '../data/models/PointRecordRow';
import type { TimecardHours } from '../data/models/TimecardHours';
import { POST_LISTEN_MS, PointRegisterProvider } from '../data/providers/PointRegisterProvider';
import { PointRegisterRepository } from '../data/repositories/PointRegisterRepository';
import { bars, freshWorld, startServer, type FakeServer, type Seen, type World } from '../testing/world';
import { ApiFailRegisterPoint } from './errors/ApiFailRegisterPoint';
import type { PunchResult } from './errors/PunchResult';
import {
  inFlightHolds,
  NOT_REGISTERED,
  PHOTO_MISSING,
  PointRegisterService,
  QR_NOT_ALLOWED,
  QR_OTHER_COMPANY,
  SENDING_PHOTO,
  SENDING_RECORD,
  type PointRegisterCall,
} from './PointRegisterService';
import { settlePunchesUnderWay, storeBack } from './punchesUnderWay';
import { resendStoredPunch } from './resendStoredPunch';
import { SQLiteService } from './SQLiteService';

// The monotonic clock is read through one resolved adapter for the whole run.
const uptime = { micros: 5_000_000_000 };
// 5000 s of uptime, standing still unless a test changes it. A test that installs another clock
// must put this one back, because `beforeEach` does not.
setSystemClock({ elapsedRealtime: async () => uptime.micros });

/**
 * The plain case: no photo demanded, company 3, workplace 11 allowed by list. Tests spread this
 * and override single fields, so a change here shifts the meaning of many of them.
 */
const EMPLOYEE = {
  id: 7,
  client_id: 3,
  register_event_app: 1,
  register_event_qrcode: 1,
  tovel_app_photo: 0,
  has_all_workplaces: 0,
  workplaces: [{ id: 11, geolocation: '-23.5614,-46.6559', radius: 100 }],
};

/**
 * Locality and sub-administrative area are the same here, so a test that wants to know which one
 * feeds "city" has to change them.
 */
const PLACE: Placemark = {
  name: '1578',
  street: 'Avenida Paulista, 1578',
  isoCountryCode: 'BR',
  country: 'Brasil',
  postalCode: '01310-200',
  administrativeArea: 'SP',
  subAdministrativeArea: 'São Paulo',
  locality: 'São Paulo',
  subLocality: 'Bela Vista',
  thoroughfare: 'Avenida Paulista',
  subThoroughfare: '1578',
};

const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The base64 text of the same bytes. This is the form in which an unsent punch keeps its photo, so
 * tests compare `picture_uri` with it.
 */
const PHOTO_TEXT = btoa(String.fromCharCode(...PHOTO_BYTES));

let world: World;
let server: FakeServer;
let webFiles: WebFiles;

/** The instance's answer to a punch: a receipt built from the body. */
function receiptOf(req: Seen, id = 501) {
  const body = JSON.parse(req.body) as Record<string, unknown>;
  // For "2026-05-02T08:01:30.000" the day is "2026-05-02" and the hours "08:01:30"; the receipt
  // returns them in separate fields, as the month records do.
  const [day, time] = String(body.datetime_event).split('T');
  // The receipt echoes the request, so a wrong value sent shows up in the row as well. `is_mock`
  // is fixed at 1, whatever was sent, so a 0 found later cannot come from the answer.
  return {
    data: {
      id,
      hours: time.slice(0, 8),
      geolocation: body.geolocation,
      made_off: body.made_off,
      public_url: body.public_url ?? null,
      inside_fence: body.inside_fence,
      timecard_hour_type_id: body.timecard_hour_type_id,
      is_mock: 1,
      timecard_date: { id: 90, employee_id: 7, day_of_month: day },
    },
  };
}

beforeEach(async () => {
  // A new factory gives each test an empty IndexedDB, and the new `WebSqlite` starts without
  // anything held from the test before. The factory comes first because the database is kept in
  // it.
  globalThis.indexedDB = new IDBFactory();
  setSqlite(new WebSqlite());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  world = freshWorld();
  server = await startServer();
  webFiles = new WebFiles();
  setFiles(webFiles);
  // The network time answers with offset 0, so a new punch has a trusted time: the phone's clock
  // cut to whole seconds.
  setNetworkTime({ offset: async () => 0 });
  setDeviceFacts({ facts: async () => null });
  // The server has to be running before this, since its address is not known earlier.
  world.seed('setup', 'instance_url', server.base);
  world.seed('setup', 'bearer_token', 'tok-123');
  world.seed('info', 'employee', EMPLOYEE);
  server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptOf(req) }));
  server.routes.set('POST /api/mobile/upload', { status: 200, json: { data: { public_url: 'http://photos/p1.jpg' } } });
  // By default the instance knows no punches of the month, so a re-send finds no match and goes on
  // to post.
  server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', { status: 200, json: { data: [] } });
});

// This also runs after a failed test. Without it, fake timers or a spy such as the one on
// `Date.now` would reach into the tests that follow.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.close();
});

/**
 * A new service for each punch: whatever must hold between two punches has to come from the store
 * or from state outside the instance.
 */
function service() {
  return new PointRegisterService(new PointRegisterRepository(new PointRegisterProvider()));
}

function punch(args: Partial<PointRegisterCall>): Promise<PunchResult> {
  return service().call({ qrCodeBtn: false, ...args });
}

/**
 * The database is asked for on each call instead of being held, so this also works after a test
 * has replaced the SQLite adapter to play a page reload.
 */
async function rows() {
  const db = await SQLiteService.instance.database;
  return db.query('SELECT * FROM point_records_table ORDER BY id');
}

/**
 * Inserts the given columns and reads the row back through the same mapping the app uses, so the
 * record carries its row id as `offline_id` and can be handed to a re-send.
 */
async function storedPunch(values: Record<string, string | number | null>): Promise<TimecardHours> {
  const db = await SQLiteService.instance.database;
  const names = Object.keys(values);
  const { lastId } = await db.execute(
    `INSERT INTO point_records_table (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(values),
  );
  const [row] = await db.query('SELECT * FROM point_records_table WHERE id = ?', [lastId]);
  return pointRecordFromRow(row);
}

/**
 * The path is compared whole: the month records live below this path and must not count as posts.
 */
const posts = () => server.seen.filter((s) => s.path === '/api/mobile/time/cards');
const uploads = () => server.seen.filter((s) => s.path === '/api/mobile/upload');
/**
 * Throws when no such post has arrived, so a test using it also fails if nothing was sent.
 */
const postBody = (i = 0) => JSON.parse(posts()[i].body) as Record<string, unknown>;

/**
 * Null means success. For a failure the type is asserted before the message is read, so a failure
 * of another kind breaks the test here.
 */
function message(result: PunchResult): string | null {
  if (result.ok) return null;
  expect(result.failure).toBeInstanceOf(ApiFailRegisterPoint);
  return (result.failure as ApiFailRegisterPoint).message;
}

/** Lets real I/O run while timers are faked. */
async function until(condition: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    // `setImmediate` is not faked and lets pending I/O run between two looks. Waiting with
    // `setTimeout` here would stall for good under fake timers.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Records each progress text in order, so a test can check both the wording and that the photo
 * comes before the record.
 */
function progress() {
  const texts: string[] = [];
  return { texts, box: { set: (value: string) => texts.push(value) } };
}

describe('a new punch, online', () => {
  it('posts the body in its key order and stores the receipt as sent', async () => {
    const p = progress();
    const result = await punch({ coords: '-23.5614,-46.6559', isMock: false, insideFence: 1, address: PLACE, proccessName: p.box });

    expect(result.ok).toBe(true);
    const body = postBody();
    // `JSON.parse` keeps the order of these keys, so this compares the order in the text that was
    // sent. Adding a field to the body means adding it here at its place.
    expect(Object.keys(body)).toEqual([
      'datetime_event', 'geolocation', 'timecard_hour_type_id', 'employee_id', 'inside_fence', 'gps_status_id',
      'made_off', 'zip_code', 'street', 'number', 'neighborhood', 'city', 'state', 'country',
    ]);
    expect(body).toMatchObject({
      geolocation: '-23.5614,-46.6559', timecard_hour_type_id: 1, employee_id: 7, inside_fence: 1, gps_status_id: 1, made_off: 0,
      zip_code: '01310-200', street: 'Avenida Paulista', number: '1578', neighborhood: 'Bela Vista', city: 'São Paulo', state: 'SP', country: 'Brasil',
    });
    // The milliseconds are zero because the trusted time is kept in whole seconds. The re-send's
    // search for the same punch at the instance also works by the second.
    expect(body.datetime_event).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000$/);
    expect(posts()[0].headers.authorization).toBe('Bearer tok-123');
    expect(p.texts).toEqual([SENDING_RECORD]);

    const receipt = result.ok ? result.receipt : null;
    expect(receipt?.id).toBe(501);
    // The instance answered 1, yet the receipt must show 0.
    expect(receipt?.isMock).toBe(0);
    // The instance sends the day as year-month-day; the receipt shows it as day/month/year.
    expect(receipt?.timecardDate?.day_of_month).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const [row] = await rows();
    // `timecard_hour_id` is the number the instance gave. The row's own `id` is local and is a
    // different thing.
    expect(row).toMatchObject({ employee_id: 7, timecard_hour_id: 501, sended: 1, made_off: 0, isMock: 0, inside_fence: 1, geolocation: '-23.5614,-46.6559' });
    expect(row.datetime_event).toBe(body.datetime_event);
  });

  it('uploads the photo as "ref" beside "employee_id", sends its address and removes nothing of the camera', async () => {
    // Plays the file the camera left. The service did not write it, so it must still be there at
    // the end, unlike the file a re-send writes for itself.
    const camera = await webFiles.writeDocument('cam.jpg', PHOTO_BYTES);
    const p = progress();
    const result = await punch({ coords: '', isMock: true, filePhoto: camera, proccessName: p.box });

    expect(result.ok).toBe(true);
    const upload = uploads()[0];
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers.authorization).toBe('Bearer tok-123');
    // The upload must not ask for JSON in its accept header, though its answer is read as JSON.
    expect(upload.headers.accept).not.toBe('application/json');
    expect(upload.body).toMatch(/name="ref"; filename="cam.jpg"\r\nContent-Type: image\/jpeg/);
    expect(upload.body).toMatch(/name="employee_id"\r\n\r\n7\r\n/);
    expect(p.texts).toEqual([SENDING_PHOTO, SENDING_RECORD]);
    // No position: null and status 2, whatever the mock flag says.
    expect(postBody()).toMatchObject({ geolocation: null, gps_status_id: 2, public_url: 'http://photos/p1.jpg' });
    // Once the upload has succeeded, the row keeps the photo's address in place of its base64
    // text.
    expect((await rows())[0]).toMatchObject({ picture_uri: 'http://photos/p1.jpg', sended: 1 });
    expect(webFiles.paths()).toEqual(['documents/cam.jpg']);
  });

  // Status 3 marks a mock fix, where a genuine one has 1 and a missing one 2. In the second case
  // "city" falls back on the locality, while the street does not fall back on the filled `street`
  // field: an empty `thoroughfare` gives the placeholder text.
  it.each([
    ['a mock fix', { coords: '1.5, 2.5', isMock: true }, { gps_status_id: 3 }],
    ['an empty street and sub-administrative area', { address: { ...PLACE, thoroughfare: '', subAdministrativeArea: '', locality: 'Osasco', country: '' } }, { street: 'Não localizado', city: 'Osasco', country: 'Não localizado' }],
  ])('body with %s', async (_case, args, expected) => {
    await punch(args as Partial<PointRegisterCall>);
    expect(postBody()).toMatchObject(expected);
  });

  // The device goes out as a JSON text inside the JSON body, so it is parsed a second time here.
  // The platform is sent as "Android" although the facts say "android".
  it('carries the device description as a JSON text in its key order', async () => {
    const facts: DeviceFacts = { platform: 'android', manufacturer: 'samsung', model: 'SM-A515F', isVirtual: false, systemName: 'Android', systemVersion: '14' };
    setDeviceFacts({ facts: async () => facts });
    setDeviceIdentifier({ getUDID: async () => 'udid-1' });
    await punch({});
    const device = postBody().device;
    expect(typeof device).toBe('string');
    expect(Object.entries(JSON.parse(device as string))).toEqual([
      ['platform', 'Android'], ['manufacturer', 'samsung'], ['model', 'SM-A515F'], ['is_virtual', false], ['udid', 'udid-1'], ['platform_version', '14'],
    ]);
    // Without device facts the key is absent, as the key list of the first test shows; with them
    // it comes last.
    expect(Object.keys(postBody()).at(-1)).toBe('device');
  });

  // What the store holds while the punch is on its way: the row, its mark and
  // whether its post left, as the upload and the post reach the instance.
  it.each([
    ['without a photo', false, [], { post: [0, 1, 1] }],
    ['with a photo', true, [0, 1, 0], { post: [0, 1, 1] }],
  ])('%s: in the store, unsent and marked, before anything leaves; the answer makes it a punch sent at once', async (_case, withPhoto, atUpload, { post: atPost }) => {
    // Opened before the punch, so that the look taken during a request does not first have to open
    // the database.
    const db = await SQLiteService.instance.database;
    const held: number[][] = [];
    // Notes three numbers for one moment: whether the row is sent, how many marks there are and
    // how many posts are noted as left. A missing row would give NaN and fail the comparison.
    const look = async () => {
      const [row] = await rows();
      const [marks] = await db.query('SELECT count(*) AS n FROM point_records_in_flight');
      const [left] = await db.query('SELECT count(*) AS n FROM point_records_post_left');
      held.push([Number(row?.sended), Number(marks.n), Number(left.n)]);
    };
    // The comma expression starts the look when the request arrives and then returns the reply.
    // The delay of 100 ms gives the queries time to finish before the answer changes the rows.
    server.routes.set('POST /api/mobile/upload', () => (void look(), { status: 200, json: { data: { public_url: 'http://photos/p1.jpg' } }, delayMs: 100 }));
    server.routes.set('POST /api/mobile/time/cards', (req) => (void look(), { status: 200, json: receiptOf(req), delayMs: 100 }));
    const camera = withPhoto ? await webFiles.writeDocument('cam.jpg', PHOTO_BYTES) : null;
    const result = await punch({ coords: '-23.5,-46.6', isMock: false, insideFence: 1, filePhoto: camera });

    expect(result.ok && result.receipt.id).toBe(501);
    // During the upload the row is [0, 1, 0]: unsent and marked, but no post has left. When the
    // post arrives it is [0, 1, 1], so a tab that dies at that point leaves behind that the
    // instance may have the punch.
    expect(held).toEqual(withPhoto ? [atUpload, atPost] : [atPost]);
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ sended: 1, timecard_hour_id: 501, made_off: 0, isMock: 0, picture_uri: withPhoto ? 'http://photos/p1.jpg' : null });
    // Both side tables must be empty after the answer. A mark left over would hold back later work
    // on a row that is already settled.
    expect(await db.query('SELECT * FROM point_records_in_flight')).toEqual([]);
    expect(await db.query('SELECT * FROM point_records_post_left')).toEqual([]);
  });

  // The status alone settles that the punch was taken. What the body lacks is filled from the
  // punch itself, as the day and the position show; treating it as a failure would lead to a
  // second post.
  it('a 200 whose body lacks parts of the receipt still counts as sent', async () => {
    server.routes.set('POST /api/mobile/time/cards', { status: 200, json: { data: { id: 77 } } });
    const result = await punch({ coords: '1,2', isMock: false, insideFence: 0 });
    expect(result.ok && result.receipt.id).toBe(77);
    expect(result.ok && result.receipt.timecardDate?.day_of_month).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect((await rows())[0]).toMatchObject({ timecard_hour_id: 77, sended: 1, geolocation: '1,2' });
  });

  it('a failing local write after a 200 is reported, and the punch is still a success', async () => {
    // The table is dropped after the post has arrived, and the 50 ms let that happen before the
    // answer. So the row could be written at first and its update fails.
    server.routes.set('POST /api/mobile/time/cards', (req) => {
      void SQLiteService.instance.database.then((db) => db.execute('DROP TABLE point_records_table'));
      return { status: 200, json: receiptOf(req), delayMs: 50 };
    });
    const result = await punch({});
    // The instance has the punch, so a local failure must not make the user punch again. It goes
    // to the crash reporter instead.
    expect(result.ok).toBe(true);
    expect(world.crash.events.some((e) => /point_records_table/.test(e.message))).toBe(true);
  });
});

describe('a new punch that cannot reach the instance', () => {
  it('offline: stored unsent with the photo text, and an offline receipt', async () => {
    // With this flag off no request is tried at all, which the empty `server.seen` confirms.
    world.states.hasInternet = false;
    const camera = await webFiles.writeDocument('cam.jpg', PHOTO_BYTES);
    const result = await punch({ coords: '-23.5,-46.6', isMock: true, insideFence: 0, address: PLACE, filePhoto: camera });

    expect(server.seen).toEqual([]);
    expect(result.ok).toBe(true);
    const receipt = result.ok ? result.receipt : null;
    expect(receipt?.id).toBeNull();
    expect(receipt?.hours).toMatch(/^\d{2}:\d{2}$/);
    expect(receipt?.timecardDate?.day_of_month).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // The receipt carries the photo as its base64 text, because no upload has given it an address
    // yet. The address is null even though a place was passed in.
    expect(receipt).toMatchObject({ madeOff: 1, isMock: 1, public_url: PHOTO_TEXT, geolocation: '-23.5,-46.6', address: null });
    // Durable before the receipt: a reload of the page finds it in IndexedDB.
    setSqlite(new WebSqlite());
    const [row] = await rows();
    expect(row).toMatchObject({ timecard_hour_id: null, sended: 0, made_off: 1, isMock: 1, picture_uri: PHOTO_TEXT, inside_fence: 0 });
  });

  // What the punch post's answer makes of a new punch: the result shown, the
  // row stored ("sent", "pending" or none) and whether a failure bar shows.
  it.each([
    ['200', { status: 200 }, 'receipt', 'sent', false],
    ['401', { status: 401, json: { message: 'Unauthenticated.' } }, 'offline receipt', 'pending', true],
    ['408', { status: 408, json: {} }, 'offline receipt', 'pending', true],
    ['422', { status: 422, json: { message: 'O campo datetime event deve ser uma data válida.' } }, 'O campo datetime event deve ser uma data válida.', 'none', true],
    ['429', { status: 429, json: { message: 'Too Many Attempts.' } }, 'offline receipt', 'pending', true],
    ['500', { status: 500, json: { message: 'boom' } }, 'offline receipt', 'pending', true],
    ['no answer (dropped)', 'drop' as const, 'offline receipt', 'pending', false],
    ['an answer after the 5 s wait', 'late' as const, 'offline receipt', 'pending', false],
  ])('post answered %s: %s, row %s', async (_case, reply, shown, stored, bar) => {
    // The timers are faked before the punch starts, so that its 5 s wait is made on the fake
    // clock. The answer is due at 8 s, after that wait has ended.
    if (reply === 'late') {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptOf(req, 640), delayMs: 8000 }));
    } else if (reply === 'drop' || reply.status !== 200) {
      server.routes.set('POST /api/mobile/time/cards', reply);
    }
    const pending = punch({ coords: '-23.5,-46.6', isMock: false, insideFence: 1 });
    if (reply === 'late') {
      // The post must have arrived before the time is moved. Advancing earlier could use up other
      // waits or end this one with nothing sent.
      await until(() => posts().length === 1);
      await vi.advanceTimersByTimeAsync(5000);
    }
    const result = await pending;

    // An offline receipt is known by `madeOff` 1 together with a missing id; a receipt from the
    // instance has an id.
    const seen = result.ok ? (result.receipt.madeOff === 1 && result.receipt.id === null ? 'offline receipt' : 'receipt') : message(result);
    expect(seen).toBe(shown);
    const all = await rows();
    // Of the answers listed only 422 removes the row, since repeating the same punch would not
    // change that verdict. 401, 408, 429 and 500 say nothing final about the punch, so it stays
    // pending.
    const kind = all.length === 0 ? 'none' : all[0].sended === 1 ? 'sent' : 'pending';
    expect(kind).toBe(stored);
    expect(all.length).toBeLessThanOrEqual(1);
    const db = await SQLiteService.instance.database;
    const [left] = await db.query('SELECT count(*) AS n FROM point_records_post_left');
    // A pending punch keeps the fact that a post of it left; a sent or a refused one forgets it.
    expect(left.n).toBe(stored === 'pending' ? 1 : 0);
    if (stored === 'none') expect(await db.query('SELECT * FROM point_records_in_flight')).toEqual([]);
    if (stored === 'pending') {
      // Its own trusted time, to be sent later.
      expect(all[0]).toMatchObject({ timecard_hour_id: null, made_off: 1, employee_id: 7, geolocation: '-23.5,-46.6', inside_fence: 1 });
      // The stored time is the very one that was posted. If the instance did take the punch, the
      // later search finds it by that second; a new time would book it twice.
      expect(all[0].datetime_event).toBe(postBody().datetime_event);
    }
    // A bar appears when the instance answered with an error. Silence shows none, because the user
    // already gets the offline receipt.
    expect(bars().some(([title]) => title === 'Registro de ponto')).toBe(bar);
    const signedOut = reply !== 'drop' && reply !== 'late' && reply.status === 401;
    // Only a 401 ends the session: the token is removed and the login screen opens. The unsent row
    // outlives that.
    expect(world.stored()['setup/bearer_token'] === undefined).toBe(signedOut);
    if (signedOut) expect(nav.currentRoute).toBe('/login');
  });

  it('a punch kept after a 401 goes out once the same employee signs in again', async () => {
    server.routes.set('POST /api/mobile/time/cards', { status: 401, json: { message: 'Unauthenticated.' } });
    await punch({});
    const stamped = postBody().datetime_event;
    server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptOf(req, 812) }));
    // The 401 removed the stored token, so signing in again is played by storing a new one.
    world.seed('setup', 'bearer_token', 'tok-again');
    const [row] = await rows();
    expect((await resendStoredPunch(pointRecordFromRow(row))).ok).toBe(true);
    expect(posts()[1].headers.authorization).toBe('Bearer tok-again');
    // The second post repeats the first time and now says `made_off` 1, as the punch reaches the
    // instance from the store.
    expect(postBody(1)).toMatchObject({ datetime_event: stamped, made_off: 1 });
    // The same row is updated. A second row for this punch would be sent or listed a second time.
    expect((await rows())[0]).toMatchObject({ id: row.id, sended: 1, timecard_hour_id: 812 });
  });

  it.each([
    ['no stored instance address', 'instance_url'],
    ['no stored token', 'bearer_token'],
  ])('with %s nothing is requested: the punch is kept unsent', async (_case, key) => {
    world.seed('setup', key, null);
    const result = await punch({});
    expect(result.ok && result.receipt.madeOff).toBe(1);
    expect(server.seen).toEqual([]);
    expect((await rows())[0]).toMatchObject({ sended: 0 });
    // The reason is logged for the developer only; the user sees an ordinary offline receipt. This
    // works because `beforeEach` put a spy on `console.debug`.
    expect(console.debug).toHaveBeenCalledWith('Registro de ponto:', expect.stringMatching(/^No stored/));
  });

  it('an upload without answer in 15 s: no post, stored unsent, and the written file goes once the upload ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Serves as a signal that the upload has arrived: null until the route is called. The function
    // itself is not used.
    let answer: (() => void) | null = null;
    server.routes.set('POST /api/mobile/upload', () => {
      answer = () => undefined;
      return { status: 200, json: { data: { public_url: 'late' } }, delayMs: 20_000 };
    });
    const camera = await webFiles.writeDocument('cam.jpg', PHOTO_BYTES);
    const pending = punch({ filePhoto: camera });
    await until(() => answer !== null);
    // The upload's answer is due at 20 s, so at 15 s the service gives up on it.
    await vi.advanceTimersByTimeAsync(15_000);
    const result = await pending;
    expect(result.ok && result.receipt.madeOff).toBe(1);
    // Without the photo's address the punch must not go out, or the instance would hold it without
    // its photo. The row keeps the base64 text so that a re-send can try the upload again.
    expect(posts()).toEqual([]);
    expect((await rows()).map((r) => [r.sended, r.picture_uri])).toEqual([[0, PHOTO_TEXT]]);
  });

  it('a post answered after the 5 s wait is marked sent with the receipt id once its answer comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptOf(req, 640), delayMs: 8000 }));
    const pending = punch({});
    await until(() => posts().length === 1);
    await vi.advanceTimersByTimeAsync(5000);
    const result = await pending;
    expect(result.ok && result.receipt.id).toBeNull();
    // The user has the offline receipt by now while the post is still open. The row has to stay
    // unsent, as nobody knows yet whether the instance took the punch.
    expect((await rows())[0]).toMatchObject({ sended: 0, timecard_hour_id: null });

    // 5 s plus 3 s make the 8 s after which the server answers. The late answer still has to find
    // its row and mark it.
    await vi.advanceTimersByTimeAsync(3000);
    // What remains is real I/O, so `waitFor` can poll on real timers.
    vi.useRealTimers();
    await vi.waitFor(async () => expect((await rows())[0]).toMatchObject({ sended: 1, timecard_hour_id: 640 }));
  });
});

describe('the rules of a new punch', () => {
  // A string is used as it stands, which allows a code that is not JSON; anything else is encoded
  // first.
  const qr = (content: unknown) => ({ text: typeof content === 'string' ? content : JSON.stringify(content) });
  // A code that passes has the company as a text of digits and the workplace as a number. The
  // refused cases below each change one of these.
  const ok = { client_id: '3', workplace_id: 11 };

  // Any code that is malformed or of another company gets one message; a well-formed code of this
  // company with a workplace outside the list gets the other. '3a' is there because a lenient
  // parse would read it as 3. An override of undefined hides the field of EMPLOYEE, and a missing
  // photo flag is refused even with a photo given.
  it.each([
    ['another company', { qrCodeBtn: true, qrCode: qr({ ...ok, client_id: '4' }) }, {}, QR_OTHER_COMPANY],
    ['a client id that is not digits', { qrCodeBtn: true, qrCode: qr({ ...ok, client_id: '3a' }) }, {}, QR_OTHER_COMPANY],
    ['a workplace id that is no integer', { qrCodeBtn: true, qrCode: qr({ ...ok, workplace_id: '11' }) }, {}, QR_OTHER_COMPANY],
    ['a QR text that is no JSON', { qrCodeBtn: true, qrCode: qr('http://x') }, {}, QR_OTHER_COMPANY],
    ['a workplace outside the list', { qrCodeBtn: true, qrCode: qr({ ...ok, workplace_id: 12 }) }, {}, QR_NOT_ALLOWED],
    ['no workplaces list at all', { qrCodeBtn: true, qrCode: qr(ok) }, { workplaces: undefined }, QR_NOT_ALLOWED],
    ['a QR button without a code', { qrCodeBtn: true }, {}, NOT_REGISTERED],
    ['no photo where one is required', {}, { tovel_app_photo: 1 }, PHOTO_MISSING],
    ['a photo flag the employee lacks', { filePhoto: PHOTO_TEXT }, { tovel_app_photo: undefined }, PHOTO_MISSING],
  ])('refuses %s, sending and storing nothing', async (_case, args, employee, expected) => {
    world.seed('info', 'employee', { ...EMPLOYEE, ...employee });
    expect(message(await punch(args as Partial<PointRegisterCall>))).toBe(expected);
    // The rules are checked before anything is stored, so a refused punch cannot turn up in a
    // later re-send.
    expect(server.seen).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  // With `has_all_workplaces` 1 the list is not consulted; it is empty here and the code is still
  // accepted.
  it.each([
    ['a workplace of the list', {}],
    ['any workplace with has_all_workplaces 1', { has_all_workplaces: 1, workplaces: [] }],
  ])('accepts a QR of %s, sent as type 3 with its workplace', async (_case, employee) => {
    world.seed('info', 'employee', { ...EMPLOYEE, ...employee });
    const result = await punch({ qrCodeBtn: true, qrCode: qr(ok) });
    expect(result.ok).toBe(true);
    expect(postBody()).toMatchObject({ timecard_hour_type_id: 3, workplace_id: 11 });
    // The workplace takes the place right after `inside_fence`, ahead of the GPS status, and is
    // present for QR punches only.
    expect(Object.keys(postBody()).slice(0, 6)).toEqual(['datetime_event', 'geolocation', 'timecard_hour_type_id', 'employee_id', 'inside_fence', 'workplace_id']);
  });

  it('the ordinary button is never refused for its QR', async () => {
    world.seed('info', 'employee', { ...EMPLOYEE, register_event_qrcode: 1 });
    expect((await punch({ qrCodeBtn: false })).ok).toBe(true);
  });

  it.each([
    ['no trusted time', async () => {
      // No network and the phone restarted since the anchor.
      world.seed('datetime', 'hours', '1700000000');
      // The anchor claims 5100 s of uptime while the clock reads 5000 s. Uptime cannot shrink
      // within one boot, so this reads as a restart, and with the network failing no trusted time
      // is left.
      world.seed('datetime', 'uptime', String(uptime.micros / 1e6 + 100));
      setNetworkTime({ offset: async () => Promise.reject(new Error('no network')) });
    }, 'No trusted time'],
    ['no stored employee', async () => world.seed('info', 'employee', null), 'No stored employee'],
  ])('rejects with %s, nothing sent or stored', async (_case, arrange, error) => {
    await arrange();
    // These cases reject instead of returning a failed result, so callers have to handle both ways
    // of failing.
    await expect(punch({})).rejects.toThrow(error);
    expect(server.seen).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});

describe('a re-send of a stored punch', () => {
  // The 250 ms are deliberate: they show that the time is sent and compared in whole seconds.
  const STORED = { employee_id: 7, datetime_event: '2026-05-02T08:01:30.250', geolocation: '-23.5,-46.6', made_off: 1, picture_uri: null, isMock: 1, sended: 0, inside_fence: 0 };

  // Passing `timecardHour` is what makes the call a re-send of that row. The rest repeats what was
  // captured at the time, and `extra` comes last so that a test can override any of it.
  function resend(record: TimecardHours, extra: Partial<PointRegisterCall> = {}) {
    return punch({
      coords: record.geolocation as string,
      isMock: record.is_mock === 1,
      filePhoto: record.public_url as string | null,
      timecardHour: record,
      insideFence: record.inside_fence,
      ...extra,
    });
  }

  it('online: sends the stored time with made_off 1 and updates its own row', async () => {
    const record = await storedPunch(STORED);
    const result = await resend(record, { address: PLACE });
    expect(result.ok).toBe(true);
    // The time comes from the stored row and not from the clock, and status 3 comes from its mock
    // flag. A re-send stamped with the present time would falsify the record.
    expect(postBody()).toMatchObject({ datetime_event: '2026-05-02T08:01:30.000', made_off: 1, gps_status_id: 3, street: 'Avenida Paulista' });
    const all = await rows();
    // Still one row: the stored punch is updated and not inserted again.
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ id: record.offline_id, sended: 1, timecard_hour_id: 501, made_off: 1, isMock: 0 });
    expect(all[0].datetime_event).toBe('2026-05-02T08:01:30.000');
  });

  it('with a stored photo: uploads it from a written file, which is removed afterwards', async () => {
    const record = await storedPunch({ ...STORED, picture_uri: PHOTO_TEXT });
    expect((await resend(record)).ok).toBe(true);
    // The photo exists only as base64 text, so the service writes it to a file with digits for a
    // name before uploading. It made that file and therefore removes it.
    expect(uploads()[0].body).toMatch(/filename="\d+\.jpg"/);
    expect(postBody().public_url).toBe('http://photos/p1.jpg');
    expect((await rows())[0]).toMatchObject({ picture_uri: 'http://photos/p1.jpg', sended: 1 });
    // The file may go after the result has been returned, hence the wait.
    await vi.waitFor(() => expect(webFiles.paths()).toEqual([]));
  });

  // A new punch turns into an offline receipt in these situations; a re-send reports failure,
  // since its row is already in the store and nothing has been gained.
  it.each([
    ['offline', () => (world.states.hasInternet = false)],
    ['the post answers 500', () => server.routes.set('POST /api/mobile/time/cards', { status: 500, json: {} })],
    ['the upload fails', () => server.routes.set('POST /api/mobile/upload', { status: 500, json: {} })],
  ])('%s: fails and leaves the row as it was', async (_case, arrange) => {
    const record = await storedPunch({ ...STORED, picture_uri: PHOTO_TEXT });
    const before = await rows();
    arrange();
    expect(message(await resend(record))).toBe(NOT_REGISTERED);
    // Whole rows are compared, so the stored photo text and the time must both survive the failed
    // attempt.
    expect(await rows()).toEqual(before);
  });

  // The photo rule applies at the moment of capture. Checking it again here would strand a punch
  // that was valid when made and cannot get a photo any more.
  it("keeps the capture's rules: a punch stored without photo goes out after the employer began to require one", async () => {
    const record = await storedPunch(STORED);
    world.seed('info', 'employee', { ...EMPLOYEE, tovel_app_photo: 1 });
    expect((await resend(record)).ok).toBe(true);
    expect(posts()).toHaveLength(1);
  });

  // The stored time is 08:01:30.250. The record at 08:01:29 must not match and the one at 08:01:30
  // must, so the comparison is exact to the second and ignores the fraction.
  it('a record of the same second already at the instance marks the row sent, without posting', async () => {
    const record = await storedPunch(STORED);
    server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', {
      status: 200,
      json: { data: [
        { id: 300, hours: '08:01:29', timecard_date: { day_of_month: '2026-05-02' } },
        { id: 301, hours: '08:01:30', timecard_date: { day_of_month: '2026-05-02' }, public_url: 'http://photos/s.jpg' },
      ] },
    });
    const result = await resend(record);
    expect(result.ok && result.receipt.id).toBe(301);
    expect(posts()).toEqual([]);
    expect(server.seen[0].path).toBe('/api/mobile/time/cards/hours/monthrecords');
    // The row also takes over the photo address that the instance holds for this punch.
    expect((await rows())[0]).toMatchObject({ sended: 1, timecard_hour_id: 301, picture_uri: 'http://photos/s.jpg' });
  });

  // A month read that cannot say whether the instance has the punch: a row a
  // post of which once left waits (a double is worse than a wait) and says
  // why; a row never posted cannot be there, and goes out once.
  it.each([
    ['answers 500', { status: 500, json: {} }],
    ['answers a body that is no list', { status: 200, json: { data: 'x' } }],
    ['is not JSON', { status: 200, text: '<html>', type: 'text/html' }],
    ['drops the connection', 'drop' as const],
    ['has no answer within its wait', 'hang' as const],
  ])('a month read that %s', async (_case, reply) => {
    if (reply === 'hang') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', reply);
    const readMonth = async (pending: Promise<PunchResult>) => {
      // The re-send has been started, but its request cannot have arrived yet within the same
      // synchronous run. Counting from here makes the second call wait for its own request and not
      // for the one already seen.
      if (reply === 'hang') {
        const asked = server.seen.length;
        await until(() => server.seen.length > asked);
        // Ends the wait for the month records, which the hanging route leaves unanswered.
        await vi.advanceTimersByTimeAsync(5000);
      }
      return pending;
    };

    const posted = await storedPunch(STORED);
    // Plays an earlier attempt whose outcome is unknown: a post of this row left, and no answer
    // settled it.
    await (await SQLiteService.instance.database).execute('INSERT INTO point_records_post_left VALUES (?)', [posted.offline_id as number]);
    const before = await rows();
    const held = await readMonth(resend(posted));
    expect(message(held)).toBe(NOT_REGISTERED);
    // The hold tells the caller why the row waits, which the general message does not.
    expect(!held.ok && (held.failure as ApiFailRegisterPoint).hold).toBe('unconfirmed');
    expect(posts()).toEqual([]);
    expect(await rows()).toEqual(before);

    // Another time and no note of a post: this row cannot be at the instance, so posting it risks
    // no double even without the month records.
    const neverPosted = await storedPunch({ ...STORED, datetime_event: '2026-05-02T09:00:00.000' });
    expect((await readMonth(resend(neverPosted))).ok).toBe(true);
    expect(posts()).toHaveLength(1);
    expect((await rows()).map((r) => [r.id, r.sended])).toEqual([[posted.offline_id, 0], [neverPosted.offline_id, 1]]);
  });

  // A new punch answered with 422 loses its row; a re-send keeps it and is marked 'refused'. The
  // user was given an offline receipt for it earlier, so it must not vanish silently.
  it('a refused re-send keeps its row and carries the instance\'s words', async () => {
    const record = await storedPunch(STORED);
    server.routes.set('POST /api/mobile/time/cards', { status: 422, json: { message: 'Registro fora do período permitido.' } });
    const result = await resend(record);
    expect(message(result)).toBe('Registro fora do período permitido.');
    expect(!result.ok && (result.failure as ApiFailRegisterPoint).hold).toBe('refused');
    expect((await rows())[0]).toMatchObject({ id: record.offline_id, sended: 0 });
  });

  it('an offline QR punch keeps its type and workplace for the re-send', async () => {
    world.states.hasInternet = false;
    await punch({ qrCodeBtn: true, qrCode: { text: '{"client_id":"3","workplace_id":11}' } });
    world.states.hasInternet = true;
    // The record is read back from the row, without the QR code being passed again. Type 3 and
    // workplace 11 in the body can therefore only come from what was stored.
    const [row] = await rows();
    const record = pointRecordFromRow(row);
    expect((await resend(record)).ok).toBe(true);
    expect(postBody()).toMatchObject({ timecard_hour_type_id: 3, workplace_id: 11, made_off: 1 });
    // Sent: a later pass has nothing more to add.
    const db = await SQLiteService.instance.database;
    expect(await db.query('SELECT * FROM point_records_qr')).toEqual([]);
  });

  it('is refused while an earlier post of the same row still waits for its answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const record = await storedPunch(STORED);
    // The answer takes 10 s: the first attempt gives up at 5 s, but its post is still open and may
    // yet succeed.
    server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptOf(req, 700), delayMs: 10_000 }));
    const first = resend(record);
    await until(() => posts().length === 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(message(await first)).toBe(NOT_REGISTERED);

    expect(message(await resend(record))).toBe(NOT_REGISTERED);
    // Still a single post. Letting the second attempt through could book the punch twice.
    expect(posts()).toHaveLength(1);

    // Brings the total to 10 s, so the answer to the first post arrives and settles the row.
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await vi.waitFor(async () => expect((await rows())[0]).toMatchObject({ sended: 1, timecard_hour_id: 700 }));
  });
});

describe('a post still awaiting its answer, as the store keeps it', () => {
  const STORED = { employee_id: 7, datetime_event: '2026-05-02T08:01:30.250', geolocation: '-23.5,-46.6', made_off: 1, picture_uri: null, isMock: 0, sended: 0, inside_fence: 1 };
  // The record carries the second of STORED, 08:01:30, so the search finds it under id 812.
  const KNOWN = { status: 200, json: { data: [{ id: 812, hours: '08:01:30', timecard_date: { day_of_month: '2026-05-02' } }] } };
  const NONE = { status: 200, json: { data: [] } };

  async function marks() {
    return (await SQLiteService.instance.database).query('SELECT * FROM point_records_in_flight');
  }

  /** The mark another tab (or an earlier run) left on a stored row: a post begun `ago` ms before now, on the wall clock only. */
  async function leftMark(rowId: number, ago: number) {
    // A negative `ago` dates the mark ahead of now: -86,400,000 ms is one day, as after a clock
    // set back.
    const postedAt = Date.now() - ago;
    const db = await SQLiteService.instance.database;
    await db.execute('INSERT INTO point_records_in_flight(record_id, posted_at, answer_until) VALUES (?, ?, ?)', [rowId, postedAt, postedAt + POST_LISTEN_MS]);
    // The note that a post left goes with the mark. Without it, a month read that fails would let
    // the row be posted.
    await db.execute('INSERT INTO point_records_post_left VALUES (?)', [rowId]);
  }

  // While the deadline runs nothing is requested at all. After it the month records decide: found
  // means sent without a post, missing means one post, unreadable means waiting with the mark
  // kept. A mark from the future is treated as expired, or it would block its row until the clock
  // caught up.
  it.each([
    ['begun 10 s ago: its answer may still come, nothing is asked or sent', 10_000, NONE, { requests: [], sended: 0, mark: true }],
    ['past its deadline, and the instance has the punch: marked sent, no post', POST_LISTEN_MS + 1000, KNOWN, { requests: ['GET'], sended: 1, mark: false }],
    ['past its deadline, and the instance lacks it: posted once', POST_LISTEN_MS + 1000, NONE, { requests: ['GET', 'POST'], sended: 1, mark: false }],
    ['past its deadline, and the records cannot be read: nothing posted', POST_LISTEN_MS + 1000, { status: 500, json: {} }, { requests: ['GET'], sended: 0, mark: true }],
    ['dated a day ahead (a clock set back): checked as one past its deadline', -86_400_000, KNOWN, { requests: ['GET'], sended: 1, mark: false }],
  ])('a row marked by another owner, %s', async (_case, ago, records, expected) => {
    const record = await storedPunch(STORED);
    await leftMark(record.offline_id as number, ago);
    server.routes.set('GET /api/mobile/time/cards/hours/monthrecords', records);
    await resendStoredPunch(record);
    expect(server.seen.map((r) => r.method)).toEqual(expected.requests);
    expect((await rows())[0]).toMatchObject({ sended: expected.sended });
    expect((await marks()).length > 0).toBe(expected.mark);
  });

  it('a re-send marks its row in the store before the post leaves, and the mark goes with the answer', async () => {
    const record = await storedPunch(STORED);
    // The 300 ms keep the answer back long enough to read the mark while the post is open.
    server.routes.set('POST /api/mobile/time/cards', (req) => ({ status: 200, json: receiptOf(req, 640), delayMs: 300 }));
    const pending = resendStoredPunch(record);
    await until(() => posts().length === 1);
    // The post has reached the instance: its mark is in the store already.
    expect(await marks()).toEqual([expect.objectContaining({ record_id: record.offline_id })]);
    expect((await pending).ok).toBe(true);
    expect(await marks()).toEqual([]);
    expect((await rows())[0]).toMatchObject({ sended: 1, timecard_hour_id: 640 });
  });

  it('a new punch whose post timed out is stored unsent with its mark, in one transaction', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The server does not answer, so the 5 s wait ends the punch and the mark has to stay for
    // whoever handles the row next.
    server.routes.set('POST /api/mobile/time/cards', 'hang');
    const pending = punch({});
    await until(() => posts().length === 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect((await pending).ok).toBe(true);
    const [row] = await rows();
    const [mark] = await marks();
    expect(row).toMatchObject({ sended: 0 });
    expect(mark).toMatchObject({ record_id: row.id });
    // The deadline is counted from the moment of the post, so the row is held for the full
    // listening time and not merely for the 5 s the user waited.
    expect(Number(mark.answer_until) - Number(mark.posted_at)).toBe(POST_LISTEN_MS);
  });
});

describe('the mark of a post across a clock change', () => {
  const T0 = Date.parse('2026-05-02T12:00:00Z');
  // Wall times and `elapsedAt` are in milliseconds. The mark was made one hour into boot 'boot-a',
  // and the cases add their advance to both clocks separately.
  const MARK = { postedAt: T0, answerUntil: T0 + POST_LISTEN_MS, bootId: 'boot-a', elapsedAt: 3_600_000 };
  const HOUR = 3_600_000;
  // Wall and monotonic advance since the post, and the boot read now.
  it.each([
    ['awake, 10 s on', 10_000, 10_000, 'boot-a', true],
    ['awake, past the deadline', POST_LISTEN_MS + 1, POST_LISTEN_MS + 1, 'boot-a', false],
    ['the wall clock put forward an hour', HOUR + 10_000, 10_000, 'boot-a', true],
    ['the wall clock put back an hour', -HOUR + 10_000, 10_000, 'boot-a', true],
    ['the wall clock put back an hour, past the deadline', -HOUR + POST_LISTEN_MS + 1, POST_LISTEN_MS + 1, 'boot-a', false],
    ['a restart since, 10 s on', 10_000, 5_000, 'boot-b', true],
    ['a restart since, the wall clock put forward an hour', HOUR, 5_000, 'boot-b', false],
    ['a restart since, the wall clock put back a day', -24 * HOUR, 5_000, 'boot-b', false],
  ])('%s: holds %s', (_case, wall, elapsed, bootId, holds) => {
    // Within the same boot the monotonic advance decides, so moving the wall clock an hour either
    // way changes nothing. After a restart the elapsed reading still looks 5 s later than the
    // mark's; only the other boot id shows that it cannot be compared, and the wall clock decides.
    expect(inFlightHolds(MARK, { wall: T0 + wall, bootId, elapsed: MARK.elapsedAt + elapsed })).toBe(holds);
  });

  it.each([
    ['a mark of an earlier build (wall clock only)', { bootId: null, elapsedAt: null }],
    ['no monotonic clock now', {}],
  ])('%s: the wall clock alone decides', (_case, mark) => {
    const now = { wall: T0 + HOUR, bootId: 'boot-a' as string | null, elapsed: MARK.elapsedAt + 10_000 as number | null };
    // The first case lacks the boot in the mark, the second lacks it now. Either gap makes the
    // monotonic readings incomparable.
    if (!('bootId' in mark)) Object.assign(now, { bootId: null, elapsed: null });
    // The elapsed time says 10 s in the first case, but it may not be used, so the hour on the
    // wall clock ends the hold. In the next line the wall clock is 10 s on and the mark holds.
    expect(inFlightHolds({ ...MARK, ...mark }, now)).toBe(false);
    expect(inFlightHolds({ ...MARK, ...mark }, { ...now, wall: T0 + 10_000 })).toBe(true);
  });

  it('a re-send waiting on its answer is not sent again when the wall clock is put forward past its deadline', async () => {
    const clock = { micros: 7_000_000_000 };
    setSystemClock({ elapsedRealtime: async () => clock.micros, bootId: async () => 'boot-a' });
    try {
      const record = await storedPunch({ employee_id: 7, datetime_event: '2026-05-02T08:01:30.000', geolocation: null, made_off: 1, sended: 0, inside_fence: 1 });
      server.routes.set('POST /api/mobile/time/cards', 'hang');
      // Not awaited, because the post hangs; the test needs the mark it leaves in the store.
      void resendStoredPunch(record);
      await until(() => posts().length === 1);
      const [mark] = await (await SQLiteService.instance.database).query('SELECT boot_id, elapsed_at FROM point_records_in_flight');
      // 7,000,000,000 microseconds are stored as 7,000,000 ms, the unit in which the mark is
      // compared.
      expect(mark).toEqual({ boot_id: 'boot-a', elapsed_at: 7_000_000 });
      // Another owner, 10 s later by the monotonic clock, with the wall clock an hour ahead.
      clock.micros += 10_000_000;
      // The present time is read once, before the spy takes effect, so the mocked clock stands
      // still one hour ahead. `afterEach` restores it.
      vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3_600_000);
      const again = await resendStoredPunch(record);
      expect(message(again)).toBe(NOT_REGISTERED);
      // Both requests belong to the first attempt. The second stopped at the mark, since only 10 s
      // have passed by the monotonic clock.
      expect(server.seen.map((r) => r.method)).toEqual(['GET', 'POST']);
    } finally {
      // The adapter serves the whole run, so the shared clock has to come back even if an
      // assertion above fails.
      setSystemClock({ elapsedRealtime: async () => uptime.micros });
    }
  });
});

describe('one punch, one transaction', () => {
  // Each case drops the one table its punch needs besides the row. The row is written in the same
  // transaction, so it must disappear too; left alone, it would later go out without its
  // workplace, or be posted with no trace that it had been.
  it.each([
    ['an offline QR punch whose workplace cannot be kept', 'point_records_qr', { qrCodeBtn: true, qrCode: { text: '{"client_id":"3","workplace_id":11}' } }, false],
    ['an online punch whose mark cannot be kept', 'point_records_in_flight', {}, true],
    ['an online punch whose post cannot be noted', 'point_records_post_left', {}, true],
  ])('%s: nothing is stored or posted, the punch fails, and no later pass sends it', async (_case, table, args, online) => {
    world.states.hasInternet = online;
    await (await SQLiteService.instance.database).execute(`DROP TABLE ${table}`);
    expect(message(await punch(args))).toBe(NOT_REGISTERED);
    // Also holds for the online cases: the store has to accept the punch before the first request
    // is made.
    expect(server.seen).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(world.crash.events.some((e) => e.message.includes(table))).toBe(true);
  });
});

describe('a tab handing its store to another', () => {
  // Settling leaves this tab refusing punches, as the end of the next test shows. Without this the
  // test after it could not begin one.
  afterEach(() => storeBack());

  it('a punch waiting on its post is stored at once, with its mark, before the tab stands aside; a punch begun then fails at once', async () => {
    server.routes.set('POST /api/mobile/time/cards', 'hang');
    const pending = punch({});
    await until(() => posts().length === 1);
    let settled = false;
    const settling = settlePunchesUnderWay().then(() => (settled = true));
    // No timers are faked and none are advanced: the settling itself ends the wait for the post,
    // and the punch returns its offline receipt early.
    const result = await pending;
    expect(result.ok && result.receipt.madeOff).toBe(1);
    await settling;
    expect(settled).toBe(true);
    const db = await SQLiteService.instance.database;
    expect(await rows()).toEqual([expect.objectContaining({ sended: 0 })]);
    // The mark must be there because the post is still open. It tells the tab that takes over to
    // hold the row back.
    expect(await db.query('SELECT record_id FROM point_records_in_flight')).toHaveLength(1);

    const seen = server.seen.length;
    // A punch begun after the hand-over fails without a request or a row, since the store now
    // belongs to another tab.
    expect(message(await punch({}))).toBe(NOT_REGISTERED);
    expect(server.seen).toHaveLength(seen);
    expect(await rows()).toHaveLength(1);
  });

  it('a punch waiting on its photo upload is stored unsent without a mark (nothing was posted)', async () => {
    server.routes.set('POST /api/mobile/upload', 'hang');
    const camera = await webFiles.writeDocument('cam.jpg', PHOTO_BYTES);
    const pending = punch({ filePhoto: camera });
    await until(() => uploads().length === 1);
    await settlePunchesUnderWay();
    expect((await pending).ok).toBe(true);
    expect(posts()).toEqual([]);
    expect((await rows()).map((r) => [r.sended, r.picture_uri])).toEqual([[0, PHOTO_TEXT]]);
    // Only the upload was under way, so the instance cannot have the punch and the next owner may
    // send it without waiting.
    expect(await (await SQLiteService.instance.database).query('SELECT * FROM point_records_in_flight')).toEqual([]);
  });
});

describe('the store under an offline punch', () => {
  it('a punch whose save fails (quota) leaves no row behind, so no later write or re-send carries it', async () => {
    world.states.hasInternet = false;
    // Saved before writes begin to fail, so that the test can also show that the failed save does
    // not damage an older row.
    await punch({ coords: '-23.5,-46.6', isMock: false });
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    let failed: unknown = null;
    // The failure may come as a failed result or as a rejection; the test accepts either and
    // insists only that it is not reported as a success.
    try {
      const result = await punch({ coords: '-1,-1', isMock: false });
      failed = result.ok ? null : result.failure;
    } catch (error) {
      failed = error;
    } finally {
      // Writes must work again before the next punch, which is the one that could carry a leftover
      // row into IndexedDB.
      put.mockRestore();
    }
    expect(failed).not.toBeNull();
    await punch({ coords: '-23.5,-46.6', isMock: false });
    // A new adapter reads what IndexedDB really holds, and not what the earlier one still had in
    // memory.
    setSqlite(new WebSqlite());
    // Two rows from the two good punches. '-1,-1' showing up would mean that the failed punch
    // stayed in memory and was written along with the third.
    expect((await rows()).map((r) => r.geolocation)).toEqual(['-23.5,-46.6', '-23.5,-46.6']);
  });

  it('the first offline punch asks that the stored data be kept; a refusal changes nothing', async () => {
    // Answers false, as a browser does that declines to keep the data; the punch must be stored
    // all the same.
    const request = vi.fn(async () => false);
    setStoragePersistence({ request, persisted: async () => false });
    world.states.hasInternet = false;
    const result = await punch({});
    expect(result.ok).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(await rows()).toHaveLength(1);
  });
});
