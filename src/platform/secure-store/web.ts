import { lazyModule } from '../lazy-module';
import { idb, openKeyDb } from './keyDb';
import type { GenericPassword, InternetCredentials, SecureStoreService } from './types';

/**
 * The browser has no keychain. Entries are sealed with AES-GCM under a key that the browser
 * generates as non-extractable and keeps in IndexedDB, so the tokens never sit in localStorage
 * as readable text and the key itself can never be read out by script.
 */
const PREFIX = 'tevoni.secure.';

/** The master key this browser keeps, if it has made one. */
export async function readKey(factory: IDBFactory = indexedDB): Promise<CryptoKey | undefined> {
  const db = await openKeyDb(factory);
  try {
    return await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('master'));
  } finally {
    db.close();
  }
}

// Making the key and sealing entries come with the first write, not with the first screen: a start
// only reads.
const sealing = lazyModule(() => import('./sealing'));

/** The one master key of this browser, made on first need. */
export async function loadKey(factory: IDBFactory = indexedDB): Promise<CryptoKey> {
  return (await readKey(factory)) ?? (await sealing.load()).makeKey(factory);
}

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
    const { sealEntry } = await sealing.load();
    this.storage.setItem(PREFIX + slot, await sealEntry(await this.cryptoKey(), value));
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
