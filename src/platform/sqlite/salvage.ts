/**
 * Copies what a damaged database still reads into an empty one: its tables,
 * row by row as far as each reads, then its indexes and schema version. Works
 * over any SQLite build through two small adapters.
 */
export type SalvageValue = string | number | null | Uint8Array | bigint;

export interface SalvageSource {
  /** Calls `onRow` with each row of `sql` in turn; throws where the file reads no further. */
  each(sql: string, onRow: (values: SalvageValue[]) => void): void;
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

/** Throws when even the schema cannot be read: then nothing can be copied. */
export function salvage(from: SalvageSource, to: SalvageTarget): SalvageResult {
  const schema: { type: string; name: string; sql: string }[] = [];
  from.each("SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid", (row) => {
    schema.push({ type: String(row[0]), name: String(row[1]), sql: String(row[2]) });
  });
  let userVersion = 0;
  from.each('PRAGMA user_version', (row) => (userVersion = Number(row[0])));

  const counts: Record<string, number> = {};
  let complete = true;
  to.run('BEGIN');
  try {
    for (const table of schema.filter((entry) => entry.type === 'table')) {
      to.run(table.sql);
      let insert: string | null = null;
      counts[table.name] = 0;
      try {
        // The table's own pages only: a damaged index is never read.
        from.each(`SELECT * FROM ${quoted(table.name)} NOT INDEXED`, (values) => {
          insert ??= `INSERT INTO ${quoted(table.name)} VALUES (${values.map(() => '?').join(', ')})`;
          to.run(insert, values);
          counts[table.name]++;
        });
      } catch {
        complete = false;
      }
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
    for (const entry of schema.filter((item) => item.type !== 'table')) {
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
