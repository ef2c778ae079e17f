import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { indexedDbFiles, type FileStore } from './indexedDbFiles';
import { SqlJsDatabase, SqlJsFile } from './sqlJsDatabase';
import type { SqlDatabase, SqlService } from './types';

export type IndexedDbSqlOptions = {
  files?: FileStore;
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /** Where the page announces that it goes away. */
  page?: Pick<Window, 'addEventListener'>;
};

/**
 * sql.js in the page, each file kept in IndexedDB: a write transaction resolves only once the saved file
 * holds it, so a committed write survives a reload. Writes that come while a save is under way are
 * saved together by the next one.
 */
class SavedFile {
  private version = 0;
  private savedVersion = 0;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    readonly file: SqlJsFile,
    private readonly files: FileStore,
  ) {}

  /** After a committed write: resolves once a save that holds it has ended. */
  saveAfterWrite(): Promise<void> {
    this.version += 1;
    const target = this.version;
    this.chain = this.chain.then(async () => {
      if (this.savedVersion >= target) return;
      const version = this.version;
      try {
        await this.files.write(this.file.name, this.file.export());
        this.savedVersion = Math.max(this.savedVersion, version);
      } catch {
        // Left unsaved: the next write or the page leaving saves it again.
      }
    });
    return this.chain;
  }

  /** The page goes away: whatever is not saved yet is written now. */
  saveUnsaved(): void {
    if (this.version <= this.savedVersion) return;
    const version = this.version;
    this.files
      .write(this.file.name, this.file.export())
      .then(() => {
        this.savedVersion = Math.max(this.savedVersion, version);
      })
      .catch(() => undefined);
  }
}

/**
 * SQLite's wasm is fetched here rather than by sql.js: a fetch that fails (a page opened offline) then
 * rejects quietly and the next open tries again, where sql.js would abort with console noise and a
 * page error, and keep failing.
 */
async function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  // sql.js itself loads with the first open too, beside its wasm, not with the app's first screen.
  const [response, { default: initSqlJs }] = await Promise.all([fetch(wasmUrl), import('sql.js')]);
  if (!response.ok) throw new Error(`SQLite could not be loaded (${response.status})`);
  return initSqlJs({ wasmBinary: await response.arrayBuffer() });
}

export class IndexedDbSql implements SqlService {
  private readonly files: FileStore;
  private readonly loadSqlJs: () => Promise<SqlJsStatic>;
  private readonly opened = new Map<string, Promise<SavedFile>>();

  constructor(options: IndexedDbSqlOptions = {}) {
    this.files = options.files ?? indexedDbFiles();
    this.loadSqlJs = options.loadSqlJs ?? loadBrowserSqlJs;
    const page = options.page ?? (typeof window === 'undefined' ? undefined : window);
    const leave = () => {
      for (const saved of this.opened.values()) void saved.then((file) => file.saveUnsaved());
    };
    page?.addEventListener('pagehide', leave);
    page?.addEventListener('visibilitychange', () => {
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') leave();
    });
  }

  async open(name: string): Promise<SqlDatabase> {
    let saved = this.opened.get(name);
    if (!saved) {
      saved = this.load(name);
      this.opened.set(name, saved);
      saved.catch(() => this.opened.delete(name));
    }
    const { file } = await saved;
    return new SqlJsDatabase(file);
  }

  private async load(name: string): Promise<SavedFile> {
    const [SQL, bytes] = await Promise.all([this.loadSqlJs(), this.files.read(name)]);
    let db;
    try {
      db = new SQL.Database(bytes ?? undefined);
      // A damaged file throws on first use, not on open: a cache starts empty rather than never.
      db.exec('PRAGMA schema_version');
    } catch {
      db = new SQL.Database();
    }
    let saved: SavedFile | null = null;
    const file = new SqlJsFile(name, db, () => saved!.saveAfterWrite());
    saved = new SavedFile(file, this.files);
    return saved;
  }
}
