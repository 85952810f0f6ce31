/*
 * Runs the browser store against an in-memory IndexedDB and checks what survives a reload. The
 * usual path is to open, write, open again through a new instance and compare the rows, so the
 * second read depends on the stored image and not on memory. Other tests make storing fail, hold a
 * transaction open or plant an unreadable image, to see that failed work leaves no trace and that
 * old bytes are kept.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase, SqlExecutor } from './types';
import { IdbImageStore } from './IdbImageStore';
import { StoreNotices, type StoreNotice } from './StoreNotices';
import { WebSqlite } from './WebSqlite';

const CREATE = 'CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)';
/**
 * Not repeatable: the CREATE has no IF NOT EXISTS, so a second run on the same database would
 * throw.
 */
const onCreate = async (db: SqlExecutor) => {
  await db.execute(CREATE);
};

beforeEach(() => {
  // Each test starts with empty storage, which lets them all use the name x.db.
  globalThis.indexedDB = new IDBFactory();
});

/** A fresh instance stands for the page after a reload: nothing in memory, only IndexedDB. */
const reload = () => new WebSqlite();

describe('WebSqlite', () => {
  it('creates a new database once and shares the open', async () => {
    const web = new WebSqlite();
    const create = vi.fn(onCreate);
    // The second open starts before the first has resolved, so both must end up with the same
    // object.
    const [a, b] = await Promise.all([web.open('x.db', 3, create), web.open('x.db', 3, create)]);
    expect(a).toBe(b);
    expect(await a.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // The stored version is 3 already, so create is not called again and its count stays at 1.
    await reload().open('x.db', 3, create);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps every resolved write across a reload, values bound as parameters', async () => {
    const db = await new WebSqlite().open('x.db', 1, onCreate);
    // Put into the SQL text, this value would end the string and drop the table; bound, it is only
    // a string that comes back unchanged.
    const hostile = "x'); DROP TABLE t; --";
    // Both inserts are started without waiting in between. The lock runs them in call order, which
    // is why the ids are 1 and 2.
    const writes = [db.execute('INSERT INTO t(v) VALUES (?)', ['a']), db.execute('INSERT INTO t(v) VALUES (?)', [hostile])];
    const results = await Promise.all(writes);
    expect(results.map((r) => r.lastId)).toEqual([1, 2]);
    expect(results[0].changes).toBe(1);

    const again = await reload().open('x.db', 1, onCreate);
    expect(await again.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a' }, { v: hostile }]);
  });

  it('stores images in the order of the writes', async () => {
    const db = await new WebSqlite().open('x.db', 1, onCreate);
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i++) writes.push(db.execute('INSERT INTO t(v) VALUES (?)', [String(i)]));
    // Waiting for the last write is enough: it runs only after the 19 before it have settled.
    await writes[writes.length - 1];
    const again = await reload().open('x.db', 1, onCreate);
    expect(await again.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 20 }]);
  });

  it('lets a read see a write only once its image is stored', async () => {
    const db = await new WebSqlite().open('x.db', 1, onCreate);
    const write = db.execute('INSERT INTO t(v) VALUES (?)', ['a']);
    let stored = false;
    void write.then(() => (stored = true));
    // The read queues behind the write, which holds the lock until its image is stored. So the
    // write has resolved before the rows arrive.
    const rows = await db.query('SELECT v FROM t');
    expect([rows, stored]).toEqual([[{ v: 'a' }], true]);
  });

  it.each([
    ['a write', (db: SqlDatabase) => db.execute('INSERT INTO t(v) VALUES (?)', ['lost'])],
    ['a transaction', (db: SqlDatabase) => db.transaction((tx) => tx.execute('INSERT INTO t(v) VALUES (?)', ['lost']))],
  ])('undoes %s whose image cannot be stored: not read, not stored, not carried by the next write', async (_, write) => {
    const db = await new WebSqlite().open('x.db', 1, onCreate);
    await db.execute('INSERT INTO t(v) VALUES (?)', ['a']);
    // The insert itself succeeds in memory; only storing the exported image fails. That is the
    // case in which the database must go back to its last stored image.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    try {
      await expect(write(db)).rejects.toThrow('quota exceeded');
    } finally {
      // Restored even if the expectation fails, since the mock sits on the shared prototype and
      // would break later writes and tests.
      put.mockRestore();
    }
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a' }]);
    // An image holds the whole database, so a lost row still in memory would be stored along with
    // this write.
    await db.execute('INSERT INTO t(v) VALUES (?)', ['b']);
    const again = await reload().open('x.db', 1, onCreate);
    expect(await again.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a' }, { v: 'b' }]);
  });

  it('commits a transaction as a whole and rolls a failing one back, also after a reload', async () => {
    const db = await new WebSqlite().open('x.db', 1, onCreate);
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t(v) VALUES (?)', ['kept']);
      await tx.execute('INSERT INTO t(v) VALUES (?)', ['kept too']);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t(v) VALUES (?)', ['lost']);
        // The table does not exist, so this statement throws after the first insert has worked,
        // and the rollback has a row to undo.
        await tx.execute('INSERT INTO nowhere(v) VALUES (1)');
      }),
    ).rejects.toThrow(/nowhere/);
    const expected = [{ v: 'kept' }, { v: 'kept too' }];
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual(expected);
    const again = await reload().open('x.db', 1, onCreate);
    expect(await again.query('SELECT v FROM t ORDER BY id')).toEqual(expected);
  });

  it('lets other calls wait until a transaction has ended', async () => {
    const db = await new WebSqlite().open('x.db', 1, onCreate);
    // Opened by hand, the gate keeps the transaction unfinished while another call is made.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const txDone = db
      .transaction(async (tx) => {
        await tx.execute('INSERT INTO t(v) VALUES (?)', ['in tx']);
        await gate;
        throw new Error('abandon');
      })
      .catch(() => 'rolled back');
    // Called while the transaction is still under way. If it ran inside, the rollback would take
    // its row away too; queued, it runs afterwards and its row is the only one left.
    const outside = db.execute('INSERT INTO t(v) VALUES (?)', ['outside']);
    release();
    expect(await txDone).toBe('rolled back');
    await outside;
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'outside' }]);
  });

  it('keeps the tables of an older version and records the new one', async () => {
    const old = await new WebSqlite().open('x.db', 2, onCreate);
    await old.execute('INSERT INTO t(v) VALUES (?)', ['old row']);
    const create = vi.fn(onCreate);
    // Going from 2 to 3 skips onCreate, which is meant for version 0, and only raises the number.
    const db = await reload().open('x.db', 3, create);
    expect(create).not.toHaveBeenCalled();
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'old row' }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });
});

describe('a stored image SQLite cannot read', () => {
  // The two cases are refused in different ways: the garbage fails when SQLite reads it, while the
  // empty image is turned down by its length. SQLite itself would take zero bytes as a new
  // database.
  it.each([
    ['garbage', new TextEncoder().encode('not a database at all, only some bytes '.repeat(40))],
    ['an empty image', new Uint8Array(0)],
  ])('%s is set aside under a backup name, the store starts afresh and says so once', async (_, bytes) => {
    const images = new IdbImageStore();
    // Stored directly under the database's name, so the open that follows finds it as its own
    // image.
    await images.save('x.db', bytes);
    const notices = new StoreNotices();
    const told: Extract<StoreNotice, { setAside: string }>[] = [];
    notices.listen((notice) => told.push(notice as Extract<StoreNotice, { setAside: string }>));
    const web = new WebSqlite(notices);
    const db = await web.open('x.db', 1, onCreate);
    await db.execute('INSERT INTO t(v) VALUES (?)', ['new']);
    expect(told).toEqual([{ kind: 'damaged', setAside: expect.stringMatching(/^x-damaged-.+\.db$/) }]);
    const files = await web.exportFiles('x.db');
    expect(files.map((f) => f.name)).toEqual(['x.db', told[0].setAside]);
    // The backup must hold the planted bytes exactly, since the store's own name now belongs to
    // the new database.
    expect(Array.from(files[1].bytes)).toEqual(Array.from(bytes));

    await reload().open('x.db', 1, onCreate);
    expect(told).toHaveLength(1);
  });
});
