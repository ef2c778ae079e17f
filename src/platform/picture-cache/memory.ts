import type { PictureCacheService } from './types';

type Pending = { uri: string; resolve: () => void; reject: (error: Error) => void };

/**
 * Pictures for tests: every address loads unless the test marked it missing. A held cache keeps its
 * loads pending until the test lets them finish, to look at what a view shows meanwhile.
 */
export class MemoryPictureCache implements PictureCacheService {
  /** Every address asked for, in order. */
  readonly loads: string[] = [];
  private readonly missing = new Set<string>();
  private readonly cached = new Set<string>();
  private readonly pending: Pending[] = [];
  private holding = false;

  /** Loads of these addresses fail, as a 404 of the bucket would. */
  markMissing(...uris: string[]): void {
    for (const uri of uris) this.missing.add(uri);
  }

  /** Loads stay pending until `release()`. */
  hold(): void {
    this.holding = true;
  }

  /** Finishes every pending load and stops holding. */
  release(): void {
    this.holding = false;
    for (const load of this.pending.splice(0)) this.finish(load);
  }

  load(uri: string): Promise<void> {
    this.loads.push(uri);
    return new Promise<void>((resolve, reject) => {
      const load = { uri, resolve, reject };
      if (this.holding) this.pending.push(load);
      else this.finish(load);
    });
  }

  has(uri: string): boolean {
    return this.cached.has(uri);
  }

  private finish({ uri, resolve, reject }: Pending): void {
    if (this.missing.has(uri)) {
      reject(new Error(`No picture at ${uri}`));
      return;
    }
    this.cached.add(uri);
    resolve();
  }
}
