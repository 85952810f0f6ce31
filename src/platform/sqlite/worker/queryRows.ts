import type { SqlCell, SqlRow } from '../types';

/**
 * A query's rows on their way from the store's worker to the page, cell by
 * cell in row order: the column names once; each cell's kind; a number cell's
 * value, or for a text cell of ASCII only its length in `text`, where those
 * texts follow one another; the other texts and the blobs whole, in order.
 * The page makes a few strings and arrays its own, not one object a row.
 */
export interface QueryRows {
  names: string[];
  rows: number;
  kinds: Uint8Array;
  numbers: Float64Array;
  text: string;
  whole: (string | Uint8Array)[];
}

export const CELL_NULL = 0;
export const CELL_NUMBER = 1;
export const CELL_ASCII = 2;
export const CELL_WHOLE = 3;

// SQLite's fundamental datatypes, as sqlite3_column_type gives them.
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** SQLite's own column readers (sqlite3_column_*), called straight on a prepared statement. */
export interface ColumnReader {
  count(statement: number): number;
  name(statement: number, column: number): string;
  type(statement: number, column: number): number;
  double(statement: number, column: number): number;
  /** Where the cell's text, or its blob, starts in `heap()`; `bytes` says how long it is. */
  text(statement: number, column: number): number;
  blob(statement: number, column: number): number;
  bytes(statement: number, column: number): number;
  /** The module's memory now (it may have grown since the last call). */
  heap(): Uint8Array;
}

const decoder = new TextDecoder();

/**
 * Reads every row `step` yields (true while there is one) off `statement`.
 * Integers come as numbers, as the page has always had them; a text is read
 * as SQLite's UTF-8, the ASCII ones copied into one buffer decoded once.
 */
export function readRows(reader: ColumnReader, statement: number, step: () => boolean): QueryRows {
  let names: string[] | null = null;
  let columns = 0;
  let kinds = new Uint8Array(1024);
  let numbers = new Float64Array(1024);
  let bytes = new Uint8Array(16384);
  let used = 0;
  let cell = 0;
  let rows = 0;
  const whole: (string | Uint8Array)[] = [];
  while (step()) {
    // Read after the first step: a statement prepared again for a changed schema may yield other columns.
    if (names === null) {
      columns = reader.count(statement);
      names = [];
      for (let i = 0; i < columns; i++) names.push(reader.name(statement, i));
    }
    rows++;
    if (cell + columns > kinds.length) {
      const size = Math.max(kinds.length * 2, cell + columns);
      const grownKinds = new Uint8Array(size);
      grownKinds.set(kinds);
      kinds = grownKinds;
      const grownNumbers = new Float64Array(size);
      grownNumbers.set(numbers);
      numbers = grownNumbers;
    }
    for (let i = 0; i < columns; i++, cell++) {
      const type = reader.type(statement, i);
      if (type === SQLITE_INTEGER || type === SQLITE_FLOAT) {
        kinds[cell] = CELL_NUMBER;
        numbers[cell] = reader.double(statement, i);
      } else if (type === SQLITE_TEXT) {
        const at = reader.text(statement, i);
        const length = reader.bytes(statement, i);
        const heap = reader.heap();
        if (used + length > bytes.length) {
          const grown = new Uint8Array(Math.max(bytes.length * 2, used + length));
          grown.set(bytes.subarray(0, used));
          bytes = grown;
        }
        let ascii = true;
        for (let k = 0; k < length; k++) {
          const byte = heap[at + k];
          if (byte > 127) {
            ascii = false;
            break;
          }
          bytes[used + k] = byte;
        }
        if (ascii) {
          kinds[cell] = CELL_ASCII;
          numbers[cell] = length;
          used += length;
        } else {
          kinds[cell] = CELL_WHOLE;
          whole.push(decoder.decode(heap.subarray(at, at + length)));
        }
      } else if (type === SQLITE_BLOB) {
        const at = reader.blob(statement, i);
        const length = reader.bytes(statement, i);
        kinds[cell] = CELL_WHOLE;
        whole.push(reader.heap().slice(at, at + length));
      } else {
        kinds[cell] = CELL_NULL;
      }
    }
  }
  if (names === null) {
    columns = reader.count(statement);
    names = [];
    for (let i = 0; i < columns; i++) names.push(reader.name(statement, i));
  }
  return { names, rows, kinds: kinds.slice(0, cell), numbers: numbers.slice(0, cell), text: decoder.decode(bytes.subarray(0, used)), whole };
}

/** The rows as the page's callers have them: one object a row, keyed by column name (the last of a repeated name wins). */
export function rowsFrom({ names, rows, kinds, numbers, text, whole }: QueryRows): SqlRow[] {
  const out: SqlRow[] = new Array(rows);
  const columns = names.length;
  // A column named "__proto__" is a property of the row, never its prototype.
  const plain = !names.includes('__proto__');
  let cell = 0;
  let at = 0;
  let next = 0;
  for (let r = 0; r < rows; r++) {
    const row: SqlRow = {};
    for (let i = 0; i < columns; i++, cell++) {
      const kind = kinds[cell];
      let value: SqlCell;
      if (kind === CELL_NUMBER) value = numbers[cell];
      else if (kind === CELL_ASCII) value = text.substring(at, (at += numbers[cell]));
      else if (kind === CELL_WHOLE) value = whole[next++];
      else value = null;
      if (plain) row[names[i]] = value;
      else Object.defineProperty(row, names[i], { value, writable: true, enumerable: true, configurable: true });
    }
    out[r] = row;
  }
  return out;
}

/** The buffers a reply can hand over rather than copy. */
export const transferOf = (rows: QueryRows): ArrayBuffer[] => [rows.kinds.buffer as ArrayBuffer, rows.numbers.buffer as ArrayBuffer];
