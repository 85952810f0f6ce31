/**
 * The rules by which the browser build's store decides, at open, what to do
 * with the file it finds. A store is damaged only by SQLite's own word on a
 * file it opened; a file that cannot be opened yet is waited for, never
 * replaced.
 */

/** What one try at opening the store's file gave. */
export type OpenOutcome =
  /** SQLite opened it and its quick check passed. */
  | { kind: 'opened'; pageCount: number }
  /** SQLite opened it and said it is damaged (not a database, or the quick check failed). */
  | { kind: 'damaged' }
  /** The pool holds no file under that name. */
  | { kind: 'missing' }
  /** The pool or the file could not be opened: still held by another page, busy, or any other error. */
  | { kind: 'unavailable' };

/** `use`: go on with the file; `set-aside`: keep a copy, then start again; `wait`: try again later, replacing nothing. */
export type OpenDecision = 'use' | 'set-aside' | 'wait';

/**
 * `written`: the store had already been written in this browser before this
 * open, so a file that is missing or empty now can only be one not read yet.
 */
export function decideOpen(outcome: OpenOutcome, written: boolean): OpenDecision {
  switch (outcome.kind) {
    case 'opened':
      return outcome.pageCount === 0 && written ? 'wait' : 'use';
    case 'damaged':
      return 'set-aside';
    case 'missing':
      return written ? 'wait' : 'use';
    case 'unavailable':
      return 'wait';
  }
}

/** What to do with an earlier build's image found at the first open of the page-wise store. */
export type ImageDecision = 'none' | 'keep-store' | 'import' | 'salvage' | 'set-aside';

/**
 * `image`: the bytes found (null: none); `census`: the image's integrity
 * verdict and whether its tables read, or null when SQLite could not read it;
 * `storeWritten`: the pool already holds the store's file with pages, and not
 * as an import of this image cut short. A written store is never replaced by
 * an image, whatever the image holds: the store's record of it was lost, not
 * the store. An image that is there was written by a store, so an empty one
 * is not a fresh store but one that lost its bytes.
 */
export function decideImage(image: Uint8Array | null, census: { integrity: string } | null, storeWritten: boolean): ImageDecision {
  if (image === null) return 'none';
  if (storeWritten) return 'keep-store';
  if (image.byteLength === 0 || census === null) return 'set-aside';
  return census.integrity === 'ok' ? 'import' : 'salvage';
}

/** A set-aside copy counts only when it reads back with the size and bytes of the original. */
export function sameBytes(original: Uint8Array, readBack: Uint8Array | null): boolean {
  if (!readBack || readBack.byteLength !== original.byteLength) return false;
  for (let i = 0; i < original.byteLength; i++) if (original[i] !== readBack[i]) return false;
  return true;
}

/** SQLite's primary result codes that mean the file itself is damaged. */
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** Whether an error from SQLite is its verdict that the file is damaged (and not, say, a busy lock). */
export function isDamageVerdict(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number' && [SQLITE_CORRUPT, SQLITE_NOTADB].includes(code & 0xff)) return true;
  const message = error instanceof Error ? error.message : String(error);
  return /database disk image is malformed|file is not a database|SQLITE_CORRUPT|SQLITE_NOTADB/i.test(message);
}
