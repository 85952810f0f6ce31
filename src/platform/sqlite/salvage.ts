/**
 * Copies what a damaged database still reads into an empty one: its tables,
 * every row that reads, then its indexes and schema version. Works over any
 * SQLite build through two small adapters.
 */
import { PageMap } from './pageMap';

export type SalvageValue = string | number | null | Uint8Array | bigint;

export interface SalvageSource {
  /**
   * Calls `onRow` with each row of `sql` in turn; throws where the file reads
   * no further. The source is a copy in memory: the salvage may add to its
   * schema.
   */
  each(sql: string, onRow: (values: SalvageValue[]) => void, params?: SalvageValue[]): void;
}

export interface SalvageTarget {
  run(sql: string, params?: SalvageValue[]): void;
}

export interface SalvageResult {
  /** Rows copied, by table. */
  counts: Record<string, number>;
  /** Every table read to its end. */
  complete: boolean;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
const withoutRowid = (sql: string) => /\bWITHOUT\s+ROWID\s*$/i.test(sql);

/** Rowids as numbers are exact up to here; a table is not read past it. */
const LAST = Number.MAX_SAFE_INTEGER;

/** The first rowid at or after a point, null when there is none, undefined when the seek meets a page that does not read. */
type Seek = (at: number) => number | null | undefined;

/**
 * The first rowid past a seek that failed at `at`: seeks further and further
 * on until one reads, then narrows down to the first point that does.
 */
function nextReadable(seek: Seek, at: number): number | null {
  const direct = seek(at);
  if (direct !== undefined) return direct;
  let bad = at;
  let step = 1;
  let good: number;
  let found: number | null | undefined;
  for (;;) {
    good = Math.min(at + step, LAST);
    found = seek(good);
    if (found !== undefined) break;
    if (good >= LAST) return null;
    bad = good;
    step *= 2;
  }
  while (good - bad > 1) {
    const middle = bad + Math.floor((good - bad) / 2);
    const there = seek(middle);
    if (there === undefined) bad = middle;
    else [good, found] = [middle, there];
  }
  return found;
}

/**
 * Reads `table` in rowid order by ranges, stepping past the rows that do not
 * read (a damaged leaf, an interior page, a row's overflow); yields whether
 * every row read.
 */
function readByRowid(from: SalvageSource, table: string, onRow: (rowid: SalvageValue, values: SalvageValue[]) => void): boolean {
  const rows = `SELECT rowid, * FROM ${quoted(table)} NOT INDEXED WHERE rowid >= ? ORDER BY rowid`;
  const first = `SELECT rowid FROM ${quoted(table)} NOT INDEXED WHERE rowid >= ? ORDER BY rowid LIMIT 1`;
  const seek: Seek = (at) => {
    let found: number | null = null;
    try {
      from.each(first, ([rowid]) => (found = Number(rowid)), [at]);
    } catch {
      return undefined;
    }
    return found;
  };
  let whole = true;
  for (let start = -LAST; start <= LAST; ) {
    let last: number | null = null;
    try {
      from.each(rows, ([rowid, ...values]) => {
        onRow(rowid, values);
        last = Number(rowid);
      }, [start]);
      return whole;
    } catch {
      whole = false;
    }
    const next = nextReadable(seek, last === null ? start : last + 1);
    if (next === null) break;
    // A row that is found but does not read (its overflow pages damaged) is stepped over.
    start = next > start || last !== null ? next : next + 1;
  }
  return whole;
}

interface TableInfo {
  name: string;
  root: number;
  /** The columns, in order, as a table of the same shape declares them. */
  columns: string[];
}

function tableInfo(from: SalvageSource, name: string, root: number): TableInfo {
  const rows: { pk: number; type: string; dflt: SalvageValue }[] = [];
  from.each(`PRAGMA table_info(${quoted(name)})`, (row) => rows.push({ type: String(row[2] ?? ''), dflt: row[4], pk: Number(row[5]) }));
  const alias = rows.filter((row) => row.pk > 0).length === 1 ? rows.findIndex((row) => row.pk === 1 && row.type.toUpperCase() === 'INTEGER') : -1;
  const columns = rows.map((row, i) => `c${i}${i === alias ? ' INTEGER PRIMARY KEY' : ''}${row.dflt === null ? '' : ` DEFAULT ${String(row.dflt)}`}`);
  return { name, root, columns };
}

/**
 * Reads the given leaves of `table` each as a table of its own (a table whose
 * root is that leaf), so that rows under a damaged interior page still come
 * over; rows already copied are passed by.
 */
function readLeaves(
  from: SalvageSource,
  table: TableInfo,
  leaves: number[],
  copied: Set<string>,
  onRow: (rowid: SalvageValue, values: SalvageValue[]) => void,
): void {
  const names = leaves.map((page) => `salvage_leaf_${page}`);
  try {
    from.each('PRAGMA writable_schema = ON', () => undefined);
    leaves.forEach((page, i) =>
      from.each(
        'INSERT INTO sqlite_master(type, name, tbl_name, rootpage, sql) VALUES (?, ?, ?, ?, ?)',
        () => undefined,
        ['table', names[i], names[i], page, `CREATE TABLE ${quoted(names[i])}(${table.columns.join(', ')})`],
      ),
    );
    from.each('PRAGMA writable_schema = RESET', () => undefined);
  } catch {
    return;
  }
  for (const name of names) {
    readByRowid(from, name, (rowid, values) => {
      if (!copied.has(String(rowid))) onRow(rowid, values);
    });
  }
}

/**
 * Throws when even the schema cannot be read: then nothing can be copied.
 * With the image's bytes, the rows of leaves that no damaged interior page
 * leads to any more are read too.
 */
export function salvage(from: SalvageSource, to: SalvageTarget, image?: Uint8Array): SalvageResult {
  const schema: { type: string; name: string; sql: string; root: number }[] = [];
  from.each('SELECT type, name, sql, rootpage FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid', (row) => {
    schema.push({ type: String(row[0]), name: String(row[1]), sql: String(row[2]), root: Number(row[3]) });
  });
  let userVersion = 0;
  from.each('PRAGMA user_version', (row) => (userVersion = Number(row[0])));
  const own = schema.filter((entry) => !entry.name.startsWith('sqlite_'));

  // Which leaves each table's tree still reaches, and the whole leaves none reaches.
  const map = image ? new PageMap(image) : null;
  const trees = new Map(schema.filter((entry) => entry.type === 'table' && entry.root > 0).map((entry) => [entry.name, map?.tableLeaves(entry.root)]));
  const reached = new Set([1, ...[...trees.values()].flatMap((tree) => tree?.leaves ?? []), ...(map?.tableLeaves(1).leaves ?? [])]);
  const loose = map?.looseLeaves(reached) ?? [];

  const counts: Record<string, number> = {};
  let complete = true;
  to.run('BEGIN');
  try {
    const tables = own.filter((entry) => entry.type === 'table');
    const infos = new Map(tables.map((entry) => [entry.name, tableInfo(from, entry.name, entry.root)]));
    // A loose leaf belongs to the one damaged table its rows fit; with two such tables it is left out.
    const owners = new Map<number, string>();
    for (const page of loose) {
      const columns = map!.leafColumns(page);
      const fits = tables.filter((entry) => !withoutRowid(entry.sql) && trees.get(entry.name)?.broken && columns !== null && columns <= infos.get(entry.name)!.columns.length);
      if (fits.length === 1) owners.set(page, fits[0].name);
    }
    for (const table of tables) {
      to.run(table.sql);
      counts[table.name] = 0;
      let insert: string | null = null;
      const copied = new Set<string>();
      const copy = (rowid: SalvageValue, values: SalvageValue[]) => {
        insert ??= `INSERT INTO ${quoted(table.name)} VALUES (${values.map(() => '?').join(', ')})`;
        to.run(insert, values);
        copied.add(String(rowid));
        counts[table.name]++;
      };
      if (withoutRowid(table.sql)) {
        try {
          from.each(`SELECT * FROM ${quoted(table.name)}`, (values) => copy(null, values));
        } catch {
          complete = false;
        }
        continue;
      }
      // The table's own pages only: a damaged index is never read.
      if (readByRowid(from, table.name, copy)) continue;
      complete = false;
      const tree = trees.get(table.name);
      const leaves = [...(tree?.leaves ?? []), ...loose.filter((page) => owners.get(page) === table.name)];
      if (leaves.length > 0) readLeaves(from, infos.get(table.name)!, leaves, copied, copy);
    }
    // The row numbers handed out so far stay handed out.
    try {
      from.each('SELECT name, seq FROM sqlite_sequence', ([name, seq]) => {
        to.run('UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = ?', [seq, name]);
        to.run('INSERT INTO sqlite_sequence(name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)', [name, seq, name]);
      });
    } catch {
      // No sequence table, or one that no longer reads: the copied rows set it.
    }
    for (const entry of own.filter((item) => item.type !== 'table')) {
      try {
        to.run(entry.sql);
      } catch {
        // An index the copied rows cannot satisfy is left out; the app's own are made again at open.
        complete = false;
      }
    }
    to.run(`PRAGMA user_version = ${Math.trunc(userVersion)}`);
    to.run('COMMIT');
  } catch (error) {
    try {
      to.run('ROLLBACK');
    } catch {
      // Already rolled back.
    }
    throw error;
  }
  return { counts, complete };
}
