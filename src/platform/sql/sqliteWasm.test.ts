// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nodeSqlite } from '../../test/databaseWorker';
import { openFromBytes } from './sqliteWasm';

const sqlite3 = await nodeSqlite();

function fileWithRow(): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (3)');
  return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
}

describe('a database read from bytes', () => {
  it.each([
    ['an ordinary file', (bytes: Uint8Array) => bytes, [3]],
    // The worker's file is in write-ahead-log mode, and its header says so.
    [
      'a file in write-ahead-log mode',
      (bytes: Uint8Array) => {
        // Bytes 18 and 19 of an SQLite header are the write and read format versions, where 2
        // stands for write-ahead logging. An in-memory database cannot use such a log, so
        // openFromBytes has to cope with this header.
        bytes[18] = 2;
        bytes[19] = 2;
        return bytes;
      },
      [3],
    ],
    ['damaged bytes', () => new TextEncoder().encode('not a database at all, not even close to one'), null],
    ['no bytes', () => null, null],
  ])('%s', (_case, bytesOf, rows) => {
    const db = openFromBytes(sqlite3, bytesOf(fileWithRow()));
    const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'");
    // Damaged or absent bytes should give an empty database, not an error. Without a table t the
    // SELECT would throw, so null stands for that case.
    expect(tables.length > 0 ? db.selectValues('SELECT n FROM t') : null).toEqual(rows);
    // An empty database takes writes.
    db.exec('CREATE TABLE IF NOT EXISTS t (n INTEGER); INSERT INTO t VALUES (4)');
  });
});
