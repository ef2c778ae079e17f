/*
 * Runs the browser credential store against localStorage and a fake IndexedDB. The store's tests
 * inject a key source in place of loadKey, so they decide whether two stores share a key, have
 * different ones or fail to get one. Entries carry over between store instances because they live
 * in localStorage, while each instance caches its own key. The last suite exercises the real key
 * loading in a database of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { loadKey, readKey, WebSecureStore } from './web';

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('WebSecureStore', () => {
  beforeEach(() => localStorage.clear());

  it('round-trips entries without leaving the secret readable in localStorage', async () => {
    const key = await newKey();
    const store = new WebSecureStore(localStorage, async () => key);
    await store.setGenericPassword('co.tevoni.app.token', 'secret-token-123', 'co.tevoni.app.token');
    await store.setInternetCredentials('co.tevoni.app.ccredentials', '612345678', '654321');

    const raw = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k))
      .join('\n');
    expect(raw).not.toContain('secret-token-123');
    expect(raw).not.toContain('654321');

    // A new instance has no cached key, as after a page reload, and must open what the first one
    // wrote.
    const again = new WebSecureStore(localStorage, async () => key);
    expect(await again.getGenericPassword('co.tevoni.app.token')).toMatchObject({
      password: 'secret-token-123',
    });
    expect(await again.getInternetCredentials('co.tevoni.app.ccredentials')).toEqual({
      server: 'co.tevoni.app.ccredentials',
      username: '612345678',
      password: '654321',
    });
    expect(await again.hasInternetCredentials('co.tevoni.app.ccredentials')).toBe(true);
  });

  it('answers false for missing entries and for entries sealed under a lost key', async () => {
    // With newKey as the source, each instance gets a key of its own, kept for that instance's
    // life.
    const store = new WebSecureStore(localStorage, newKey);
    expect(await store.getGenericPassword('none')).toBe(false);
    await store.setGenericPassword('u', 'p', 'svc');
    const otherBrowser = new WebSecureStore(localStorage, newKey);
    // The first read fails to decrypt and removes the entry; the second finds nothing stored. Both
    // answer false.
    expect(await otherBrowser.getGenericPassword('svc')).toBe(false);
    expect(await otherBrowser.getGenericPassword('svc')).toBe(false);
  });

  it('keeps the entry when the key cannot be loaded, and loads the key again on the next use', async () => {
    const key = await newKey();
    await new WebSecureStore(localStorage, async () => key).setGenericPassword('u', 'token-1', 'svc');

    let loads = 0;
    // Fails on the first load only, standing in for an IndexedDB transaction that aborts.
    const flaky = new WebSecureStore(localStorage, async () => {
      loads += 1;
      if (loads === 1) throw new DOMException('Transaction aborted', 'AbortError');
      return key;
    });
    await expect(flaky.getGenericPassword('svc')).rejects.toThrow('aborted');
    expect(localStorage.getItem('tevoni.secure.generic:svc')).not.toBeNull();
    expect(await flaky.getGenericPassword('svc')).toMatchObject({ password: 'token-1' });
    // The rejected load was dropped from the cache, so the second read asked again: one failure
    // plus one success.
    expect(loads).toBe(2);
  });

  it.each([
    ['a body that is not ciphertext', (sealed: string) => sealed.replace(/\.(.)/, '.x$1')],
    ['no separator', () => 'garbage'],
    ['bad base64', () => '@@@.@@@'],
  ])('removes an entry it can never open: %s', async (_case, damage) => {
    const key = await newKey();
    const store = new WebSecureStore(localStorage, async () => key);
    await store.setGenericPassword('u', 'p', 'svc');
    // Spells out the store's prefix, the generic kind and the service, so the test can damage the
    // raw entry.
    const slot = 'tevoni.secure.generic:svc';
    localStorage.setItem(slot, damage(localStorage.getItem(slot) ?? ''));
    expect(await store.getGenericPassword('svc')).toBe(false);
    expect(localStorage.getItem(slot)).toBeNull();
  });

  it('removes entries', async () => {
    const store = new WebSecureStore(localStorage, newKey);
    await store.setGenericPassword('u', 'p', 'svc');
    await store.resetGenericPassword('svc');
    await store.setInternetCredentials('srv', 'u', 'p');
    await store.resetInternetCredentials('srv');
    expect(await store.getGenericPassword('svc')).toBe(false);
    expect(await store.hasInternetCredentials('srv')).toBe(false);
  });
});

describe('loadKey', () => {
  it('makes the key once, and tabs starting at once agree on it', async () => {
    const factory = new IDBFactory();
    // Reading opens the database but makes no key.
    expect(await readKey(factory)).toBeUndefined();
    // Both calls may find no key and generate one; the check and add inside one transaction let
    // the first win, and the other returns the stored key.
    const [first, second] = await Promise.all([loadKey(factory), loadKey(factory)]);
    expect(await readKey(factory)).toBeDefined();
    // What one tab sealed, the other and a later start open.
    await new WebSecureStore(localStorage, async () => first).setGenericPassword('u', 'token-9', 'tabs');
    for (const key of [second, await loadKey(factory)])
      expect(await new WebSecureStore(localStorage, async () => key).getGenericPassword('tabs')).toEqual({
        service: 'tabs',
        username: 'u',
        password: 'token-9',
      });
  });
});
