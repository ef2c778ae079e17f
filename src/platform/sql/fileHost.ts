import { replayTransaction } from './replay';
import type { Sqlite3Static, SqliteWasmHandle } from './sqliteWasm';
import { wasmStatementCache, type WasmStatementCache, type WrittenStatement } from './sqliteWasmDatabase';

/** What the page asks of the worker that keeps its database file. */
export type HostRequest =
  | { type: 'open'; name: string }
  | { type: 'apply'; id: number; statements: WrittenStatement[] }
  | { type: 'replace'; id: number; bytes: Uint8Array }
  /** The page goes away (or comes back from the back-forward cache): it no longer serves other pages. */
  | { type: 'leaving'; leaving: boolean };

/** The requests that the file answers, each by its `id`. */
export type FileRequest = Extract<HostRequest, { id: number }>;

export type HostReply =
  | { type: 'opened'; role: 'owner'; bytes: Uint8Array }
  /** Another page owns the file; `bytes` is the file as that page's worker holds it. */
  | { type: 'opened'; role: 'guest'; bytes: Uint8Array | null }
  /** `unavailable`: this browser cannot keep the file this way (no OPFS, no access handles). */
  | { type: 'open-failed'; message: string; unavailable: boolean }
  | { type: 'done'; id: number }
  | { type: 'failed'; id: number; message: string };

/** The database file itself, as the worker reaches it. */
export type FileAccess = {
  /** Opens the file, creating an empty one the first time. */
  open(): SqliteWasmHandle;
  /** Overwrites the file, which is closed meanwhile, with a whole database. */
  overwrite(bytes: Uint8Array): Promise<void>;
  /** After each transaction: whatever it wrote is in the file when this returns. */
  settle?(): void;
};

/**
 * Keeps the page's database file: applies each transaction the page committed, in the order it sent
 * them. After a transaction that the file could not take (a full disk, or a copy that differs), the
 * file takes nothing more until the page sends a whole copy: a later transaction would otherwise land
 * on other rows than the ones it ran on.
 */
export class FileHost {
  private db: SqliteWasmHandle;
  private statements: WasmStatementCache;
  private needsCopy = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly file: FileAccess,
  ) {
    this.db = file.open();
    this.statements = wasmStatementCache(this.db);
  }

  /** The whole file as it stands. */
  snapshot(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer!);
  }

  /** The whole file once the requests before this call have run (null if it cannot be read). */
  snapshotInTurn(): Promise<Uint8Array | null> {
    const taken = this.queue.then(() => {
      try {
        return this.snapshot();
      } catch {
        return null;
      }
    });
    this.queue = taken;
    return taken;
  }

  /** Requests run one by one, in the order they came. */
  handle(request: FileRequest): Promise<HostReply> {
    const reply = this.queue.then(() => this.run(request));
    this.queue = reply;
    return reply;
  }

  private async run(request: FileRequest): Promise<HostReply> {
    const { id } = request;
    try {
      if (request.type === 'apply') {
        if (this.needsCopy) throw new Error('The file waits for a whole copy of the database');
        try {
          replayTransaction(this.sqlite3, this.db, this.statements, request.statements);
          this.file.settle?.();
        } catch (error) {
          this.needsCopy = true;
          throw error;
        }
      } else if (request.type === 'replace') {
        this.statements.clear();
        this.db.close();
        try {
          await this.file.overwrite(request.bytes);
        } finally {
          this.db = this.file.open();
          this.statements = wasmStatementCache(this.db);
        }
        this.needsCopy = false;
      }
      return { type: 'done', id };
    } catch (error) {
      return { type: 'failed', id, message: error instanceof Error ? error.message : String(error) };
    }
  }
}

/** A file that this worker owns, as the page's requests reach it. */
export type OwnedFile = { host: FileHost; leaving(value: boolean): void };

/**
 * The worker's side of the page's requests: the first open opens the file (`open` answers it, and
 * gives null when the file is not this worker's); every later request waits for that and runs in the
 * order it came.
 */
export function answerPage(
  reply: (message: HostReply) => void,
  open: (name: string) => Promise<OwnedFile | null>,
): (request: HostRequest) => void {
  let opened: Promise<OwnedFile | null> | null = null;
  return (request) => {
    if (request.type === 'open') {
      opened ??= open(request.name).catch((error: unknown) => {
        reply({ type: 'open-failed', message: String(error), unavailable: false });
        return null;
      });
      return;
    }
    void opened?.then(async (file) => {
      if (!file) return;
      if (request.type === 'leaving') file.leaving(request.leaving);
      else reply(await file.host.handle(request));
    });
  };
}
