// The database worker of the browser form, run in-process over a file in memory: the page's side
// talks to it through structured clones, as it does to a real worker.
import {
  answerPage,
  FileHost,
  type FileAccess,
  type HostReply,
  type HostRequest,
} from '../platform/sql/fileHost';
import { OpfsSql, type WorkerPort } from '../platform/sql/opfsSql';
import {
  loadSqliteWasm,
  openFromBytes,
  type Sqlite3Static,
  type SqliteWasmHandle,
} from '../platform/sql/sqliteWasm';
import type { SqlRow, SqlValue } from '../platform/sql/types';

let engine: Promise<Sqlite3Static> | null = null;
/** SQLite's wasm build as Node loads it: one per test run. */
export const nodeSqlite = () => (engine ??= loadSqliteWasm());

/** A database file that outlives the workers opened on it, with failures on demand. */
export type MemoryFile = FileAccess & {
  /** The next time the file is settled after a transaction (or overwritten), that fails. */
  failNext(step: 'settle' | 'overwrite'): void;
  /** A query on the file as it stands. */
  rows(statement: string, params?: SqlValue[]): SqlRow[];
  /** Runs a statement on the file behind the page's back. */
  tamper(statement: string): void;
};

export function memoryFile(sqlite3: Sqlite3Static): MemoryFile {
  let saved: Uint8Array | null = null;
  let current: SqliteWasmHandle | null = null;
  const failures = new Set<string>();
  const failIf = (step: string) => {
    if (!failures.delete(step)) return;
    throw new Error(`${step} failed`);
  };
  const live = () => (current?.pointer ? current : null);
  return {
    open() {
      // A worker that opens the file again finds every transaction the last one committed.
      const open = live();
      const bytes = open ? sqlite3.capi.sqlite3_js_db_export(open.pointer!) : saved;
      current = openFromBytes(sqlite3, bytes ? bytes.slice() : null);
      return current;
    },
    async overwrite(bytes) {
      failIf('overwrite');
      saved = bytes.slice();
    },
    settle() {
      failIf('settle');
    },
    failNext(step) {
      failures.add(step);
    },
    rows(statement, params = []) {
      const db = live();
      if (!db) return [];
      return db.selectObjects(statement, params) as SqlRow[];
    },
    tamper(statement) {
      live()?.exec(statement);
    },
  };
}

export type WorkerRole = { role: 'owner' } | { role: 'guest'; bytes: Uint8Array | null };

/** A worker that owns `file` (or finds it owned by another page) and records what the page asked. */
export function inProcessWorker(
  sqlite3: Sqlite3Static,
  file: MemoryFile,
  role: WorkerRole = { role: 'owner' },
) {
  const listeners = {
    message: new Set<(event: MessageEvent<HostReply>) => void>(),
    error: new Set<(event: Event) => void>(),
  };
  const requests: HostRequest[] = [];
  let terminated = false;
  const reply = (message: HostReply) => {
    const copy = structuredClone(message);
    setTimeout(() => {
      if (terminated) return;
      for (const listener of listeners.message) listener({ data: copy } as MessageEvent<HostReply>);
    });
  };
  const answer = answerPage(reply, async () => {
    if (role.role === 'guest') {
      reply({ type: 'opened', role: 'guest', bytes: role.bytes });
      return null;
    }
    const host = new FileHost(sqlite3, file);
    reply({ type: 'opened', role: 'owner', bytes: host.snapshot() });
    return { host, leaving: () => undefined };
  });
  const port: WorkerPort & { requests: HostRequest[]; crash(): void } = {
    requests,
    postMessage(message: HostRequest) {
      const copy = structuredClone(message);
      requests.push(copy);
      setTimeout(() => {
        if (!terminated) answer(copy);
      });
    },
    addEventListener(type: 'message' | 'error', listener: (event: never) => void) {
      (listeners[type] as Set<typeof listener>).add(listener);
    },
    terminate() {
      terminated = true;
    },
    /** The worker stops, as a crashed one does: the page hears an error event. */
    crash() {
      terminated = true;
      for (const listener of listeners.error) listener(new Event('error'));
    },
  };
  return port;
}

/** Every table of a database with every row, in row order, through `query`. */
export function dumpTables(query: (statement: string) => Record<string, unknown>[]) {
  return query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(({ name }) => [
    name,
    query(`SELECT * FROM "${String(name)}" ORDER BY rowid`),
  ]);
}

/** The browser form of the SQL layer over one in-process worker that owns `file`. */
export function inProcessBrowserSql(sqlite3: Sqlite3Static, file: MemoryFile) {
  const worker = inProcessWorker(sqlite3, file);
  return { sql: new OpfsSql({ startWorker: () => worker, loadSqlite: nodeSqlite }), worker };
}
