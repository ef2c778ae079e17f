import type { GenericPassword, InternetCredentials, SecureStoreService } from './types';

/**
 * The browser has no keychain. Entries are sealed with AES-GCM under a key that the browser
 * generates as non-extractable and keeps in IndexedDB, so the tokens never sit in localStorage
 * as readable text and the key itself can never be read out by script.
 */
const DB_NAME = 'tevoni-secure-store';
const PREFIX = 'tevoni.secure.';

function openKeyDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('The key store is blocked by another tab'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The one master key of this browser. The key is made before the transaction opens (IndexedDB commits a
 * transaction that waits on anything else), then added only if none is there yet, so two tabs starting
 * at once agree on one key instead of one sealing under a key the other overwrote.
 */
export async function loadKey(factory: IDBFactory = indexedDB): Promise<CryptoKey> {
  const db = await openKeyDb(factory);
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('master'));
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await new Promise<CryptoKey>((resolve, reject) => {
      const store = db.transaction('keys', 'readwrite').objectStore('keys');
      const read = store.get('master');
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        const winner = read.result as CryptoKey | undefined;
        if (winner) return resolve(winner);
        const added = store.add(fresh, 'master');
        added.onerror = () => reject(added.error);
        added.onsuccess = () => resolve(fresh);
      };
    });
  } finally {
    db.close();
  }
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export class WebSecureStore implements SecureStoreService {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly keySource: () => Promise<CryptoKey> = () => loadKey(),
  ) {}

  /** A failed load is not kept: the next use asks IndexedDB again. */
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.keySource();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
    }
    return this.key;
  }

  private async seal(slot: string, value: object): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), plain),
    );
    this.storage.setItem(PREFIX + slot, `${toBase64(iv)}.${toBase64(sealed)}`);
  }

  private async open<T>(slot: string): Promise<T | false> {
    const stored = this.storage.getItem(PREFIX + slot);
    if (!stored) return false;
    // A key that cannot be loaded now fails the read and leaves the entry for the next try.
    const key = await this.cryptoKey();
    try {
      const [iv, body] = stored.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        key,
        fromBase64(body),
      );
      return JSON.parse(new TextDecoder().decode(plain)) as T;
    } catch {
      // Sealed under a key this browser no longer has, or damaged: it can never be read again.
      this.storage.removeItem(PREFIX + slot);
      return false;
    }
  }

  async setGenericPassword(username: string, password: string, service: string): Promise<boolean> {
    await this.seal(`generic:${service}`, { service, username, password });
    return true;
  }

  getGenericPassword(service: string): Promise<GenericPassword | false> {
    return this.open<GenericPassword>(`generic:${service}`);
  }

  async resetGenericPassword(service: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + `generic:${service}`);
    return true;
  }

  async setInternetCredentials(server: string, username: string, password: string): Promise<void> {
    await this.seal(`internet:${server}`, { server, username, password });
  }

  getInternetCredentials(server: string): Promise<InternetCredentials | false> {
    return this.open<InternetCredentials>(`internet:${server}`);
  }

  async resetInternetCredentials(server: string): Promise<void> {
    this.storage.removeItem(PREFIX + `internet:${server}`);
  }

  async hasInternetCredentials(server: string): Promise<boolean> {
    return this.storage.getItem(PREFIX + `internet:${server}`) !== null;
  }
}
