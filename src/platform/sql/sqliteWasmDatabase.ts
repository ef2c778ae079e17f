import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static, SqliteWasmHandle } from './sqliteWasm';
import type { SqlDatabase, SqlResult, SqlRow, SqlTransaction, SqlValue } from './types';
import { StatementCache } from './statementCache';
import { SqlClosedError } from './types';

/** A statement of a committed transaction that may have changed the database, as it ran. */
export type WrittenStatement = {
  sql: string;
  params: SqlValue[];
  /** Rows it inserted, updated or deleted: a copy that replays it must change as many. */
  changes: number;
};

/**
 * Takes each committed transaction that wrote, in commit order; the transaction resolves when the
 * returned promise does (the browser form resolves once its file holds the transaction).
 */
export type PersistWrites = (statements: WrittenStatement[]) => Promise<void>;

// The handle's own BEGIN and COMMIT frame every body: one inside it would commit or undo part of the
// body behind the back of whatever keeps a copy of the file.
const TRANSACTION_CONTROL = /^\s*(begin|commit|end|rollback|savepoint|release)\b/i;
// Pragmas may set state of the connection that later statements depend on: they are kept with the
// writes, so that a copy that replays them runs under the same settings.
const PRAGMA = /^\s*pragma\b/i;

/** SQLite's integers beyond 2^53 come as bigint; the layer's values are numbers, as sql.js gives them. */
const plain = (value: unknown): SqlValue => (typeof value === 'bigint' ? Number(value) : (value as SqlValue));

/** Prepared statements of one connection of SQLite's own build. */
export type WasmStatementCache = StatementCache<PreparedStatement>;

export const wasmStatementCache = (db: SqliteWasmHandle): WasmStatementCache =>
  new StatementCache(
    (sql) => db.prepare(sql),
    (statement) => statement.finalize(),
  );

/** Runs one statement to its end; the rows only when `rows` is given. */
export function runStatement(
  statement: PreparedStatement,
  params: readonly SqlValue[],
  rows: SqlRow[] | null,
): void {
  try {
    if (params.length > 0) statement.bind(params as SqlValue[]);
    while (statement.step()) {
      if (!rows) continue;
      const row = statement.get({}) as Record<string, unknown>;
      for (const column in row) row[column] = plain(row[column]);
      rows.push(row as SqlRow);
    }
  } finally {
    statement.reset(true);
  }
}

/**
 * A handle on SQLite's WebAssembly build: transactions run one by one in the order they were issued,
 * each with a synchronous body, so no other code runs between its BEGIN and its COMMIT. Each committed
 * transaction that wrote hands its writing statements to `persist`, in commit order. Closing the handle
 * leaves the connection open: it belongs to whoever opened it, and may have other handles.
 */
export class SqliteWasmDatabase implements SqlDatabase {
  readonly maxBoundValues: number;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly statements: WasmStatementCache;
  private closed = false;

  constructor(
    readonly name: string,
    private readonly sqlite3: Sqlite3Static,
    private readonly db: SqliteWasmHandle,
    private readonly persist?: PersistWrites,
    private readonly onClose?: () => Promise<void>,
  ) {
    this.statements = wasmStatementCache(db);
    const { capi } = sqlite3;
    this.maxBoundValues = capi.sqlite3_limit(db.pointer!, capi.SQLITE_LIMIT_VARIABLE_NUMBER, -1);
  }

  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    if (this.closed) return Promise.reject(new SqlClosedError(this.name));
    const run = this.tail.then(() => this.runNow(work));
    // The next transaction waits for this one's statements, not for its file to hold them.
    this.tail = run.catch(() => undefined);
    return run.then(async ({ result, persisted }) => {
      await persisted;
      return result;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.tail;
    this.statements.clear();
    await this.onClose?.();
  }

  private runNow<T>(work: (tx: SqlTransaction) => T): { result: T; persisted: Promise<void> | null } {
    const { capi } = this.sqlite3;
    const pointer = this.db.pointer!;
    const written: WrittenStatement[] = [];
    const tx: SqlTransaction = {
      execute: (sql, params = []) => {
        if (TRANSACTION_CONTROL.test(sql))
          throw new TypeError('A transaction body may not begin, commit or roll back itself');
        // SQLite undoes the whole transaction on some failures (a full disk, say): nothing may run
        // after that outside of it.
        if (capi.sqlite3_get_autocommit(pointer)) throw new Error('The transaction was rolled back');
        const statement = this.statements.get(sql);
        const readOnly = capi.sqlite3_stmt_readonly(statement.pointer!) !== 0;
        const before = Number(capi.sqlite3_total_changes(pointer));
        const rows: SqlRow[] = [];
        runStatement(statement, params, rows);
        if (readOnly && !PRAGMA.test(sql)) return { rows, rowsAffected: 0 } satisfies SqlResult;
        const changes = Number(capi.sqlite3_total_changes(pointer)) - before;
        written.push({ sql, params: [...params], changes });
        return { rows, rowsAffected: readOnly ? 0 : Number(capi.sqlite3_changes(pointer)) };
      },
    };
    runStatement(this.statements.get('BEGIN'), [], null);
    let result: T;
    try {
      result = work(tx);
      if (result instanceof Promise) {
        result.catch(() => undefined);
        throw new TypeError('A transaction body must be synchronous');
      }
      runStatement(this.statements.get('COMMIT'), [], null);
    } catch (error) {
      if (!capi.sqlite3_get_autocommit(pointer)) {
        try {
          runStatement(this.statements.get('ROLLBACK'), [], null);
        } catch {
          // The first error is the one to report.
        }
      }
      throw error;
    }
    // Handed over before the next transaction runs, so that writes reach the file in commit order.
    const persisted = written.length > 0 && this.persist ? this.persist(written) : null;
    return { result, persisted };
  }
}
