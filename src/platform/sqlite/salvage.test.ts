/*
 * Builds a small SQLite image in memory, overwrites chosen pages and checks what salvage brings
 * into a fresh database, then checks the open rules as plain decision tables. The image is made
 * once and shared by the salvage cases, so damage works on a copy. Helpers read page numbers and
 * row counts straight from the bytes, which lets the expected counts come from the image itself
 * and not from the code under test. The rule tests need no database at all.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { decideImage, decideOpen, isDamageVerdict, sameBytes, type OpenOutcome } from './openRules';
import { salvage, type SalvageSource, type SalvageTarget, type SalvageValue } from './salvage';

/**
 * Awaited at the top level because the first describe body builds its image while the tests are
 * being collected, before any test runs.
 */
const SQL: SqlJsStatic = await initSqlJs();

/** Small pages, so that a few hundred punches make a tree of three levels: leaves, interior pages, a root. */
const PAGE = 512;
/**
 * AUTOINCREMENT makes SQLite keep the highest id ever given in sqlite_sequence, which is what the
 * later check of seq reads.
 */
const TABLE = 'CREATE TABLE point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, datetime_event TEXT, sended INTEGER)';
const INDEX = 'CREATE INDEX point_records_datetime_event ON point_records_table(datetime_event)';
const ADDRESSES = 'CREATE TABLE addresses(id INTEGER PRIMARY KEY AUTOINCREMENT, address TEXT)';

/** Three addresses, 420 punches of one size and their index, then 20 punches deleted at the end (their pages on the free list). */
function image(): Uint8Array {
  const db = new SQL.Database();
  db.run(`PRAGMA page_size = ${PAGE}`);
  db.run(TABLE);
  db.run(ADDRESSES);
  for (let i = 1; i <= 3; i++) db.run('INSERT INTO addresses(address) VALUES (?)', [`Avenida Paulista, ${i}000`]);
  // The 60 zeros bring each text to 80 characters, so only a handful of rows fit on a page. For i
  // = 30 the day is 30 % 28 + 1 = 3 and the second 30, giving "2024-03-03 08:00:30." and the
  // zeros; 30 % 7 is 2, so sended is 1.
  for (let i = 1; i <= 420; i++) db.run('INSERT INTO point_records_table(employee_id, datetime_event, sended) VALUES (101, ?, ?)', [`2024-03-${String((i % 28) + 1).padStart(2, '0')} 08:00:${String(i % 60).padStart(2, '0')}.${'0'.repeat(60)}`, i % 7 === 0 ? 0 : 1]);
  db.run(INDEX);
  // Ids 401 to 420 go, among them the unsent 406, 413 and 420, which leaves 400 rows with 57 of
  // the 60 unsent ones. The sequence stays at 420.
  db.run('DELETE FROM point_records_table WHERE id > 400');
  db.run('PRAGMA user_version = 3');
  const bytes = db.export();
  db.close();
  return bytes;
}

/** The pages whose b-tree type byte is `type` (0x0D table leaf, 0x05 table interior, 0x0A index leaf, 0x02 index interior). */
function pagesOfType(bytes: Uint8Array, type: number): number[] {
  const pages: number[] = [];
  // Starts at page 2 because page 1 opens with the 100-byte file header, so its type byte is not
  // at the page's start. Page 3, for example, has its type byte at offset 1024.
  for (let page = 2; page * PAGE <= bytes.byteLength; page++) if (bytes[(page - 1) * PAGE] === type) pages.push(page);
  return pages;
}

/** The rows on a leaf, as its header counts them. */
const rowsOn = (bytes: Uint8Array, page: number) => (bytes[(page - 1) * PAGE + 3] << 8) | bytes[(page - 1) * PAGE + 4];

function rootOf(bytes: Uint8Array, table: string): number {
  const db = new SQL.Database(bytes);
  try {
    // The first column of the first row of the first result; a table name the schema lacks would
    // make this throw.
    return Number(db.exec('SELECT rootpage FROM sqlite_master WHERE name = ?', [table])[0].values[0][0]);
  } finally {
    db.close();
  }
}

/** Whether the page holds punches' text (their leaves do; the schema's, the sequence's and the addresses' do not). */
const holdsPunches = (bytes: Uint8Array, page: number) => new TextDecoder('latin1').decode(bytes.subarray((page - 1) * PAGE, page * PAGE)).includes('0'.repeat(60));

/** The pages the image's free list holds (they keep the bytes of what was deleted). */
function freePages(bytes: Uint8Array): Set<number> {
  // The offset and length are passed on because the array may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const free = new Set<number>();
  // Offset 32 of the file header names the first trunk page. Each trunk starts with the number of
  // the next one (0 ends the chain), then a count at offset 4 and that many page numbers from
  // offset 8. No bounds are checked, so this is only for an undamaged image.
  for (let trunk = view.getUint32(32); trunk !== 0; trunk = view.getUint32((trunk - 1) * PAGE)) {
    free.add(trunk);
    for (let i = 0; i < view.getUint32((trunk - 1) * PAGE + 4); i++) free.add(view.getUint32((trunk - 1) * PAGE + 8 + 4 * i));
  }
  return free;
}

function damage(bytes: Uint8Array, ...pages: number[]): Uint8Array {
  const copy = bytes.slice();
  // 0x5a is none of the four b-tree type bytes, so an overwritten page no longer passes for one.
  // Page 3 is filled from offset 1024 up to, but not including, 1536.
  for (const page of pages) copy.fill(0x5a, (page - 1) * PAGE, page * PAGE);
  return copy;
}

const source = (db: Database): SalvageSource => ({
  each(sql, onRow, params) {
    const statement = db.prepare(sql);
    try {
      if (params) statement.bind(params as never);
      // A step that meets a damaged page throws midway, after earlier rows have already been
      // handed to onRow; the error goes on to the caller once the statement is freed.
      while (statement.step()) onRow(statement.get() as SalvageValue[]);
    } finally {
      statement.free();
    }
  },
});
const target = (db: Database): SalvageTarget => ({ run: (sql, params) => void db.run(sql, params as never) });

function salvaged(bytes: Uint8Array) {
  const from = new SQL.Database(bytes);
  const to = new SQL.Database();
  try {
    // salvage gets the same image twice, as an open database to query and as raw bytes. If it
    // throws, the error passes through the finally, which closes both databases.
    const result = salvage(source(from), target(to), bytes);
    // A comparison is 1 or 0 in SQLite, so sum(sended = 0) counts the unsent rows.
    const [rows, unsent, ids] = to.exec('SELECT count(*), sum(sended = 0), count(DISTINCT id) FROM point_records_table')[0].values[0];
    const addresses = to.exec('SELECT count(*) FROM addresses')[0].values[0][0];
    const integrity = to.exec('PRAGMA integrity_check')[0].values[0][0];
    const version = to.exec('PRAGMA user_version')[0].values[0][0];
    const seq = to.exec("SELECT seq FROM sqlite_sequence WHERE name = 'point_records_table'")[0].values[0][0];
    // exec gives an empty array when a query has no rows, hence the fallback to an empty list.
    const indexes = to.exec("SELECT name FROM sqlite_master WHERE type = 'index'")[0]?.values.flat() ?? [];
    return { result, rows, unsent, ids, addresses, integrity, version, seq, indexes };
  } finally {
    from.close();
    to.close();
  }
}

describe('taking in what a damaged image still reads', () => {
  const sound = image();
  const root = rootOf(sound, 'point_records_table');
  const free = freePages(sound);
  // Type 0x0D alone is not enough: free pages can keep that byte, and the schema, the sequence and
  // the addresses have table leaves too. The list is in page order.
  const leaves = pagesOfType(sound, 0x0d).filter((page) => !free.has(page) && holdsPunches(sound, page));
  const interiors = pagesOfType(sound, 0x05).filter((page) => page !== root);
  const indexLeaf = pagesOfType(sound, 0x0a)[0];
  const indexInterior = pagesOfType(sound, 0x02)[0];
  const middle = leaves[Math.floor(leaves.length / 2)];
  // Two places after middle, so that one undamaged leaf of the list stays between the two.
  const next2 = leaves[Math.floor(leaves.length / 2) + 2];

  it('the fixture: a tree of three levels beside its index, and leaves of deleted rows on the free list', () => {
    const stale = [...free].filter((page) => sound[(page - 1) * PAGE] === 0x0d);
    // An index page that was not found is undefined, and undefined > 0 is false, so these
    // comparisons also prove that both pages exist. The stale leaves matter because a salvage
    // going by the type byte alone would bring deleted rows back.
    expect([sound[(root - 1) * PAGE], interiors.length > 0, indexLeaf > 0, indexInterior > 0, stale.length > 0]).toEqual([0x05, true, true, true, true]);
    expect(leaves.reduce((sum, page) => sum + rowsOn(sound, page), 0)).toBe(400);
  });

  // Every punch leaf the tree still reaches, or that a damaged interior page hid, comes over; the free list's stale rows never do.
  it.each<[string, () => number[], () => number]>([
    ['an index leaf', () => [indexLeaf], () => 400],
    ['an index interior page', () => [indexInterior], () => 400],
    ['a table leaf in the middle', () => [middle], () => 400 - rowsOn(sound, middle)],
    ['two table leaves with a whole one between', () => [middle, next2], () => 400 - rowsOn(sound, middle) - rowsOn(sound, next2)],
    ['the first and the last table leaves', () => [leaves[0], leaves.at(-1)!], () => 400 - rowsOn(sound, leaves[0]) - rowsOn(sound, leaves.at(-1)!)],
    ['an interior page under the root', () => [interiors[0]], () => 400],
    ['the table\'s root', () => [root], () => 400],
  ])('damaged %s: exactly the rows not on it come over', (_, pages, kept) => {
    const damaged = damage(sound, ...pages());
    const out = salvaged(damaged);
    expect(out.result.counts).toEqual({ point_records_table: kept(), addresses: 3 });
    // The sequence must still be 420 although the highest id left is at most 400; otherwise new
    // rows could be given the ids of deleted ones.
    expect([out.rows, out.ids, out.addresses, out.integrity, out.version, out.seq]).toEqual([kept(), kept(), 3, 'ok', 3, 420]);
    expect(out.indexes).toEqual(['point_records_datetime_event']);
  });

  it('an image whose index is damaged: its integrity check fails, yet every row, the sequence and the version come over', () => {
    const damaged = damage(sound, indexLeaf);
    const check = new SQL.Database(damaged);
    expect(() => check.exec('PRAGMA integrity_check')).toThrow(/malformed/);
    check.close();

    const out = salvaged(damaged);
    // Complete despite the damage, because an index holds only copies of what the table has. The
    // 57 unsent rows are the multiples of 7 up to 400, the last being 399.
    expect(out.result).toEqual({ counts: { point_records_table: 400, addresses: 3 }, complete: true });
    expect([out.rows, out.unsent]).toEqual([400, 57]);
  });

  it('says when a table stopped short', () => {
    // The table of cases above compares only the counts, so the complete flag for lost rows is
    // checked here.
    expect(salvaged(damage(sound, middle)).result.complete).toBe(false);
  });

  it('an image whose schema does not read gives nothing and says so', () => {
    // A fresh image, since the fill changes it in place. Filling from offset 100 spares the file
    // header, so the page size still reads, while the schema's root on page 1 is destroyed.
    const bytes = image();
    bytes.fill(0x5a, 100, PAGE);
    expect(() => salvaged(bytes)).toThrow();
  });
});

describe('what an open does with the file it finds', () => {
  it.each<[string, OpenOutcome, boolean, string]>([
    ['a sound file', { kind: 'opened', pageCount: 12 }, true, 'use'],
    ['a new store, empty file', { kind: 'opened', pageCount: 0 }, false, 'use'],
    ['a written store read as empty', { kind: 'opened', pageCount: 0 }, true, 'wait'],
    ['a written store the pool does not list', { kind: 'missing' }, true, 'wait'],
    ['a new store, no file yet', { kind: 'missing' }, false, 'use'],
    ['files held by another page, a busy lock, any other error', { kind: 'unavailable' }, true, 'wait'],
    ['the same on a new store', { kind: 'unavailable' }, false, 'wait'],
    ['SQLite says it is damaged', { kind: 'damaged' }, true, 'set-aside'],
  ])('%s: %s', (_, outcome, written, decision) => {
    // Having been written turns the answer from use to wait for an empty or missing file; an
    // unavailable one waits either way.
    expect(decideOpen(outcome, written)).toBe(decision);
  });

  it.each<[string, Uint8Array | null, { integrity: string } | null, string]>([
    ['no earlier image', null, null, 'none'],
    ['a sound one', new Uint8Array(8), { integrity: 'ok' }, 'import'],
    ['one whose integrity check fails but whose tables read', new Uint8Array(8), { integrity: 'row 3 missing from index i' }, 'salvage'],
    ['one SQLite cannot read', new Uint8Array(8), null, 'set-aside'],
    ['a zero-byte one (a store had been written)', new Uint8Array(0), null, 'set-aside'],
  ])('an earlier image, %s, beside a store that holds nothing: %s', (_, bytes, census, decision) => {
    expect(decideImage(bytes, census, false)).toBe(decision);
  });

  // The store's record lost, its file still holding the store: no image goes over it, sound, damaged or empty.
  it.each<[string, Uint8Array | null, { integrity: string } | null, string]>([
    ['no earlier image', null, null, 'none'],
    ['a sound one', new Uint8Array(8), { integrity: 'ok' }, 'keep-store'],
    ['one whose integrity check fails', new Uint8Array(8), { integrity: 'row 3 missing from index i' }, 'keep-store'],
    ['one SQLite cannot read', new Uint8Array(8), null, 'keep-store'],
    ['a zero-byte one', new Uint8Array(0), null, 'keep-store'],
  ])('an earlier image, %s, beside a written store: %s', (_, bytes, census, decision) => {
    // No image still gives none, because decideImage tests for null before it looks at
    // storeWritten.
    expect(decideImage(bytes, census, true)).toBe(decision);
  });

  it.each<[string, Uint8Array | null, boolean]>([
    ['the same bytes', Uint8Array.of(1, 2, 3), true],
    ['nothing read back', null, false],
    ['zero bytes read back', new Uint8Array(0), false],
    ['a shorter copy', Uint8Array.of(1, 2), false],
    ['one byte different', Uint8Array.of(1, 2, 4), false],
  ])('a set-aside copy that reads back as %s counts: %s', (_, back, same) => {
    // A copy of another length fails before any byte is compared; 1, 2, 4 fails at its third byte.
    expect(sameBytes(Uint8Array.of(1, 2, 3), back)).toBe(same);
  });

  it.each<[string, unknown, boolean]>([
    ['SQLITE_CORRUPT', Object.assign(new Error('x'), { resultCode: 11 }), true],
    ['SQLITE_CORRUPT_INDEX (an extended code)', Object.assign(new Error('x'), { resultCode: 779 }), true],
    ['SQLITE_NOTADB', Object.assign(new Error('x'), { resultCode: 26 }), true],
    ['the message of a malformed image', new Error('database disk image is malformed'), true],
    ['SQLITE_BUSY', Object.assign(new Error('database is locked'), { resultCode: 5 }), false],
    ['SQLITE_CANTOPEN', Object.assign(new Error('unable to open database file'), { resultCode: 14 }), false],
    ['an access handle still held', new Error('NoModificationAllowedError: Access Handles cannot be created'), false],
  ])('%s is a damage verdict: %s', (_, error, verdict) => {
    // Extended codes carry the primary code in their low byte: 779 & 0xff is 11. An error without
    // a resultCode is judged by its message alone.
    expect(isDamageVerdict(error)).toBe(verdict);
  });
});
