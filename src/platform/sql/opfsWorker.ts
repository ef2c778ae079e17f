/// <reference lib="webworker" />
// The worker that keeps a database file in the origin's private file system (OPFS), through SQLite's
// pool of synchronous access handles: a write costs the pages it changes. Only a worker may hold such
// handles, and the pool needs no cross-origin isolation.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { combineWrites, type AccessHandleMethods } from './combinedWrites';
import { answerPage, FileHost, type HostReply, type HostRequest, type OwnedFile } from './fileHost';
import { claimFile } from './fileOwnership';
import { loadSqliteWasm, type SqliteWasmHandle } from './sqliteWasm';

declare const self: DedicatedWorkerGlobalScope;

const writes =
  typeof FileSystemSyncAccessHandle === 'function'
    ? combineWrites(FileSystemSyncAccessHandle.prototype as unknown as AccessHandleMethods)
    : null;

/*
 * The worker is the file's only user while its page lives, so it keeps SQLite's lock on the file for
 * good; and the write-ahead log (which that exclusive lock allows without shared memory) makes a
 * commit one append, synced only when the log is copied back into the database.
 */
const FILE_PRAGMAS = [
  'PRAGMA page_size = 4096',
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = NORMAL',
];

const reply = (message: HostReply) =>
  self.postMessage(message, message.type === 'opened' && message.bytes ? [message.bytes.buffer] : []);

/** A pool that a page which just went away still holds is free once that page's worker is gone. */
async function installPool(install: () => Promise<unknown>) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await install();
    } catch (error) {
      if (attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}

async function open(name: string): Promise<OwnedFile | null> {
  if (typeof navigator.storage?.getDirectory !== 'function' || !navigator.locks) {
    reply({ type: 'open-failed', message: 'This browser has no private file system', unavailable: true });
    return null;
  }
  const sqlite3 = await loadSqliteWasm(wasmUrl);
  const key = encodeURIComponent(name);
  const ownership = await claimFile(
    navigator.locks,
    new BroadcastChannel(`tevoni-sql:${key}`),
    `tevoni-sql:${key}`,
  );
  if (ownership.role === 'guest') {
    reply({ type: 'opened', role: 'guest', bytes: ownership.bytes });
    return null;
  }
  let pool;
  try {
    pool = (await installPool(() =>
      sqlite3.installOpfsSAHPoolVfs({
        directory: `/tevoni-sql/${key}`,
        // A failed attempt (handles still held by the page before a reload) keeps the files and may be
        // tried again.
        preserveOnInitFailure: true,
        ...{ forceReinitIfPreviouslyFailed: true },
      }),
    )) as Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>>;
  } catch (error) {
    reply({ type: 'open-failed', message: String(error), unavailable: true });
    return null;
  }
  const path = `/${name}`;
  const openFile = (): SqliteWasmHandle => {
    const db = new pool.OpfsSAHPoolDb(path);
    for (const pragma of FILE_PRAGMAS) db.exec(pragma);
    return db;
  };
  const host = new FileHost(sqlite3, {
    open: openFile,
    async overwrite(bytes) {
      // A log or journal left beside the old file would be played onto the new one when it opens.
      pool.unlink(`${path}-wal`);
      pool.unlink(`${path}-journal`);
      await pool.importDb(path, bytes);
    },
    settle: () => writes?.flush(),
  });
  ownership.serve(() => host.snapshotInTurn());
  reply({ type: 'opened', role: 'owner', bytes: host.snapshot() });
  return { host, leaving: (value) => ownership.leaving(value) };
}

const answer = answerPage(reply, open);
self.onmessage = (event: MessageEvent<HostRequest>) => answer(event.data);
