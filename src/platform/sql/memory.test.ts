// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemorySql } from './memory';
import { SqlClosedError } from './types';

const setUp = async () => {
  const sql = new MemorySql();
  const db = await sql.open('test.db');
  await db.transaction((tx) => tx.execute('CREATE TABLE t (n INTEGER, s TEXT)'));
  return { sql, db };
};

/**
 * Reads by file name instead of through a handle, so it also works after the handle is closed. Row
 * ids follow the order of insertion here.
 */
const values = (sql: MemorySql) => sql.query('test.db', 'SELECT n FROM t ORDER BY rowid').map((r) => r.n);

describe('sql.js handles', () => {
  it('runs transactions in the order they were issued, whoever waits for what', async () => {
    const { sql, db } = await setUp();
    const seen: number[] = [];
    // None of the three is awaited before the next is issued, so the order comes from the database
    // and not from the test.
    const done = [1, 2, 3].map((n) =>
      db.transaction((tx) => {
        tx.execute('INSERT INTO t (n) VALUES (?)', [n]);
        seen.push(tx.execute('SELECT count(*) AS c FROM t').rows[0]!.c as number);
        return n;
      }),
    );
    // Issued after the inserts, so it sees all three.
    const count = db.transaction((tx) => tx.execute('SELECT count(*) AS c FROM t').rows[0]!.c);
    await expect(Promise.all(done)).resolves.toEqual([1, 2, 3]);
    await expect(count).resolves.toBe(3);
    // One-by-one runs would count 1, 2, 3 whatever their order; this shows that they do not
    // overlap. The stored values in row order, checked next, show that they ran as issued.
    expect(seen).toEqual([1, 2, 3]);
    expect(values(sql)).toEqual([1, 2, 3]);
  });

  it('binds values instead of pasting them, and counts the rows a statement changed', async () => {
    const { db } = await setUp();
    // Pasted into the statement, the quote would end the text literal and the rest would run as
    // SQL, dropping the table.
    const tricky = "x'); DROP TABLE t; --";
    const inserted = await db.transaction((tx) =>
      tx.execute('INSERT INTO t (n, s) VALUES (?, ?)', [1, tricky]),
    );
    expect(inserted.rowsAffected).toBe(1);
    const rows = await db.transaction((tx) => tx.execute('SELECT s FROM t WHERE s = ?', [tricky]).rows);
    expect(rows).toEqual([{ s: tricky }]);
  });

  // Each case is a function, so that the throwing one throws inside the transaction body, after
  // the first insert, and not while this table is built.
  it.each([
    ['a failing statement', () => 'INSERT INTO nowhere VALUES (1)'],
    [
      'a throw in the body',
      () => {
        throw new Error('no');
      },
    ],
  ])('rolls back the whole transaction on %s, and the next one still runs', async (_case, second) => {
    const { sql, db } = await setUp();
    const failed = db.transaction((tx) => {
      tx.execute('INSERT INTO t (n) VALUES (1)');
      tx.execute(second());
    });
    // Issued before the failure is known, so it already waits behind the failing transaction and
    // must not be rejected with it.
    const next = db.transaction((tx) => tx.execute('INSERT INTO t (n) VALUES (2)'));
    await expect(failed).rejects.toThrow();
    await next;
    expect(values(sql)).toEqual([2]);
  });

  it('refuses an asynchronous body, which would commit before its statements', async () => {
    const { sql, db } = await setUp();
    // The body has no await, so its insert has run by the time its promise is returned. Refusing
    // it must therefore also undo the insert, which the empty table below confirms.
    const run = db.transaction(async (tx) => {
      tx.execute('INSERT INTO t (n) VALUES (1)');
    });
    await expect(run).rejects.toThrow('synchronous');
    expect(values(sql)).toEqual([]);
  });

  it('keeps committed data for a handle opened again after a restart', async () => {
    const { sql, db } = await setUp();
    await db.transaction((tx) => tx.execute('INSERT INTO t (n) VALUES (7)'));
    // The same `MemorySql` opens the name again, so the rows have to outlive the handle that wrote
    // them.
    const later = await sql.open('test.db');
    await expect(later.transaction((tx) => tx.execute('SELECT n FROM t').rows)).resolves.toEqual([{ n: 7 }]);
  });

  it('finishes what was issued before close and refuses what comes after', async () => {
    const { sql, db } = await setUp();
    const before = db.transaction((tx) => tx.execute('INSERT INTO t (n) VALUES (1)'));
    // Not awaited, so the next transaction comes right after the call to close: it is refused at
    // once, while the insert issued earlier still completes.
    const closing = db.close();
    await expect(db.transaction(() => 1)).rejects.toBeInstanceOf(SqlClosedError);
    await before;
    await closing;
    expect(values(sql)).toEqual([1]);
  });

  it('a test can make the next transaction fail', async () => {
    const { sql, db } = await setUp();
    sql.failNextTransaction();
    await expect(db.transaction((tx) => tx.execute('INSERT INTO t (n) VALUES (1)'))).rejects.toThrow();
    // The forced failure is used up by one transaction, so this one commits, and the row of the
    // failed one is absent.
    await db.transaction((tx) => tx.execute('INSERT INTO t (n) VALUES (2)'));
    expect(values(sql)).toEqual([2]);
  });
});
