import { openKeyDb } from './keyDb';

/**
 * Makes the one master key of this browser. The key is made before the transaction opens (IndexedDB commits a
 * transaction that waits on anything else), then added only if none is there yet, so two tabs starting
 * at once agree on one key instead of one sealing under a key the other overwrote.
 */
export async function makeKey(factory: IDBFactory): Promise<CryptoKey> {
  const db = await openKeyDb(factory);
  try {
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

/** `value` sealed under `key`, as the store keeps it: the nonce and the sealed bytes, in base 64. */
export async function sealEntry(key: CryptoKey, value: object): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(JSON.stringify(value));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
  return `${toBase64(iv)}.${toBase64(sealed)}`;
}
