import type { SqlChanges, SqlValue } from '../types';

/** What the page asks of the store's worker; every request is answered once, in order. */
export type WorkerRequest =
  | { op: 'init' }
  | { op: 'open'; name: string; journalMode: string }
  | { op: 'close'; name: string }
  | { op: 'exec'; name: string; sql: string; params: SqlValue[] }
  | { op: 'query'; name: string; sql: string; params: SqlValue[] }
  | { op: 'export'; name: string }
  | { op: 'unlink'; name: string }
  | { op: 'import'; name: string; bytes: Uint8Array }
  | { op: 'census'; name: string }
  | { op: 'imageCensus'; bytes: Uint8Array }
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
  /** The rows as one JSON text, or as cloned objects when a cell is a blob. */
  query: string | Record<string, unknown>[];
  export: Uint8Array;
  unlink: boolean;
  /** The bytes written. */
  import: number;
  census: DatabaseCensus;
  imageCensus: DatabaseCensus;
  shutdown: null;
}

export type WorkerErrorKind = 'no-opfs' | 'unreadable' | 'failed';

export interface WorkerReply {
  id: number;
  ok: boolean;
  result?: unknown;
  error?: { kind: WorkerErrorKind; message: string };
}

export type WorkerMessage = WorkerRequest & { id: number };
