import type { Sqlite3Static, SqliteWasmHandle } from './sqliteWasm';
import { runStatement, type WasmStatementCache, type WrittenStatement } from './sqliteWasmDatabase';

/** A replayed statement changed another number of rows than it did in the page: the copies differ. */
export class ReplayMismatchError extends Error {
  constructor(sql: string, expected: number, actual: number) {
    super(`Replaying "${sql.slice(0, 80)}" changed ${actual} rows, not ${expected}`);
    this.name = 'ReplayMismatchError';
  }
}

/**
 * Applies a transaction that committed on another copy of the same database, as one transaction: all
 * of it or, when a statement fails or changes another number of rows than it did there, none of it.
 * The app's statements bind every value and call no function whose result depends on the moment (no
 * random(), no current time), so on the same rows they give the same rows.
 */
export function replayTransaction(
  sqlite3: Sqlite3Static,
  db: SqliteWasmHandle,
  statements: WasmStatementCache,
  written: readonly WrittenStatement[],
): void {
  const { capi } = sqlite3;
  const pointer = db.pointer!;
  runStatement(statements.get('BEGIN'), [], null);
  try {
    for (const { sql, params, changes } of written) {
      const before = Number(capi.sqlite3_total_changes(pointer));
      runStatement(statements.get(sql), params, null);
      const actual = Number(capi.sqlite3_total_changes(pointer)) - before;
      if (actual !== changes) throw new ReplayMismatchError(sql, changes, actual);
    }
    runStatement(statements.get('COMMIT'), [], null);
  } catch (error) {
    if (!capi.sqlite3_get_autocommit(pointer)) {
      try {
        runStatement(statements.get('ROLLBACK'), [], null);
      } catch {
        // The first error is the one to report.
      }
    }
    throw error;
  }
}
