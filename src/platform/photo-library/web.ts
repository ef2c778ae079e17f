/*
 * Stores picture files in IndexedDB and reads them back in pages. Keys grow with each added file,
 * so walking them backwards gives newest first and a key can serve as the cursor. `addPhotos`
 * collects files from a chooser and hands them to `store`; `getPhotos` turns the stored blobs into
 * addresses that a view can show.
 */
import type { LibraryPhoto, PhotoLibraryService, PhotoPage, PhotoQuery } from './types';

const DATABASE = 'tevoni-photos';
const STORE = 'photos';

/**
 * `id` is optional because the store assigns it when a record is added; records read back have it.
 */
type StoredPhoto = { id?: number; type: string; name: string; size: number; blob: Blob };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The browser has no photo library a page may read, so the app keeps its own: pictures the member
 * adds through the file chooser, kept in IndexedDB and listed newest first. A cursor is a picture's id.
 */
export class WebPhotoLibrary implements PhotoLibraryService {
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one
   * attempt.
   */
  private database: Promise<IDBDatabase> | null = null;
  private readonly addresses = new Map<number, string>();

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly objectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = this.indexedDb.open(DATABASE, 1);
      opening.onupgradeneeded = () =>
        opening.result.createObjectStore(STORE, { keyPath: 'id', autoIncrement: true });
      // A failed opening is forgotten, so the next call tries again instead of getting the same
      // rejection.
      this.database = request(opening).catch((error: unknown) => {
        this.database = null;
        throw error;
      });
    }
    return this.database;
  }

  async getPhotos(query: PhotoQuery): Promise<PhotoPage> {
    const database = await this.open();
    const store = database.transaction(STORE, 'readonly').objectStore(STORE);
    // The bound is exclusive: after cursor '2' the range starts at id 1, and the last photo is not
    // repeated.
    const range = query.after === undefined ? undefined : IDBKeyRange.upperBound(Number(query.after), true);
    const found: StoredPhoto[] = [];
    let more = false;
    await new Promise<void>((resolve, reject) => {
      const cursor = store.openCursor(range, 'prev');
      cursor.onerror = () => reject(cursor.error);
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return resolve();
        // Steps one record past the page to learn whether more exist. With three photos and
        // `first` 2, the third sets `more` and is not kept.
        if (found.length === query.first) {
          more = true;
          return resolve();
        }
        found.push(at.value as StoredPhoto);
        at.continue();
      };
    });
    const photos = found.map((stored): LibraryPhoto => {
      const id = stored.id as number;
      // One address per id for the life of this instance, so reloading a page gives a view the
      // same `uri`.
      let uri = this.addresses.get(id);
      if (!uri) {
        uri = this.objectUrl(stored.blob);
        this.addresses.set(id, uri);
      }
      return { type: stored.type, image: { uri, filename: stored.name, fileSize: stored.size } };
    });
    const last = found.at(-1);
    return {
      photos,
      pageInfo: { hasNextPage: more, ...(last ? { endCursor: String(last.id) } : {}) },
    };
  }

  /** Keeps the files, in the order given, so the last one is the newest. */
  async store(files: readonly File[]): Promise<number> {
    // A cancelled chooser ends here with 0, without opening the database.
    if (files.length === 0) return 0;
    const database = await this.open();
    const transaction = database.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    // Nothing may be awaited between opening the transaction and these adds, because an idle
    // IndexedDB transaction commits by itself.
    for (const file of files) {
      const photo: StoredPhoto = { type: file.type || 'image', name: file.name, size: file.size, blob: file };
      store.add(photo);
    }
    // Waits for the commit, not for the single adds: an abort undoes the whole batch, so the count
    // is returned only once all files are kept.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    return files.length;
  }

  /**
   * An arrow property keeps `this` when the function is passed around on its own.
   */
  addPhotos = (): Promise<number> =>
    new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.addEventListener('change', () => resolve([...(input.files ?? [])]));
      // Closing the chooser fires no `change`, so without this the promise would stay pending.
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    }).then((files) => this.store(files));
}
