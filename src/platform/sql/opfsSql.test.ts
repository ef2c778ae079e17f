// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import {
  inProcessWorker,
  memoryFile,
  nodeSqlite,
  type MemoryFile,
  type WorkerRole,
} from '../../test/databaseWorker';
import { indexedDbFiles, type FileStore } from './indexedDbFiles';
import { OpfsSql, OpfsUnavailableError, type WorkerPort } from './opfsSql';
import type { HostReply } from './fileHost';

/**
 * Loaded once for the whole module, since the fake files, the in-process workers and the exports
 * below all take the same SQLite module.
 */
const sqlite3 = await nodeSqlite();

/** A page over `file`; each open starts a new worker, as a reload does. */
function page(file: MemoryFile, role?: WorkerRole, legacyFiles?: FileStore) {
  const warn = vi.fn<(message: string) => void>();
  // Kept so that the tests can count the requests a worker received and crash it.
  const workers: ReturnType<typeof inProcessWorker>[] = [];
  const sql = new OpfsSql({
    startWorker: () => {
      const worker = inProcessWorker(sqlite3, file, role);
      workers.push(worker);
      return worker;
    },
    loadSqlite: nodeSqlite,
    legacyFiles,
    warn,
  });
  // Adds up the requests over every worker this page started. persist sends 'apply' for each
  // commit that wrote, and copyToFile sends 'replace'.
  const count = (type: string) => workers.flatMap((w) => w.requests).filter((r) => r.type === type).length;
  return {
    sql,
    warn,
    workers,
    applies: () => count('apply'),
    /** Whole copies of the database sent to the file: none while every transaction replays. */
    copies: () => count('replace'),
    // The IndexedDB cases store their copy under this same name; under another one, load would not
    // find it.
    open: () => sql.open('tevoni.db'),
  };
}

const fresh = () => memoryFile(sqlite3);

describe('the browser form keeps its file through a worker', () => {
  it('a committed write is in the file when its transaction resolves, and a reloaded page reads it', async () => {
    const file = fresh();
    const db = await page(file).open();
    await db.transaction((tx) => {
      tx.execute('CREATE TABLE t (n INTEGER, s TEXT)');
      tx.execute('INSERT INTO t VALUES (?, ?)', [1, 'one']);
    });
    // No wait is needed here: transaction() resolves only after persist has the worker's 'done'
    // reply.
    expect(file.rows('SELECT n, s FROM t')).toEqual([{ n: 1, s: 'one' }]);

    // The second page has its own OpfsSql with an empty map of opened files, so these rows come
    // from the file and not from the first page's memory.
    const reloaded = await page(file).open();
    await expect(reloaded.transaction((tx) => tx.execute('SELECT n, s FROM t').rows)).resolves.toEqual([
      { n: 1, s: 'one' },
    ]);
  });

  it('sends only transactions that wrote, with only the statements that took effect', async () => {
    const file = fresh();
    const { open, applies, copies } = page(file);
    const db = await open();
    await db.transaction((tx) => tx.execute('CREATE TABLE t (n INTEGER UNIQUE)'));
    await db.transaction((tx) => tx.execute('SELECT * FROM t'));
    // The one apply is the CREATE; the SELECT wrote nothing, so it sent nothing.
    expect(applies()).toBe(1);
    // A failing statement that the body catches leaves nothing; the transaction's other writes stay.
    await db.transaction((tx) => {
      tx.execute('INSERT INTO t VALUES (1)');
      // The error is caught inside the body, so the transaction goes on and commits 1 and 2.
      expect(() => tx.execute('INSERT INTO t VALUES (1)')).toThrow(/UNIQUE/);
      tx.execute('INSERT INTO t VALUES (2)');
    });
    // A body that throws sends nothing.
    await expect(
      db.transaction((tx) => {
        tx.execute('INSERT INTO t VALUES (3)');
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    // One apply for the CREATE and one for the transaction that inserted 1 and 2.
    expect(applies()).toBe(2);
    // The rows alone would not show a failed statement sent along: its replay would fail, and a
    // whole copy would then bring the file to the same rows. Zero copies rules that out.
    expect(copies()).toBe(0);
    expect(file.rows('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it.each([
    ['begin', 'BEGIN'],
    ['commit', 'COMMIT'],
    ['savepoint', 'SAVEPOINT s'],
  ])('refuses a body that would %s by itself, and an asynchronous body', async (_name, statement) => {
    const db = await page(fresh()).open();
    await expect(db.transaction((tx) => tx.execute(statement))).rejects.toThrow(TypeError);
    await expect(db.transaction(async () => undefined)).rejects.toThrow('synchronous');
    // The handle still works after both refusals, so neither left a transaction open.
    await expect(db.transaction((tx) => tx.execute('SELECT 1 AS one').rows)).resolves.toEqual([{ one: 1 }]);
  });
});

describe('a file that does not take a transaction', () => {
  it.each([
    ['the file fails to take it', (file: MemoryFile) => file.failNext('settle')],
    // A row the page holds is gone from the file: the update changes no row there.
    ['the file differs from the page', (file: MemoryFile) => file.tamper('DELETE FROM t WHERE n = 1')],
  ])('when %s, gets the whole database from the page, then takes the next ones', async (_case, fault) => {
    const file = fresh();
    const { open, warn, copies } = page(file);
    const db = await open();
    await db.transaction((tx) => {
      tx.execute('CREATE TABLE t (n INTEGER, s TEXT)');
      tx.execute('INSERT INTO t VALUES (1, ?)', ['one']);
    });
    // The fault comes after the first transaction, so page and file agree until here. In the
    // tamper case the UPDATE then changes 1 row in the page and 0 in the file, which
    // replayTransaction refuses with a ReplayMismatchError.
    fault(file);
    await db.transaction((tx) => tx.execute("UPDATE t SET s = 'uno' WHERE n = 1"));
    expect(file.rows('SELECT n, s FROM t')).toEqual([{ n: 1, s: 'uno' }]);
    await db.transaction((tx) => tx.execute("INSERT INTO t VALUES (2, 'two')"));
    expect(file.rows('SELECT n, s FROM t ORDER BY n')).toEqual([
      { n: 1, s: 'uno' },
      { n: 2, s: 'two' },
    ]);
    // The copy belongs to the UPDATE. The INSERT after it was replayed as usual, which shows that
    // the copy brought page and file back together.
    expect(copies()).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('that cannot be saved at all: the page keeps the write, warns, and a later write saves both', async () => {
    const file = fresh();
    const { open, warn } = page(file);
    const db = await open();
    await db.transaction((tx) => tx.execute('CREATE TABLE t (n INTEGER)'));
    // Both ways into the file fail once: 'settle' makes the apply fail, and 'overwrite' then makes
    // the whole copy that persist falls back to fail.
    file.failNext('settle');
    file.failNext('overwrite');
    // Resolves all the same, because persist never rejects; the warning is the only sign of the
    // failure.
    await db.transaction((tx) => tx.execute('INSERT INTO t VALUES (1)'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be saved'));
    await expect(db.transaction((tx) => tx.execute('SELECT n FROM t').rows)).resolves.toEqual([{ n: 1 }]);
    // The file takes nothing until it holds the whole database again.
    await db.transaction((tx) => tx.execute('INSERT INTO t VALUES (2)'));
    // The failed copy held commits up to 2 and this INSERT is commit 3, so copyToFile exports the
    // page again instead of reusing that copy. A bare replay of the INSERT would have left row 1
    // out.
    expect(file.rows('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('whose worker stopped: transactions still resolve, and the page warns', async () => {
    const { open, warn, workers } = page(fresh());
    const db = await open();
    await db.transaction((tx) => tx.execute('CREATE TABLE t (n INTEGER)'));
    // Not awaited, so the worker stops while the write is unsettled. Whether its request is
    // already waiting or not yet sent, KeptFile answers it as failed, and the promise does not
    // hang.
    const pending = db.transaction((tx) => tx.execute('INSERT INTO t VALUES (1)'));
    workers[0]!.crash();
    await pending;
    await db.transaction((tx) => tx.execute('INSERT INTO t VALUES (2)'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no longer kept'));
  });
});

describe('opening the file', () => {
  it('a page opened while another owns the file reads the copy it was given, keeps its writes to itself and warns', async () => {
    const owner = fresh();
    const ownerDb = await page(owner).open();
    await ownerDb.transaction((tx) => {
      tx.execute('CREATE TABLE t (n INTEGER)');
      tx.execute('INSERT INTO t VALUES (1)');
    });
    const snapshot = sqlite3.capi.sqlite3_js_db_export(
      (owner as unknown as { open(): { pointer: number } }).open().pointer,
    );
    // The role and the bytes are handed to the worker directly, so no ownership is claimed here. A
    // guest page gets no KeptFile, and its commits have nothing to send them.
    const guest = page(fresh(), { role: 'guest', bytes: snapshot });
    const db = await guest.open();
    await db.transaction((tx) => tx.execute('INSERT INTO t VALUES (2)'));
    await expect(db.transaction((tx) => tx.execute('SELECT n FROM t ORDER BY n').rows)).resolves.toEqual([
      { n: 1 },
      { n: 2 },
    ]);
    expect(guest.applies()).toBe(0);
    expect(guest.warn).toHaveBeenCalledWith(expect.stringContaining('another tab'));
    expect(owner.rows('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });

  it.each([
    ['a new file takes the copy that IndexedDB holds, which then leaves IndexedDB', false, true, [7]],
    // Moving a copy into the file removes it: one there now comes from a visit that could not use
    // OPFS, later than the file's last write.
    ['a file that exists gives way to a copy in IndexedDB', true, true, [7]],
    ['a file that exists stays as it is without a copy in IndexedDB', true, false, [1]],
  ])('%s', async (_case, fileExists, inIndexedDb, rows) => {
    const legacy = indexedDbFiles(new IDBFactory());
    if (inIndexedDb) {
      // Row 7 exists only in IndexedDB and row 1 only in the file, so the rows read at the end
      // tell which source won.
      const old = new sqlite3.oo1.DB(':memory:');
      old.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (7)');
      await legacy.write('tevoni.db', sqlite3.capi.sqlite3_js_db_export(old.pointer!));
    }
    const file = fresh();
    if (fileExists) {
      // This page gets no legacy store, so the copy in IndexedDB is still there for the page under
      // test.
      const first = await page(file).open();
      await first.transaction((tx) => {
        tx.execute('CREATE TABLE t (n INTEGER)');
        tx.execute('INSERT INTO t VALUES (1)');
      });
    }

    const db = await page(file, { role: 'owner' }, legacy).open();
    await expect(db.transaction((tx) => tx.execute('SELECT n FROM t').rows.map((r) => r.n))).resolves.toEqual(
      rows,
    );
    // Opening alone moved the copy: the SELECT writes nothing, so only copyToFile(0) in load can
    // have put row 7 into the file.
    expect(file.rows('SELECT n FROM t').map((r) => r.n)).toEqual(rows);
    expect(await legacy.read('tevoni.db')).toBeNull();
  });

  it('a worker that says this browser cannot keep the file gives OpfsUnavailableError; another failure is tried again', async () => {
    // Each worker started takes the next answer, so the first open meets the first failure and the
    // second open the other.
    const answers: HostReply[] = [
      { type: 'open-failed', message: 'no OPFS', unavailable: true },
      { type: 'open-failed', message: 'wasm fetch failed', unavailable: false },
    ];
    const started: string[] = [];
    const sql = new OpfsSql({
      loadSqlite: nodeSqlite,
      startWorker: () => {
        const answer = answers.shift();
        let listener: ((event: MessageEvent<HostReply>) => void) | null = null;
        started.push('worker');
        return {
          // Answers in a later task, as a real worker would, and looks up the listener only then.
          postMessage: () => setTimeout(() => listener?.({ data: answer } as MessageEvent<HostReply>)),
          addEventListener: ((type: string, next: typeof listener) => {
            // load also registers an 'error' listener after this one. Storing that too would
            // replace the message listener, and each answer would be read as a worker that could
            // not start.
            if (type === 'message') listener = next;
          }) as WorkerPort['addEventListener'],
          terminate: () => undefined,
        };
      },
    });
    await expect(sql.open('a.db')).rejects.toBeInstanceOf(OpfsUnavailableError);
    // The same name again: a failed open leaves the map, so this call starts a new worker instead
    // of repeating the first rejection.
    const second = sql.open('a.db');
    await expect(second).rejects.toThrow('wasm fetch failed');
    await expect(second).rejects.not.toBeInstanceOf(OpfsUnavailableError);
    expect(started).toHaveLength(2);
  });
});
