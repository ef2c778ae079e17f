/** A value bound into a statement or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One row of a result, by column name. */
export type SqlRow = { [column: string]: SqlValue };

export type SqlResult = {
  rows: SqlRow[];
  /** Rows that an INSERT, UPDATE or DELETE changed; 0 for other statements. */
  rowsAffected: number;
};

/**
 * The statements of one transaction. They run at once and in order; a statement that fails throws, and
 * the whole transaction is rolled back.
 */
export type SqlTransaction = {
  execute(statement: string, params?: readonly SqlValue[]): SqlResult;
};

/**
 * An open database file. The body of a transaction is synchronous on purpose: nothing else can run in
 * the middle of it, so transactions of one handle run one by one in the order they were issued.
 */
export type SqlDatabase = {
  readonly name: string;
  /** The most values one statement may bind. */
  readonly maxBoundValues: number;
  /**
   * Runs `work` as one transaction after every transaction issued before it. Resolves with what `work`
   * returned once the transaction is committed and, where the form keeps a file, once the file holds it;
   * rejects, with nothing changed, when a statement or `work` throws.
   */
  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T>;
  /** Waits for the issued transactions, then releases the handle; later calls reject. */
  close(): Promise<void>;
};

/** The embedded SQLite database of the phone. */
export type SqlService = {
  /** Opens the database file `name`, creating an empty one the first time. */
  open(name: string): Promise<SqlDatabase>;
};

export class SqlClosedError extends Error {
  constructor(name: string) {
    super(`The database ${name} is closed`);
    this.name = 'SqlClosedError';
  }
}
