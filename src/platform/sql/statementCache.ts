/** Prepared statements kept per connection; a page, an insert batch size and a lookup each take one. */
export const STATEMENT_CACHE_SIZE = 64;

/**
 * Prepared statements of one connection by their text, the least recently used released first, so a
 * statement the app runs again is not compiled again and the engine's memory stays bounded.
 */
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly release: (statement: S) => void,
    private readonly size = STATEMENT_CACHE_SIZE,
  ) {}

  get(sql: string): S {
    const kept = this.statements.get(sql);
    if (kept !== undefined) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const prepared = this.prepare(sql);
    this.statements.set(sql, prepared);
    if (this.statements.size > this.size) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, S];
      this.release(oldest);
      this.statements.delete(oldestSql);
    }
    return prepared;
  }

  clear(): void {
    for (const statement of this.statements.values()) this.release(statement);
    this.statements.clear();
  }
}
