// @vitest-environment node
// The worker's own realm: its typed arrays are the ones a structured clone makes.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { readRows, rowsFrom, transferOf, type ColumnReader } from './queryRows';

const sqlite3 = await sqlite3InitModule();
/**
 * The raw exports return texts and blobs as addresses in the WASM memory, not as JavaScript
 * values; only the column name goes through the converting `capi` wrapper.
 */
const raw = sqlite3.wasm.exports;
const reader: ColumnReader = {
  count: raw.sqlite3_column_count,
  name: (s, i) => sqlite3.capi.sqlite3_column_name(s, i) ?? '',
  type: raw.sqlite3_column_type,
  double: raw.sqlite3_column_double,
  text: raw.sqlite3_column_text,
  blob: raw.sqlite3_column_blob,
  bytes: raw.sqlite3_column_bytes,
  // Fetched on each call, not held: when the WASM memory grows, a view taken earlier is detached.
  heap: () => sqlite3.wasm.heap8u(),
};

type Db = InstanceType<typeof sqlite3.oo1.DB>;

/** What the page gets: read in SQLite, across a structured clone with the buffers handed over, made rows. */
function query(db: Db, sql: string, bind: (string | number | null | Uint8Array)[] = []) {
  const statement = db.prepare(sql);
  try {
    if (bind.length > 0) statement.bind(bind);
    const answer = readRows(reader, statement.pointer as number, () => statement.step());
    // The transfer detaches the buffers inside `answer`, so the rows can only be built from the
    // clone, as on the page.
    return rowsFrom(structuredClone(answer, { transfer: transferOf(answer) }));
  } finally {
    statement.finalize();
  }
}

/** The same rows as SQLite's own reader gives them, integers as numbers. */
function reference(db: Db, sql: string) {
  const rows = db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[];
  // Integers beyond the safe range may come as bigint; `Number` rounds them to the nearest double,
  // so 9223372036854775807 becomes 2^63.
  return rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v])));
}

describe('query rows from the worker', () => {
  const db = new sqlite3.oo1.DB(':memory:');
  // Ids run from 1 to 5 in the order listed. Row 2 sets empty text and an empty blob apart from
  // NULL; SQLite gives a null pointer for a zero-length blob, so the pointer alone cannot tell the
  // two.
  db.exec(`CREATE TABLE t(id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT, b BLOB);
    INSERT INTO t(n, r, s, b) VALUES
      (101, 0.30000000000000004, '2026-11-03T08:00:00.000', NULL),
      (-9007199254740991, -2.5, '', x''),
      (9223372036854775807, 1e308, 'São Paulo, Avenida Paulista — 1000 🕐', x'00ff10'),
      (0, 1.5, 'plain', NULL),
      (NULL, NULL, NULL, x'7b7d');`);

  it('gives every value type as SQLite stores it, in the statement\'s order', () => {
    const rows = query(db, 'SELECT * FROM t ORDER BY id DESC');
    expect(rows).toEqual(reference(db, 'SELECT * FROM t ORDER BY id DESC'));
    expect(rows.map((row) => row.id)).toEqual([5, 4, 3, 2, 1]);
    // Descending ids: `nulls` is row 5, the gap skips row 4, `wide` is row 3, `edges` row 2 and
    // `first` row 1.
    const [nulls, , wide, edges, first] = rows;
    expect(nulls).toEqual({ id: 5, n: null, r: null, s: null, b: new Uint8Array([0x7b, 0x7d]) });
    expect(wide.s).toBe('São Paulo, Avenida Paulista — 1000 🕐');
    expect(wide.b).toBeInstanceOf(Uint8Array);
    // The literal rounds to the same double as the stored integer, so the lost precision is the
    // expected result.
    expect(wide.n).toBe(9223372036854775807);
    expect(edges).toMatchObject({ n: -9007199254740991, s: '' });
    expect(edges.b).toEqual(new Uint8Array(0));
    expect(first).toMatchObject({ n: 101, r: 0.30000000000000004, s: '2026-11-03T08:00:00.000' });
  });

  // In the bound case, 0 matches row 4 by `n` and the empty string matches row 2 by `s`.
  // `JSON.parse` makes `__proto__` an own property, where an object literal would treat it as the
  // prototype setter.
  it.each([
    ['no rows', 'SELECT * FROM t WHERE id > 99', [], []],
    ['bound values', 'SELECT id, s FROM t WHERE n = ? OR s = ?', [0, ''], [{ id: 2, s: '' }, { id: 4, s: 'plain' }]],
    ['a repeated name, the last wins', 'SELECT 1 AS a, 2 AS a', [], [{ a: 2 }]],
    ['a column named __proto__ stays a property', "SELECT 'x' AS __proto__", [], [JSON.parse('{"__proto__":"x"}')]],
    ['not a plain SELECT', 'WITH q(v) AS (VALUES (1), (2)) SELECT v FROM q', [], [{ v: 1 }, { v: 2 }]],
    ['a pragma', 'PRAGMA user_version', [], [{ user_version: 0 }]],
  ] as const)('%s', (_, sql, bind, expected) => {
    const rows = query(db, sql, [...bind]);
    expect(rows).toEqual(expected);
    // `toEqual` does not compare prototypes, so this is checked apart.
    for (const row of rows) expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
  });

  it('keeps a month of rows whole past its first buffers, texts in the right cells', () => {
    const many = new sqlite3.oo1.DB(':memory:');
    // `geo` is NULL except in the six rows divisible by 500, where "ç" takes two bytes in UTF-8.
    // Row 3000 is one of them and is read first, so byte and character positions differ from the
    // start.
    many.exec(`CREATE TABLE p(id INTEGER PRIMARY KEY, at TEXT, geo TEXT, uri TEXT);
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
      INSERT INTO p SELECT i, printf('2026-11-%02dT08:%02d:00.000', i % 28 + 1, i % 60), CASE WHEN i % 500 = 0 THEN 'Praça ' || i END,
        'http://127.0.0.1/storage/fotos/' || i || '.jpg' FROM n;`);
    const rows = query(many, 'SELECT * FROM p ORDER BY id DESC');
    // Pins the count by itself, since two equally short results would still match each other
    // below.
    expect(rows).toHaveLength(3000);
    expect(rows).toEqual(reference(many, 'SELECT * FROM p ORDER BY id DESC'));
    many.close();
  });
});
