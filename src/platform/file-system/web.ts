/*
 * Stores files as IndexedDB records keyed by path and fetches downloads into the same store. Each
 * operation that touches the store gets its connection from `open`, which shares one promise per
 * instance. A download collects its chunks in memory and hands them to `writeFile` once the body
 * has ended, so a download that breaks off leaves an older file at the target as it was.
 */
import { DOCUMENT_DIRECTORY, jobCounter } from './jobs';
import type { DownloadOptions, DownloadResult, FileSystemService } from './types';

const STORE = 'files';

type StoredFile = { type: string; bytes: ArrayBuffer };

/**
 * Settles with the request's own outcome. For a write that comes before the transaction commits,
 * which is why `writeFile` waits for the transaction instead.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The browser keeps the app's files in IndexedDB, one record per path: the page's own storage, which
 * no other site reads or writes. Downloads stream through fetch, so their progress can be told.
 */
export class WebFileSystem implements FileSystemService {
  readonly documentDirectoryPath = DOCUMENT_DIRECTORY;
  readonly downloadDirectoryPath = DOCUMENT_DIRECTORY;
  /**
   * Null before the first use and again after a failed open; otherwise the one connection, open or
   * still opening.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly databaseName = 'tevoni-files',
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly nextJobId: () => number = jobCounter(),
  ) {}

  async exists(path: string): Promise<boolean> {
    if (path === '') return false;
    try {
      const db = await this.open();
      const key = await request(db.transaction(STORE).objectStore(STORE).getKey(path));
      return key !== undefined;
    } catch {
      // A database that cannot be opened or read counts as a missing file, so callers need no
      // error handling here.
      return false;
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    // Bytes and type rather than the Blob itself: every store clones an ArrayBuffer alike.
    const record: StoredFile = { type: data.type, bytes: await data.arrayBuffer() };
    const db = await this.open();
    // The transaction starts only after the bytes are read and the database is open. An IndexedDB
    // transaction commits by itself once it has no requests left, so waiting for something else
    // between this line and `put` could end it too early.
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(record, path);
    // Resolves on commit, not when `put` succeeds: the transaction can still abort after that, for
    // instance when storage is full.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The file could not be written'));
      tx.onabort = () => reject(tx.error ?? new Error('The file could not be written'));
    });
  }

  async readFile(path: string): Promise<Blob> {
    const db = await this.open();
    const file = (await request(db.transaction(STORE).objectStore(STORE).get(path))) as
      StoredFile | undefined;
    if (!file || !(file.bytes instanceof ArrayBuffer)) throw new Error(`No file at ${path}`);
    return new Blob([file.bytes], { type: file.type });
  }

  async unlink(path: string): Promise<void> {
    const db = await this.open();
    // Deleting a key that is not there succeeds in IndexedDB, so unlinking a missing file
    // resolves.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(path));
  }

  downloadFile(options: DownloadOptions): { jobId: number; promise: Promise<DownloadResult> } {
    const jobId = this.nextJobId();
    return { jobId, promise: this.downloadAs(jobId, options) };
  }

  completeHandlerIOS(): void {
    // Only iOS keeps background downloads waiting for their app.
  }

  /** A download under a number given before this form was here (see `nextJobId`). */
  async downloadAs(jobId: number, options: DownloadOptions): Promise<DownloadResult> {
    const response = await this.fetcher(options.fromUrl);
    if (!response.ok) throw new Error(`The download answered ${response.status}`);
    // A missing or unreadable header becomes 0, which stands for an unknown length in the reports
    // and in the percent below.
    const contentLength = Number(response.headers.get('content-length') ?? 0) || 0;
    options.begin?.({ jobId, contentLength, statusCode: response.status });
    const interval = options.progressInterval ?? 0;
    const divider = options.progressDivider ?? 0;
    const chunks: BlobPart[] = [];
    let written = 0;
    // Starting both marks at minus infinity lets the first chunk pass the interval and the
    // divider, whatever their values.
    let lastAt = -Infinity;
    let lastPercent = -Infinity;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        written += value.byteLength;
        const now = Date.now();
        const percent = contentLength > 0 ? (written / contentLength) * 100 : 0;
        // Both limits must be met. With no interval, a divider of 10 and chunks of 4 bytes out of
        // 100, reports come at 4 and then 16 percent, since 8 and 12 are too close to 4. With an
        // unknown length the percent stays 0, so a positive divider lets only the first chunk
        // report.
        if (now - lastAt >= interval && (divider <= 0 || percent - lastPercent >= divider)) {
          lastAt = now;
          lastPercent = percent;
          options.progress?.({ jobId, bytesWritten: written, contentLength });
        }
      }
    } else {
      // A response without a body stream is read in one piece and makes no progress reports.
      const buffer = await response.arrayBuffer();
      chunks.push(buffer);
      written = buffer.byteLength;
    }
    const type = response.headers.get('content-type') ?? '';
    await this.writeFile(options.toFile, new Blob(chunks, { type }));
    return { jobId, statusCode: response.status, bytesWritten: written };
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = indexedDB.open(this.databaseName, 1);
      // Runs when the database is first created, before the open succeeds. The store has no key
      // path, so `put` must be given the file's path as the key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      // The promise is kept before the database is open, so calls made meanwhile share it. A
      // failure clears it, and the next call opens afresh.
      this.db = request(req).catch((error: unknown) => {
        this.db = null;
        throw error;
      });
    }
    return this.db;
  }
}
