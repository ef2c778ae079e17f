import initSqlJs from 'sql.js';
import { MemoryService } from '../testing';
import { SqlJsDatabase, SqlJsFile, SQL_JS_MAX_BOUND_VALUES } from './sqlJsDatabase';
import type { SqlDatabase, SqlRow, SqlService, SqlValue } from './types';

export type MemorySqlOptions = {
  /** A lower bound-value limit, as older SQLite builds on phones have (999). */
  maxBoundValues?: number;
};

/**
 * Real SQLite (sql.js) on files that live as long as this object: a handle opened again after a restart
 * of the app finds every committed transaction.
 */
export class MemorySql extends MemoryService implements SqlService {
  private readonly files = new Map<string, SqlJsFile>();
  private readonly transactionFailures: unknown[] = [];

  constructor(private readonly options: MemorySqlOptions = {}) {
    super();
  }

  async open(name: string): Promise<SqlDatabase> {
    await this.enter('open', name);
    let file = this.files.get(name);
    if (!file) {
      const SQL = await initSqlJs();
      // Another open may have made the file while sql.js loaded.
      file = this.files.get(name) ?? new SqlJsFile(name, new SQL.Database());
      this.files.set(name, file);
    }
    return new SqlJsDatabase(file, this.options.maxBoundValues ?? SQL_JS_MAX_BOUND_VALUES, undefined, () => {
      if (this.transactionFailures.length > 0) throw this.transactionFailures.shift();
    });
  }

  /** Test handle: the next transaction on any handle fails before its first statement. */
  failNextTransaction(error: unknown = new Error('transaction failed')): void {
    this.transactionFailures.push(error);
  }

  /** Test handle: runs a query on the file as it stands, outside every handle's queue. */
  query(name: string, statement: string, params: SqlValue[] = []): SqlRow[] {
    const file = this.files.get(name);
    if (!file) return [];
    const prepared = file.db.prepare(statement);
    try {
      prepared.bind(params);
      const rows: SqlRow[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
      return rows;
    } finally {
      prepared.free();
    }
  }
}
