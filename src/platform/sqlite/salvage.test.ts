import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { decideImage, decideOpen, isDamageVerdict, sameBytes, type OpenOutcome } from './openRules';
import { salvage, type SalvageSource, type SalvageTarget, type SalvageValue } from './salvage';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

const PAGE = 4096;
const TABLE = 'CREATE TABLE point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, datetime_event TEXT, sended INTEGER)';
const INDEX = 'CREATE INDEX point_records_datetime_event ON point_records_table(datetime_event)';

/** 400 punches, then the index, so that the table's pages come before the index's; 20 rows deleted at the end. */
function image(): Uint8Array {
  const db = new SQL.Database();
  db.run(`PRAGMA page_size = ${PAGE}`);
  db.run(TABLE);
  for (let i = 1; i <= 420; i++) db.run('INSERT INTO point_records_table(employee_id, datetime_event, sended) VALUES (101, ?, ?)', [`2024-03-${String((i % 28) + 1).padStart(2, '0')} 08:00:${String(i % 60).padStart(2, '0')}.${'0'.repeat(60)}`, i % 7 === 0 ? 0 : 1]);
  db.run('DELETE FROM point_records_table WHERE id > 400');
  db.run(INDEX);
  db.run('PRAGMA user_version = 3');
  const bytes = db.export();
  db.close();
  return bytes;
}

/** The pages whose b-tree type byte is `type` (0x0D table leaf, 0x0A index leaf, 0x02 index interior). */
function pagesOfType(bytes: Uint8Array, type: number): number[] {
  const pages: number[] = [];
  for (let page = 2; page * PAGE <= bytes.byteLength; page++) if (bytes[(page - 1) * PAGE] === type) pages.push(page);
  return pages;
}

function damage(bytes: Uint8Array, page: number): Uint8Array {
  const copy = bytes.slice();
  copy.fill(0x5a, (page - 1) * PAGE, page * PAGE);
  return copy;
}

const source = (db: Database): SalvageSource => ({
  each(sql, onRow) {
    const statement = db.prepare(sql);
    try {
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
    const result = salvage(source(from), target(to));
    const rows = to.exec('SELECT count(*), sum(sended = 0), max(id) FROM point_records_table')[0].values[0];
    const integrity = to.exec('PRAGMA integrity_check')[0].values[0][0];
    const version = to.exec('PRAGMA user_version')[0].values[0][0];
    const seq = to.exec("SELECT seq FROM sqlite_sequence WHERE name = 'point_records_table'")[0].values[0][0];
    const indexes = to.exec("SELECT name FROM sqlite_master WHERE type = 'index'")[0]?.values.flat() ?? [];
    return { result, rows, integrity, version, seq, indexes };
  } finally {
    from.close();
    to.close();
  }
}

describe('taking in what a damaged image still reads', () => {
  it('an image whose index is damaged: its integrity check fails, yet every row, the sequence and the version come over', () => {
    const sound = image();
    const [indexPage] = pagesOfType(sound, 0x0a);
    const damaged = damage(sound, indexPage);
    const check = new SQL.Database(damaged);
    expect(() => check.exec('PRAGMA integrity_check')).toThrow(/malformed/);
    check.close();

    const out = salvaged(damaged);
    expect(out.result).toEqual({ counts: { point_records_table: 400 }, complete: true });
    expect(out.rows).toEqual([400, 57, 400]);
    // Ids handed out before (up to 420) are not handed out again.
    expect([out.seq, out.version, out.integrity]).toEqual([420, 3, 'ok']);
    expect(out.indexes).toEqual(['point_records_datetime_event']);
  });

  it('an image with a damaged table page: the rows before it come over, and it says it stopped short', () => {
    const sound = image();
    const leaves = pagesOfType(sound, 0x0d);
    const out = salvaged(damage(sound, leaves[Math.floor(leaves.length / 2)]));
    expect(out.result.complete).toBe(false);
    expect(out.result.counts.point_records_table).toBeGreaterThan(0);
    expect(out.result.counts.point_records_table).toBeLessThan(400);
    expect(out.integrity).toBe('ok');
  });

  it('an image whose schema does not read gives nothing and says so', () => {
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
    expect(decideOpen(outcome, written)).toBe(decision);
  });

  it.each<[string, Uint8Array | null, { integrity: string } | null, string]>([
    ['no earlier image', null, null, 'none'],
    ['a sound one', new Uint8Array(8), { integrity: 'ok' }, 'import'],
    ['one whose integrity check fails but whose tables read', new Uint8Array(8), { integrity: 'row 3 missing from index i' }, 'salvage'],
    ['one SQLite cannot read', new Uint8Array(8), null, 'set-aside'],
    ['a zero-byte one (a store had been written)', new Uint8Array(0), null, 'set-aside'],
  ])('an earlier image, %s: %s', (_, bytes, census, decision) => {
    expect(decideImage(bytes, census)).toBe(decision);
  });

  it.each<[string, Uint8Array | null, boolean]>([
    ['the same bytes', Uint8Array.of(1, 2, 3), true],
    ['nothing read back', null, false],
    ['zero bytes read back', new Uint8Array(0), false],
    ['a shorter copy', Uint8Array.of(1, 2), false],
    ['one byte different', Uint8Array.of(1, 2, 4), false],
  ])('a set-aside copy that reads back as %s counts: %s', (_, back, same) => {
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
    expect(isDamageVerdict(error)).toBe(verdict);
  });
});
