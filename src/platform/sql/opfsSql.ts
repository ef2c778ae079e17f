import type { FileRequest, HostReply, HostRequest } from './fileHost';
import type { FileStore } from './indexedDbFiles';
import { openFromBytes, type Sqlite3Static, type SqliteWasmHandle } from './sqliteWasm';
import { SqliteWasmDatabase, type WrittenStatement } from './sqliteWasmDatabase';
import type { SqlDatabase, SqlService } from './types';

/** The page's side of a worker. */
export type WorkerPort = {
  postMessage(message: HostRequest, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<HostReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
};

/** This browser cannot keep the file in its private file system: the caller keeps it otherwise. */
export class OpfsUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpfsUnavailableError';
  }
}

export type OpfsSqlOptions = {
  startWorker: () => WorkerPort;
  loadSqlite: () => Promise<Sqlite3Static>;
  /** Where the IndexedDB form keeps the files: one found there moves into the file. */
  legacyFiles?: FileStore;
  /** Where the page announces that it goes away or comes back. */
  page?: Pick<Window, 'addEventListener'>;
  warn?: (message: string) => void;
};

/**
 * One database file kept by a worker: the page reads and writes a copy of it in memory, so that a
 * transaction's body runs at once, and the worker applies each committed write transaction to the
 * file, in commit order; the transaction resolves once the file holds it.
 */
class KeptFile {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: HostReply) => void>();
  private workerGone = false;
  private committed = 0;
  /** A whole copy on its way to the file, and the last commit it holds. */
  private copy: { holds: number; done: Promise<boolean> } | null = null;

  constructor(
    private readonly name: string,
    readonly sqlite3: Sqlite3Static,
    readonly db: SqliteWasmHandle,
    private readonly worker: WorkerPort,
    private readonly warn: (message: string) => void,
  ) {
    worker.addEventListener('message', (event) => {
      const message = event.data;
      if (message.type !== 'done' && message.type !== 'failed') return;
      this.waiting.get(message.id)?.(message);
      this.waiting.delete(message.id);
    });
    worker.addEventListener('error', () => this.lose('Its worker stopped'));
  }

  /** Never rejects: a transaction the file could not take stays in the page, and the next write tries again. */
  persist = async (statements: WrittenStatement[]): Promise<void> => {
    this.committed += 1;
    const commit = this.committed;
    const reply = await this.request({ type: 'apply', id: 0, statements });
    if (reply.type === 'done') return;
    await this.copyToFile(commit);
  };

  /** Replaces the file with the page's copy, which holds every commit so far. */
  copyToFile(commit: number): Promise<boolean> {
    if (this.copy && this.copy.holds >= commit) return this.copy.done;
    const bytes = this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer!);
    const done = this.request({ type: 'replace', id: 0, bytes }, [bytes.buffer]).then((reply) => {
      if (reply.type === 'failed')
        this.warn(`The database ${this.name} could not be saved: ${reply.message}`);
      return reply.type === 'done';
    });
    this.copy = { holds: this.committed, done };
    return done;
  }

  leaving(leaving: boolean) {
    if (!this.workerGone) this.worker.postMessage({ type: 'leaving', leaving });
  }

  private request(message: FileRequest, transfer: Transferable[] = []): Promise<HostReply> {
    if (this.workerGone) return Promise.resolve({ type: 'failed', id: 0, message: 'no worker' });
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ ...message, id }, transfer);
    });
  }

  private lose(message: string) {
    if (this.workerGone) return;
    this.workerGone = true;
    this.warn(`The database file is no longer kept: ${message}`);
    for (const resolve of this.waiting.values()) resolve({ type: 'failed', id: 0, message });
    this.waiting.clear();
  }
}

/**
 * The database in the page's memory, its file kept by a worker in the origin's private file system.
 * One page of the origin owns the file (see claimFile); a page opened while another owns it works on
 * a copy of the file as the owner held it, in memory only, and says so in the console.
 */
export class OpfsSql implements SqlService {
  private readonly opened = new Map<
    string,
    Promise<{ file: KeptFile | null; db: SqliteWasmHandle; sqlite3: Sqlite3Static }>
  >();
  private readonly warn: (message: string) => void;

  constructor(private readonly options: OpfsSqlOptions) {
    this.warn = options.warn ?? ((message) => console.warn(message));
    const page = options.page ?? (typeof window === 'undefined' ? undefined : window);
    const leaving = (value: boolean) => {
      for (const opened of this.opened.values()) void opened.then(({ file }) => file?.leaving(value));
    };
    page?.addEventListener('pagehide', () => leaving(true));
    page?.addEventListener('pageshow', () => leaving(false));
  }

  async open(name: string): Promise<SqlDatabase> {
    let opened = this.opened.get(name);
    if (!opened) {
      opened = this.load(name);
      this.opened.set(name, opened);
      opened.catch(() => this.opened.delete(name));
    }
    const { file, db, sqlite3 } = await opened;
    return new SqliteWasmDatabase(name, sqlite3, db, file?.persist);
  }

  private async load(name: string) {
    const [sqlite3, worker] = await Promise.all([this.options.loadSqlite(), this.startWorker()]);
    const opened = await new Promise<HostReply>((resolve) => {
      worker.addEventListener('message', (event) => {
        if (event.data.type === 'opened' || event.data.type === 'open-failed') resolve(event.data);
      });
      worker.addEventListener('error', () =>
        resolve({ type: 'open-failed', message: 'The worker could not start', unavailable: true }),
      );
      worker.postMessage({ type: 'open', name });
    });
    if (opened.type === 'open-failed') {
      worker.terminate();
      throw opened.unavailable ? new OpfsUnavailableError(opened.message) : new Error(opened.message);
    }
    if (opened.type !== 'opened') throw new Error('Unexpected answer of the database worker');
    if (opened.role === 'guest') {
      worker.terminate();
      this.warn(
        `The database ${name} is kept by another tab of this app: this tab works on a copy, and its changes are not kept`,
      );
      return { file: null, db: openFromBytes(sqlite3, opened.bytes), sqlite3 };
    }
    // A copy in IndexedDB comes from an earlier version of the app, or from a visit that could not
    // use OPFS: either way it is newer than the file, since moving it into the file removes it.
    const legacy = await this.options.legacyFiles?.read(name).catch(() => null);
    const db = openFromBytes(sqlite3, legacy ?? opened.bytes);
    const file = new KeptFile(name, sqlite3, db, worker, this.warn);
    if (legacy && (await file.copyToFile(0)))
      await this.options.legacyFiles?.remove(name).catch(() => undefined);
    return { file, db, sqlite3 };
  }

  private async startWorker(): Promise<WorkerPort> {
    try {
      return this.options.startWorker();
    } catch (error) {
      throw new OpfsUnavailableError(`The database worker could not start: ${String(error)}`);
    }
  }
}
