// Browser tests of the phone's store: one tab owns it, an earlier build's
// image is taken in without loss, and what goes wrong is never a lost punch.
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, bar, openDrawerEntry, phoneSession, screenshot, screenshotSizes, shown, signIn, waitForBar, waitForRoute } from './browser';
import { punchFlags as flags, receivedPunches } from './homeHelpers';
import { holdStoreFiles, imageKeys, importIntoStore, queryStore, writeOldImage } from './store';

/**
 * Each scenario plays the app in a real page, then leaves it for a plain image address where the
 * helpers read the stored file through the store's own worker. That makes the order of steps
 * matter: checks on the screen come before a query, and a test that goes on in the app must load
 * `APP_URL` again afterwards. The expected rows come from an image built in memory, not from the
 * store under test.
 */
const session = phoneSession();

/**
 * Found in whichever tab does not own the store, so the same locator serves the second tab before
 * the takeover and the first one after it.
 */
const gate = (page: Page) => page.getByRole('alertdialog', { name: 'O aplicativo está aberto em outra aba' });

/** Punches on the punch screen shown now and waits for the receipt's title. */
async function punch(page: Page): Promise<string> {
  // Scoped to the shown route because screens below it in the stack may stay in the page. The
  // receipt is looked up on the page instead.
  const screen = shown(page, '/point-register');
  await screen.getByTestId('punch-clock').waitFor();
  await screen.getByRole('button', { name: 'Registrar Ponto' }).click();
  const receipt = page.getByTestId('modal-widget-point');
  await receipt.waitFor({ timeout: 15000 });
  // The title has to be read before the receipt is closed. It tells the callers which way the
  // punch went: 'Registro Offline' means it was kept on the phone.
  const title = await page.getByTestId('receipt-title').innerText();
  await receipt.getByRole('button', { name: 'Fechar' }).click();
  return title;
}

/**
 * The first start after a login lands on home and later ones on the punch screen, so both are
 * accepted and the drawer is used just for the former.
 */
async function toPunchScreen(page: Page): Promise<void> {
  await shown(page, '/point-register').or(shown(page, '/home')).waitFor({ timeout: 20000 });
  // `count()` answers at once without waiting, so it can decide between the two screens only
  // because the line above has already waited for one of them.
  if (await shown(page, '/home').count()) {
    await openDrawerEntry(page, 'Registrar Ponto');
    await waitForRoute(page, '/point-register');
  }
}

describe('one tab owns the store', () => {
  it('a second tab shows the message; after "use it here" both offline punches are stored and each is sent once', async () => {
    const { context, page: first } = session;
    await flags('plain');
    await signIn(first);
    await waitForRoute(first, '/home');
    await toPunchScreen(first);

    // A page of the same browser context shares the first tab's storage and login, which is what
    // makes the two compete for one store.
    const second = await context.newPage();
    await second.goto(APP_URL);
    await gate(second).waitFor({ timeout: 15000 });
    await screenshot(second, 'store-other-tab');
    await second.setViewportSize({ width: 360, height: 640 });
    await screenshot(second, 'store-other-tab-small');
    await second.setViewportSize({ width: 390, height: 844 });

    // Offline applies to the whole context, so both tabs lose the network here and both get it
    // back below.
    await context.setOffline(true);
    expect(await punch(first)).toBe('Registro Offline');

    // The second tab loads its screens online (this build keeps no offline copy of them), then punches offline.
    await context.setOffline(false);
    await gate(second).getByRole('button', { name: 'Usar nesta aba' }).click();
    await gate(second).waitFor({ state: 'detached', timeout: 15000 });
    // The gate in the first tab shows that ownership moved; the second tab's gate closing would
    // not prove it alone.
    await gate(first).waitFor();
    await toPunchScreen(second);
    await shown(second, '/point-register').getByTestId('punch-clock').waitFor();
    await context.setOffline(true);
    // The punch waits until the app itself has noticed the lost network, otherwise it could still
    // be tried as an online one.
    await shown(second, '/point-register').getByText('Trabalhando em modo offline.').waitFor();
    expect(await punch(second)).toBe('Registro Offline');

    // Neither punch erased the other, and each has an id of its own.
    await first.close();
    await context.setOffline(false);
    await second.goto(`${APP_URL}/assets/images/icon.png`);
    const rows = await queryStore(second, 'SELECT id FROM point_records_table WHERE made_off = 1 ORDER BY id');
    // The expected ids are built from the first row found, so the starting number does not matter:
    // 5 and 6 pass, 5 and 7 fail. With one row or none the lengths differ and the check fails too.
    expect(rows).toEqual([{ id: rows[0]?.id }, { id: Number(rows[0]?.id) + 1 }]);

    await second.goto(APP_URL);
    await toPunchScreen(second);
    await expect.poll(async () => (await receivedPunches()).length, { timeout: 15000 }).toBe(2);
    // The poll stops at the moment the count is 2, so a punch sent twice a little later would go
    // unseen. The pause gives such a duplicate time to arrive before the count is taken again.
    await second.waitForTimeout(1500);
    expect((await receivedPunches()).length).toBe(2);
  });

  it('an offline punch is still there after the app is left and opened again', async () => {
    const { context, page } = session;
    await flags('plain');
    await signIn(page);
    await waitForRoute(page, '/home');
    await toPunchScreen(page);
    await context.setOffline(true);
    expect(await punch(page)).toBe('Registro Offline');
    await context.setOffline(false);
    await page.goto(`${APP_URL}/assets/images/icon.png`);
    // Read outside the app, the row is still marked unsent, so the punch that arrives below is the
    // stored one being sent by the new start.
    expect(await queryStore(page, 'SELECT sended, made_off FROM point_records_table WHERE made_off = 1')).toEqual([{ sended: 0, made_off: 1 }]);
    await page.goto(APP_URL);
    await toPunchScreen(page);
    await expect.poll(async () => (await receivedPunches()).length, { timeout: 15000 }).toBe(1);
  });
});

/**
 * No index is declared here. The last test relies on that: an index on `datetime_event` found in
 * the store later can only have been added by the app's start.
 */
const TABLE =
  'CREATE TABLE IF NOT EXISTS point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER, inside_fence INTEGER)';
const ADDRESSES = 'CREATE TABLE IF NOT EXISTS addresses(id INTEGER PRIMARY KEY AUTOINCREMENT, lat DOUBLE, lng DOUBLE, address TEXT)';

/** An earlier build's image: `count` recent punches, every seventh one still unsent, and one address. */
async function oldImage(count: number): Promise<Uint8Array> {
  // The image is built in the test process, with SQLite's default page size of 4096 bytes. The
  // tests that damage single pages count their offsets on that size.
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(TABLE);
  db.run(ADDRESSES);
  // A value other than the default 0, so that a later check can tell whether the version came
  // across with the rows.
  db.run('PRAGMA user_version = 3');
  // Yesterday's date in UTC. The punches then run one per minute: number 7 is at 00:07 and number
  // 1000 at 16:40. From number 1440 on, the hour would wrap to 00 again.
  const day = new Date(Date.now() - 86400000).toISOString().slice(0, 10);
  for (let i = 1; i <= count; i++) {
    const unsent = i % 7 === 0;
    // Unsent rows differ in three columns at once. Number 7 gets no `timecard_hour_id`, `made_off`
    // 1 and `sended` 0; number 8 gets 50008, 0 and 1.
    db.run(
      'INSERT INTO point_records_table(employee_id, timecard_hour_id, datetime_event, geolocation, made_off, picture_uri, isMock, sended, inside_fence) VALUES (101, ?, ?, ?, ?, NULL, 0, ?, 1)',
      [unsent ? null : 50000 + i, `${day} ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.000`, '-23.56,-46.65', unsent ? 1 : 0, unsent ? 0 : 1],
    );
  }
  db.run("INSERT INTO addresses(lat, lng, address) VALUES (-23.56, -46.65, 'Avenida Paulista, 1000')");
  // The bytes have to be taken before `close()`, which frees the database.
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Used on the expected image and on the store alike, so both sides have the same columns, and the
 * fixed order lets them be compared row by row.
 */
const ALL_ROWS = 'SELECT id, timecard_hour_id, datetime_event, made_off, sended FROM point_records_table ORDER BY id';

async function rowsOf(image: Uint8Array): Promise<Record<string, unknown>[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(image);
  // sql.js gives one result per statement that yields rows, and none for an empty table, so the
  // image passed in must hold at least one punch.
  const [result] = db.exec(ALL_ROWS);
  db.close();
  // Pairs column names with values, giving the same shape as `queryStore`: number 7 becomes `{ id:
  // 7, timecard_hour_id: null, ... }`.
  return result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]])));
}

/** Starts the app (no session: the company code screen) and waits until its store has opened. */
async function startApp(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await waitForRoute(page, '/instance', 20000);
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<unknown>((resolve) => {
              // Runs anew on each poll, so the connection is closed before answering. A missing
              // record or one without `pagewise` gives null, and the poll goes on until the value
              // is 'ready'.
              const open = indexedDB.open('velutra-sqlite', 1);
              open.onsuccess = () => {
                const get = open.result.transaction('images').objectStore('images').get('database.db#meta');
                get.onsuccess = () => {
                  open.result.close();
                  resolve((get.result as { pagewise?: string } | undefined)?.pagewise ?? null);
                };
              };
              open.onerror = () => resolve(null);
            }),
        ),
      { timeout: 15000 },
    )
    .toBe('ready');
}

describe('an earlier build\'s image', () => {
  it('is taken in whole, unsent flags included, and kept as it was; an import cut short is done again', async () => {
    const { page } = session;
    const image = await oldImage(1000);
    const expected = await rowsOf(image);
    // 1000 / 7 leaves 142 whole steps. Checking it first makes sure the comparison below really
    // covers unsent punches.
    expect(expected.filter((r) => r.sended === 0)).toHaveLength(142);

    // An earlier start began taking the image in and stopped with part of it in the store.
    await writeOldImage(page, image, { importing: new Date().toISOString() });
    const SQL = await initSqlJs();
    const partial = new SQL.Database(image);
    // Leaves ids 1 to 100. If the start took this part for a finished store, 900 punches would be
    // missing from the result.
    partial.run('DELETE FROM point_records_table WHERE id > 100');
    await importIntoStore(page, partial.export());
    partial.close();

    await startApp(page);
    expect(await queryStore(page, ALL_ROWS)).toEqual(expected);
    expect(await queryStore(page, 'SELECT address FROM addresses ORDER BY id LIMIT 1')).toEqual([{ address: 'Avenida Paulista, 1000' }]);
    expect(await queryStore(page, 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // The old image stays as it was, a backup.
    const kept = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('velutra-sqlite', 1);
          open.onsuccess = () => {
            const get = open.result.transaction('images').objectStore('images').get('database.db');
            get.onsuccess = () => resolve((get.result as ArrayBuffer).byteLength);
          };
        }),
    );
    // Compares the size alone; the content of the kept image is not read here.
    expect(kept).toBe(image.byteLength);
  });
});

describe('an earlier build\'s image beside a live store whose record was lost', () => {
  it.each<[string, () => Promise<Uint8Array>]>([
    ['an empty image', async () => new Uint8Array(0)],
    ['an image of 50 rows', () => oldImage(50)],
  ])('%s: the store keeps its 71 rows, nothing is set aside and nobody is told', async (_, makeImage) => {
    const { page } = session;
    // Has to come before the old image is written: `storeWith` starts the app, which leaves a
    // 'ready' record behind, and the next line removes that record.
    const expected = await storeWith(page, 71);
    // With no `meta` given the record is deleted, so the start finds an image and a filled store
    // with nothing to say which one counts. Taking in the 50-row image would lose punches 51 to
    // 71.
    await writeOldImage(page, await makeImage());
    await startApp(page);
    // A bar shown late would be missed by an immediate count, as a count of 0 passes at once.
    await page.waitForTimeout(1000);
    expect(await bar(page, 'Banco de dados').count()).toBe(0);
    expect(await damageKeys(page)).toEqual([]);
    expect(await queryStore(page, ALL_ROWS)).toEqual(expected);
  });
});

describe('a store SQLite cannot read', () => {
  it('is set aside under a backup name, the person is told, and the app goes on with a fresh store', async () => {
    const { page } = session;
    await startApp(page);
    // Damage the store's first page behind its header.
    const damaged = await oldImage(50);
    // The first 100 bytes are SQLite's file header and stay intact, so the file still looks like a
    // database. What follows on page 1 is the root of the schema table, without which no table can
    // be found.
    damaged.fill(0x5a, 100, 4096);
    await importIntoStore(page, damaged);

    await page.goto(APP_URL);
    await page.getByTestId('notification-bar').filter({ hasText: 'Banco de dados danificado' }).waitFor({ timeout: 20000 });
    await waitForBar(page, 'Banco de dados danificado');
    await screenshot(page, 'store-damaged-bar');
    await waitForRoute(page, '/instance');
    const keys = await imageKeys(page);
    expect(keys.filter((k) => /^database-damaged-.+\.db$/.test(k))).toHaveLength(1);
    // The query would fail if the table were missing, so a count of 0 shows both that the fresh
    // store has its tables and that no damaged rows came along.
    expect(await queryStore(page, 'SELECT count(*) AS n FROM point_records_table')).toEqual([{ n: 0 }]);

    // Told once: the next start is quiet.
    await page.goto(APP_URL);
    await waitForRoute(page, '/instance', 20000);
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('notification-bar').filter({ hasText: 'Banco de dados danificado' }).count()).toBe(0);
  });

  // 600 punches on leaves of about 50 under one interior page, the table's root.
  it.each<[string, (sound: Uint8Array) => number, (sound: Uint8Array, page: number) => number]>([
    ['a leaf', (sound) => pagesOfType(sound, 0x0d)[6], (sound, page) => 600 - rowsOn(sound, page)],
    ['the interior page', (sound) => pagesOfType(sound, 0x05)[0], () => 600],
  ])('with %s damaged: a copy read back whole is set aside, every row off that page is kept, and the person is told once', async (_, pick, kept) => {
    const { page } = session;
    await startApp(page);
    const sound = await oldImage(600);
    // The page is picked from the undamaged image because the fill also overwrites the type byte
    // by which it is found. The leaf case takes the seventh leaf in file order.
    const damagedPage = pick(sound);
    // A copy, since `sound` is still needed below to count how many rows the damaged page held.
    const damaged = sound.slice();
    // Pages are numbered from 1, so page 2 covers bytes 4096 up to, but not including, 8192.
    damaged.fill(0x5a, (damagedPage - 1) * 4096, damagedPage * 4096);
    await importIntoStore(page, damaged);

    await page.goto(APP_URL);
    await waitForBar(page, 'Parte dos registros salvos neste aparelho não pôde ser lida');
    await screenshotSizes(page, 'store-salvaged-bar');
    await waitForRoute(page, '/instance');
    const keys = await damageKeys(page);
    expect(keys).toHaveLength(1);
    const copy = await page.evaluate(
      (key) =>
        new Promise<number[]>((resolve) => {
          const open = indexedDB.open('velutra-sqlite', 1);
          open.onsuccess = () => {
            const get = open.result.transaction('images').objectStore('images').get(key);
            get.onsuccess = () => resolve(Array.from(new Uint8Array(get.result as ArrayBuffer)));
          };
        }),
      keys[0],
    );
    // The set-aside copy must match byte for byte, damage included: it is the only place where the
    // unreadable page still exists.
    expect(copy).toEqual(Array.from(damaged));
    const [{ n }] = await queryStore(page, 'SELECT count(*) AS n FROM point_records_table');
    // A lost leaf costs just the rows on it: with 50 there, 550 remain. The interior page holds no
    // punches, only the way to the leaves, so all 600 are expected back.
    expect(Number(n)).toBe(kept(sound, damagedPage));
    expect(await queryStore(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);

    await page.goto(APP_URL);
    await waitForRoute(page, '/instance', 20000);
    await page.waitForTimeout(1000);
    expect(await bar(page, 'Banco de dados').count()).toBe(0);
    // Still the same single copy: the second start found a sound store and set nothing aside.
    expect(await damageKeys(page)).toHaveLength(1);
  });
});

/** The pages whose b-tree type byte is `type` (0x0D: a table's leaf, 0x05: a table's interior page). */
function pagesOfType(bytes: Uint8Array, type: number): number[] {
  const pages: number[] = [];
  // Starts at page 2, because on page 1 the type byte sits behind the 100-byte file header. The
  // result spans the leaves of all tables in the file.
  for (let page = 2; page * 4096 <= bytes.byteLength; page++) if (bytes[(page - 1) * 4096] === type) pages.push(page);
  return pages;
}

/** The rows on a leaf, as its header counts them. */
const rowsOn = (bytes: Uint8Array, page: number) => (bytes[(page - 1) * 4096 + 3] << 8) | bytes[(page - 1) * 4096 + 4];

/** The store's file holds `count` punches (every seventh unsent), as a long session leaves it. */
async function storeWith(page: Page, count: number): Promise<Record<string, unknown>[]> {
  await startApp(page);
  const image = await oldImage(count);
  // Overwrites the file after the app has opened its store once, so the next start meets a filled
  // store with its record in place. The page is left outside the app.
  await importIntoStore(page, image);
  return rowsOf(image);
}

/**
 * Moves the page to the image address when it is elsewhere, so a bar has to be checked before this
 * is called.
 */
const damageKeys = async (page: Page) => (await imageKeys(page)).filter((k) => /^database-damaged-.+\.db$/.test(k));

describe('opening the store again', () => {
  it('reloads and closed tabs, some in the middle of the start\'s writes, keep every row and show no damage', async () => {
    const { context } = session;
    let page = session.page;
    const expected = await storeWith(page, 71);
    // The pauses cut the start off at different moments, from right after the load to well after
    // it has settled.
    for (const pause of [0, 150, 400, 800, 1500, 3500]) {
      await page.goto(APP_URL);
      await page.waitForTimeout(pause);
    }
    // The tab closed while it starts, and the app opened again in a new one.
    for (const pause of [100, 600]) {
      const next = await context.newPage();
      // The new tab exists before the old one closes, but loads the app only afterwards, so the
      // old tab's worker may still be letting go of the files.
      await page.close();
      page = next;
      await page.goto(APP_URL);
      await page.waitForTimeout(pause);
    }
    // The last start is allowed to finish; reading earlier would test yet another interrupted one.
    await waitForRoute(page, '/instance', 20000);
    expect(await bar(page, 'Banco de dados').count()).toBe(0);
    expect(await damageKeys(page)).toEqual([]);
    expect(await queryStore(page, ALL_ROWS)).toEqual(expected);
  });

  it('a new page while the one before still holds the files waits for them; held too long, it says so and replaces nothing', async () => {
    const { context, page } = session;
    const expected = await storeWith(page, 71);

    // Held for a moment, as by the worker of the page just left: the start waits, then opens.
    const before = await context.newPage();
    // `before` never runs the app. It keeps a worker with the files open until the returned
    // function is called.
    let release = await holdStoreFiles(before);
    await page.goto(APP_URL);
    await page.waitForTimeout(1500);
    await release();
    await waitForRoute(page, '/instance', 20000);
    // The start opened the store and wrote to it: the month index it adds at open is there.
    expect(await queryStore(page, "SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'point_records_datetime_event'")).toEqual([
      { name: 'point_records_datetime_event' },
    ]);
    expect(await queryStore(page, ALL_ROWS)).toEqual(expected);

    // Held for good: the person is told, once, and the store is left as it was.
    release = await holdStoreFiles(before);
    await page.goto(APP_URL);
    await waitForBar(page, 'Banco de dados indisponível');
    await screenshotSizes(page, 'store-unavailable-bar');
    // The files must be free before the query below, which opens them itself and gives up after
    // its own retries.
    await release();
    await before.close();
    expect(await damageKeys(page)).toEqual([]);
    expect(await queryStore(page, ALL_ROWS)).toEqual(expected);
  });
});
