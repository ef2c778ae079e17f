// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { indexedDbFiles, type FileStore } from './indexedDbFiles';
import { IndexedDbSql } from './indexedDbSql';

const loadSqlJs = () => initSqlJs();

/** The files of a fresh browser profile, with every write counted and the next one failing on demand. */
function profile() {
  // A factory of its own gives each profile an empty store, so no test sees another's files.
  const files = indexedDbFiles(new IDBFactory());
  const writes: number[] = [];
  let failures = 0;
  const counted: FileStore = {
    read: (name) => files.read(name),
    remove: (name) => files.remove(name),
    async write(name, bytes) {
      // Counted before the failure check, so a save that fails counts too.
      writes.push(bytes.length);
      if (failures > 0) {
        failures -= 1;
        throw new Error('quota');
      }
      await files.write(name, bytes);
    },
  };
  // A bare event target is enough, since `IndexedDbSql` only adds listeners to its page.
  const page = new EventTarget();
  // Each call makes a new `IndexedDbSql` with no files opened yet, so a second call loads the
  // saved bytes as a reloaded page would.
  const open = (name = 'tevoni.db') =>
    new IndexedDbSql({ files: counted, loadSqlJs, page: page as unknown as Window }).open(name);
  return { files, writes, page, open, failNextWrite: () => (failures += 1) };
}

/**
 * Reads the store directly, so it shows what was saved and not what an open database holds in
 * memory. Null means no file; an empty list means a saved table without rows.
 */
async function storedRows(files: FileStore, name = 'tevoni.db') {
  const bytes = await files.read(name);
  if (!bytes) return null;
  const SQL = await loadSqlJs();
  // sql.js returns no result set for a query without rows, so `[0]` is undefined there and the
  // list falls back to empty.
  return new SQL.Database(bytes).exec('SELECT n FROM t ORDER BY n')[0]?.values.flat() ?? [];
}

describe('the IndexedDB form of the browser database', () => {
  it('a committed write is in the saved file when its transaction resolves, and read after a reload', async () => {
    const { files, open } = profile();
    const db = await open();
    await db.transaction((tx) => {
      tx.execute('CREATE TABLE t (n INTEGER)');
      tx.execute('INSERT INTO t VALUES (?)', [1]);
    });
    expect(await storedRows(files)).toEqual([1]);

    const reloaded = await open();
    await expect(reloaded.transaction((tx) => tx.execute('SELECT n FROM t').rows)).resolves.toEqual([
      { n: 1 },
    ]);
  });

  it('does not save after a transaction that only read', async () => {
    const { writes, open } = profile();
    const db = await open();
    await db.transaction((tx) => tx.execute('CREATE TABLE t (n INTEGER)'));
    const before = writes.length;
    await db.transaction((tx) => tx.execute('SELECT * FROM t'));
    expect(writes.length).toBe(before);
  });

  it('saves a burst of writes in fewer saves than writes, the last save holding them all', async () => {
    const { files, writes, open } = profile();
    const db = await open();
    await db.transaction((tx) => tx.execute('CREATE TABLE t (n INTEGER)'));
    // Forgets the save of the table's creation, so only those of the burst are counted.
    writes.length = 0;
    await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        db.transaction((tx) => tx.execute('INSERT INTO t VALUES (?)', [n])),
      ),
    );
    // Each save exports the whole database at the version it starts from. If the first save starts
    // at version 2 (the table and one insert) and the other 19 inserts commit meanwhile, the
    // second saves version 21, and the saves still queued find their target already reached and
    // write nothing.
    expect(writes.length).toBeLessThanOrEqual(2);
    expect(await storedRows(files)).toEqual(Array.from({ length: 20 }, (_, n) => n));
  });

  it('saves what a failed save left out when the page goes away', async () => {
    const { files, page, open, failNextWrite } = profile();
    const db = await open();
    await db.transaction((tx) => tx.execute('CREATE TABLE t (n INTEGER)'));
    failNextWrite();
    // Resolves although its save failed: `saveAfterWrite` swallows the error and leaves the saved
    // version at 1 while the current one is 2.
    await db.transaction((tx) => tx.execute('INSERT INTO t VALUES (5)'));
    expect(await storedRows(files)).toEqual([]);
    page.dispatchEvent(new Event('pagehide'));
    // The page's event does not wait for the write it starts, so the stored file is polled.
    await expect.poll(() => storedRows(files)).toEqual([5]);
  });

  it('starts from an empty database when the saved file is damaged', async () => {
    const { files, open } = profile();
    // These bytes fail at the first statement run during loading, which then swaps in an empty
    // database. Creating `t` below works only on that replacement.
    await files.write('tevoni.db', new TextEncoder().encode('not a database'));
    const db = await open();
    await db.transaction((tx) => tx.execute('CREATE TABLE t (n INTEGER)'));
    await expect(db.transaction((tx) => tx.execute('SELECT * FROM t').rows)).resolves.toEqual([]);
  });
});
