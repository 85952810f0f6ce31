import type { SalvageResult } from '../salvage';
import type { QueryRows } from './queryRows';
import type { SqlChanges, SqlValue } from '../types';

/** What the page asks of the store's worker; every request is answered once, in order. */
export type WorkerRequest =
  | { op: 'init' }
  /** `create`: make the file when the pool has none of that name (only for a store never written). */
  | { op: 'open'; name: string; journalMode: string; create: boolean }
  | { op: 'close'; name: string }
  | { op: 'exec'; name: string; sql: string; params: SqlValue[] }
  | { op: 'query'; name: string; sql: string; params: SqlValue[] }
  | { op: 'export'; name: string }
  /** The bytes the pool holds under `name` (0: none, or no such file). */
  | { op: 'size'; name: string }
  | { op: 'unlink'; name: string }
  | { op: 'import'; name: string; bytes: Uint8Array }
  | { op: 'census'; name: string }
  | { op: 'imageCensus'; bytes: Uint8Array }
  /** Replaces the file with what `bytes` (a damaged image) still reads; the file is left closed. */
  | { op: 'salvage'; name: string; bytes: Uint8Array }
  | { op: 'shutdown' };

/** The table row counts, schema version and integrity verdict of a database. */
export interface DatabaseCensus {
  userVersion: number;
  counts: Record<string, number>;
  integrity: string;
}

export interface WorkerAnswers {
  init: { files: string[] };
  open: { pageCount: number; userVersion: number };
  close: null;
  exec: SqlChanges;
  /** The rows, cell by cell (see `QueryRows`). */
  query: QueryRows;
  export: Uint8Array;
  size: number;
  unlink: boolean;
  /** The bytes written. */
  import: number;
  census: DatabaseCensus;
  imageCensus: DatabaseCensus;
  salvage: SalvageResult;
  shutdown: null;
}

/**
 * `damaged`: SQLite's own verdict on a file it opened; `missing`: the pool has
 * no such file; `unavailable`: the pool or file cannot be opened yet (held by
 * another page, busy, or any other error at open).
 */
export type WorkerErrorKind = 'no-opfs' | 'damaged' | 'missing' | 'unavailable' | 'failed';

export interface WorkerReply {
  id: number;
  ok: boolean;
  result?: unknown;
  error?: { kind: WorkerErrorKind; message: string };
}

export type WorkerMessage = WorkerRequest & { id: number };
