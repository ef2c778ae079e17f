import type { Database, Statement } from 'sql.js';
import type { SqlDatabase, SqlResult, SqlRow, SqlTransaction, SqlValue } from './types';
import { StatementCache } from './statementCache';
import { SqlClosedError } from './types';

/** The bound-value limit that sql.js is built with. */
export const SQL_JS_MAX_BOUND_VALUES = 32766;

const READ_ONLY = /^\s*(select|with|pragma|explain)\b/i;

/**
 * One database file of sql.js, shared by every handle open on it. `afterWrite` runs after each committed
 * transaction that changed something; the transaction's promise waits for it (the browser form saves the
 * file there).
 */
export class SqlJsFile {
  readonly handles = new Set<SqlJsDatabase>();

  constructor(
    readonly name: string,
    readonly db: Database,
    readonly afterWrite?: () => Promise<void>,
  ) {}

  /** The file's bytes. sql.js reopens the file to export it, which frees every prepared statement. */
  export(): Uint8Array {
    for (const handle of this.handles) handle.dropStatements();
    return this.db.export();
  }
}

/**
 * A handle on a sql.js file: transactions run one by one in the order they were issued, each with a
 * synchronous body, so no other code runs between its BEGIN and its COMMIT.
 */
export class SqlJsDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly statements: StatementCache<Statement>;
  private closed = false;

  constructor(
    private readonly file: SqlJsFile,
    readonly maxBoundValues = SQL_JS_MAX_BOUND_VALUES,
    private readonly onClose?: () => void,
    /** Runs before each transaction's BEGIN; a throw fails that transaction (test handles use it). */
    private readonly beforeTransaction?: () => void,
  ) {
    this.statements = new StatementCache(
      (sql) => file.db.prepare(sql),
      (statement) => statement.free(),
    );
    file.handles.add(this);
  }

  get name(): string {
    return this.file.name;
  }

  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    if (this.closed) return Promise.reject(new SqlClosedError(this.name));
    const run = this.tail.then(() => this.runNow(work));
    // The next transaction waits for this one's statements, not for the file save after it.
    this.tail = run.catch(() => undefined);
    return run.then(async ({ result, wrote }) => {
      if (wrote && this.file.afterWrite) await this.file.afterWrite();
      return result;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.tail;
    this.dropStatements();
    this.file.handles.delete(this);
    this.onClose?.();
  }

  dropStatements(): void {
    this.statements.clear();
  }

  private runNow<T>(work: (tx: SqlTransaction) => T): { result: T; wrote: boolean } {
    this.beforeTransaction?.();
    let wrote = false;
    const tx: SqlTransaction = {
      execute: (statement, params = []) => {
        const readOnly = READ_ONLY.test(statement);
        const result = this.execute(statement, params, readOnly);
        if (!readOnly) wrote = true;
        return result;
      },
    };
    // Prepared once, like every statement: a small read would otherwise pay for parsing them each time.
    this.execute('BEGIN', [], true);
    let result: T;
    try {
      result = work(tx);
      if (result instanceof Promise) {
        result.catch(() => undefined);
        throw new TypeError('A transaction body must be synchronous');
      }
    } catch (error) {
      try {
        this.execute('ROLLBACK', [], true);
      } catch {
        // SQLite may have rolled back already; the first error is the one to report.
      }
      throw error;
    }
    this.execute('COMMIT', [], true);
    return { result, wrote };
  }

  private execute(text: string, params: readonly SqlValue[], readOnly: boolean): SqlResult {
    const statement = this.statements.get(text);
    const rows: SqlRow[] = [];
    try {
      statement.bind(params as SqlValue[]);
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    } finally {
      statement.reset();
    }
    return { rows, rowsAffected: readOnly ? 0 : this.file.db.getRowsModified() };
  }
}
