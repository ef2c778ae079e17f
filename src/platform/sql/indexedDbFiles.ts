/** Where the browser keeps database files between visits. */
export type FileStore = {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
};

const STORE = 'files';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves only once the transaction is committed, not when its requests are queued. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
  });
}

/** Database files as values of one IndexedDB object store, keyed by file name. */
export function indexedDbFiles(factory: IDBFactory = indexedDB, databaseName = 'tevoni-sql'): FileStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    if (!opened) {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      opened = promised(request);
      // A failed open is tried again on the next use.
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  };
  return {
    async read(name) {
      const db = await database();
      const value: unknown = await promised(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
      return value instanceof Uint8Array ? value : null;
    },
    async write(name, bytes) {
      const db = await database();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(bytes, name);
      await committed(tx);
    },
    async remove(name) {
      const db = await database();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(name);
      await committed(tx);
    },
  };
}
