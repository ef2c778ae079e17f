/*
 * Keeps files in a map and leaves the outcome of each download to the test. `downloadFile` returns
 * a pending promise and puts a handle in `downloads`; the test then calls `report`, `finish` or
 * `fail` on that handle. The last two take it off the list and settle the promise, and a finished
 * body lands in the same map that `exists` and `readFile` look in. File calls and download starts
 * first pass through the base class's `enter` or `enterSync`, while `completeHandlerIOS` just
 * records its id.
 */
import { MemoryService } from '../testing';
import type { DownloadOptions, DownloadResult, FileSystemService } from './types';

/** A download the test runs by hand. */
export type HeldDownload = {
  readonly jobId: number;
  readonly options: DownloadOptions;
  /** Reports `bytesWritten` of `contentLength`. */
  report(bytesWritten: number, contentLength: number): void;
  /** Writes `body` to the target and settles the download. */
  finish(body?: string): Promise<void>;
  fail(error?: Error): Promise<void>;
};

export class MemoryFileSystem extends MemoryService implements FileSystemService {
  readonly documentDirectoryPath = '/app/documents';
  readonly downloadDirectoryPath = '/app/documents';
  /** Test handle: the files, by path. */
  readonly files = new Map<string, Blob>();
  /** Test handle: downloads started and not yet settled, oldest first. */
  readonly downloads: HeldDownload[] = [];
  /** Test handle: every download started, settled or not. */
  readonly started: DownloadOptions[] = [];
  readonly handled: number[] = [];
  private nextJob = 1;

  async exists(path: string): Promise<boolean> {
    await this.enter('exists', path);
    return path !== '' && this.files.has(path);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await this.enter('writeFile', path);
    this.files.set(path, data);
  }

  async readFile(path: string): Promise<Blob> {
    await this.enter('readFile', path);
    const file = this.files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return file;
  }

  async unlink(path: string): Promise<void> {
    await this.enter('unlink', path);
    this.files.delete(path);
  }

  downloadFile(options: DownloadOptions): { jobId: number; promise: Promise<DownloadResult> } {
    this.enterSync('downloadFile', options);
    const jobId = this.nextJob++;
    this.started.push(options);
    let settle!: (result: DownloadResult) => void;
    let refuse!: (error: Error) => void;
    const promise = new Promise<DownloadResult>((resolve, reject) => {
      settle = resolve;
      refuse = reject;
    });
    let written = 0;
    const remove = () => {
      // `held` is declared further down, which works because this runs only once `finish` or
      // `fail` is called. The index check matters on a second call: `splice(-1, 1)` would drop the
      // last download in the list, which is another one.
      const index = this.downloads.indexOf(held);
      if (index >= 0) this.downloads.splice(index, 1);
    };
    const held: HeldDownload = {
      jobId,
      options,
      report: (bytesWritten, contentLength) => {
        written = bytesWritten;
        options.progress?.({ jobId, bytesWritten, contentLength });
      },
      finish: async (body = 'file') => {
        remove();
        const blob = new Blob([body]);
        this.files.set(options.toFile, blob);
        // A reported count wins over the body's size: after `report(3, 10)`, `finish('abcdef')`
        // answers 3, and without a report it answers 6.
        settle({ jobId, statusCode: 200, bytesWritten: written || blob.size });
        await promise;
      },
      fail: async (error = new Error('download failed')) => {
        remove();
        refuse(error);
        // The rejection is swallowed on this branch only, so `fail` itself resolves while the
        // caller's promise still rejects.
        await promise.catch(() => undefined);
      },
    };
    this.downloads.push(held);
    return { jobId, promise };
  }

  completeHandlerIOS(jobId: number): void {
    this.handled.push(jobId);
  }
}
