import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { lazyModule } from '../lazy-module';
import { indexedDbFiles } from './indexedDbFiles';
import { IndexedDbSql } from './indexedDbSql';
import { OpfsSql, OpfsUnavailableError } from './opfsSql';
import { loadSqliteWasm } from './sqliteWasm';
import type { SqlDatabase, SqlService } from './types';

/** What the file-keeping form needs of the browser. */
export type BrowserAbilities = {
  worker: boolean;
  /** The origin's private file system. */
  opfs: boolean;
  /** Web Locks, which let one page own a file. */
  locks: boolean;
};

export function browserAbilities(scope: typeof globalThis = globalThis): BrowserAbilities {
  const navigator = scope.navigator as Navigator | undefined;
  return {
    worker: typeof scope.Worker === 'function',
    opfs: typeof navigator?.storage?.getDirectory === 'function',
    locks: typeof navigator?.locks?.request === 'function',
  };
}

/** The form that keeps the database: its file in OPFS when the browser allows, else all of it in IndexedDB. */
export function chooseForm(
  abilities: BrowserAbilities,
): { form: 'opfs' } | { form: 'indexeddb'; reason: string } {
  const missing = [
    abilities.worker ? null : 'module workers',
    abilities.opfs ? null : 'OPFS',
    abilities.locks ? null : 'Web Locks',
  ].filter((name): name is string => name !== null);
  return missing.length === 0 ? { form: 'opfs' } : { form: 'indexeddb', reason: `no ${missing.join(', ')}` };
}

export type WebSqlOptions = {
  abilities?: BrowserAbilities;
  opfs?: SqlService;
  indexedDb?: SqlService;
  warn?: (message: string) => void;
};

// One engine per page: SQLite's library starts once per realm.
const sqlite = lazyModule(() => loadSqliteWasm(sqliteWasmUrl));

const fallbackWarning = (reason: string) =>
  `The message cache is saved whole to IndexedDB after every write (${reason}): writes get slower as it grows`;

/**
 * The browser's database: SQLite in the page, its file kept in the origin's private file system by a
 * worker, so that a write costs the pages it changes. A browser without what that needs keeps the
 * whole file in IndexedDB instead, and says so once in the console.
 */
export class WebSql implements SqlService {
  private choice: ReturnType<typeof chooseForm>;
  private opfs: SqlService | null;
  private indexedDb: SqlService | null;
  private readonly warn: (message: string) => void;

  constructor(options: WebSqlOptions = {}) {
    this.choice = chooseForm(options.abilities ?? browserAbilities());
    this.opfs = options.opfs ?? null;
    this.indexedDb = options.indexedDb ?? null;
    this.warn = options.warn ?? ((message) => console.warn(message));
    if (this.choice.form === 'indexeddb') this.warn(fallbackWarning(this.choice.reason));
  }

  async open(name: string): Promise<SqlDatabase> {
    if (this.choice.form === 'opfs') {
      try {
        return await this.opfsForm().open(name);
      } catch (error) {
        // Another failure (the engine fetched offline, say) is tried again by the next open.
        if (!(error instanceof OpfsUnavailableError)) throw error;
        this.choice = { form: 'indexeddb', reason: error.message };
        this.warn(fallbackWarning(error.message));
      }
    }
    return this.indexedDbForm().open(name);
  }

  private opfsForm(): SqlService {
    this.opfs ??= new OpfsSql({
      startWorker: () => new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' }),
      loadSqlite: () => sqlite.load(),
      legacyFiles: indexedDbFiles(),
    });
    return this.opfs;
  }

  private indexedDbForm(): SqlService {
    this.indexedDb ??= new IndexedDbSql();
    return this.indexedDb;
  }
}
