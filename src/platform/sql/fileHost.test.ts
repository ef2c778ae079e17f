// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryFile, nodeSqlite } from '../../test/databaseWorker';
import { FileHost } from './fileHost';
import { openFromBytes } from './sqliteWasm';

/**
 * Top-level await: the SQLite module is loaded once, before any test is registered, and shared by
 * this file.
 */
const sqlite3 = await nodeSqlite();

describe("the worker's file", () => {
  it('gives another page the file as the requests before its question left it', async () => {
    const file = memoryFile(sqlite3);
    const host = new FileHost(sqlite3, file);
    const whole = new sqlite3.oo1.DB(':memory:');
    whole.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (4)');
    const replaced = host.handle({
      type: 'replace',
      id: 1,
      bytes: sqlite3.capi.sqlite3_js_db_export(whole.pointer!),
    });
    // Sent without waiting for the replace. Table `t` exists only in the copied database, so this
    // insert can succeed only after the replace has run.
    const applied = host.handle({
      type: 'apply',
      id: 2,
      statements: [{ sql: 'INSERT INTO t VALUES (?)', params: [5], changes: 1 }],
    });
    // Joins the same queue as `handle`, so the bytes are taken after both requests although
    // neither has been awaited yet.
    const snapshot = await host.snapshotInTurn();
    await expect(Promise.all([replaced, applied])).resolves.toEqual([
      { type: 'done', id: 1 },
      { type: 'done', id: 2 },
    ]);
    expect(openFromBytes(sqlite3, snapshot).selectValues('SELECT n FROM t ORDER BY n')).toEqual([4, 5]);
  });
});
