import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type { Database as SqliteWasmHandle, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

type InitOptions = {
  instantiateWasm?: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
  print?: (text: string) => void;
  printErr?: (text: string) => void;
};

const quiet = () => undefined;

/**
 * SQLite's own WebAssembly build. In the browser its wasm is fetched here, not by the library: a fetch
 * that fails (a page opened offline) rejects quietly and the next call tries again, where the library
 * would abort with console noise; Node (tests) finds the wasm itself. The library's own warnings are
 * silenced: it warns on every failing statement, which this layer reports as a thrown error instead,
 * and on the file systems a page cannot use.
 */
export async function loadSqliteWasm(wasmUrl?: string): Promise<Sqlite3Static> {
  const [binary, { default: init }] = await Promise.all([
    wasmUrl === undefined ? null : fetchWasm(wasmUrl),
    import('@sqlite.org/sqlite-wasm'),
  ]);
  Object.assign(globalThis, {
    sqlite3ApiConfig: {
      warn: quiet,
      log: quiet,
      debug: quiet,
      error: (...args: unknown[]) => console.error(...args),
      // Only the pool form that needs no cross-origin isolation is used, and only in the worker.
      disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
    },
  });
  const options: InitOptions = { print: quiet, printErr: quiet };
  if (binary) {
    options.instantiateWasm = (imports, done) => {
      void WebAssembly.instantiate(binary, imports).then(done);
      return {};
    };
  }
  return (init as unknown as (options: InitOptions) => Promise<Sqlite3Static>)(options);
}

async function fetchWasm(url: string): Promise<WebAssembly.Module> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`SQLite could not be loaded (${response.status})`);
  return WebAssembly.compile(await response.arrayBuffer());
}

/** A database in memory read from a file's bytes, or empty when they are missing or damaged. */
export function openFromBytes(sqlite3: Sqlite3Static, bytes: Uint8Array | null): Database {
  const { capi, wasm } = sqlite3;
  const empty = () => {
    const db = new sqlite3.oo1.DB(':memory:');
    // The size that the file's pages get, as SQLite has it by default.
    db.exec('PRAGMA page_size = 4096');
    return db;
  };
  if (!bytes || bytes.byteLength === 0) return empty();
  // A file in write-ahead-log mode says so in its header (bytes 18 and 19), and a database in memory
  // cannot read it so: it becomes an ordinary file.
  if (bytes.byteLength > 19 && bytes[18] === 2 && bytes[19] === 2) {
    bytes[18] = 1;
    bytes[19] = 1;
  }
  const db = new sqlite3.oo1.DB(':memory:');
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  try {
    if (rc) throw new Error(`SQLite could not read the file (${rc})`);
    // A damaged file throws on first use, not here.
    db.exec('PRAGMA schema_version');
    return db;
  } catch {
    db.close();
    return empty();
  }
}
