import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from './web';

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
    const store = new WebSecureStore(localStorage, newKey);
    expect(await store.getGenericPassword('none')).toBe(false);
    await store.setGenericPassword('u', 'p', 'svc');
    const otherBrowser = new WebSecureStore(localStorage, newKey);
    expect(await otherBrowser.getGenericPassword('svc')).toBe(false);
    expect(await otherBrowser.getGenericPassword('svc')).toBe(false);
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
