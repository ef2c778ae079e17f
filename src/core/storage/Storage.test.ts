// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { SecureEntry, Storage, StorageKey } from './Storage';

// Token and credential cases look into the in-memory secure store as well as through Storage's own
// getters, so they check where a value lands and not just that it comes back.
describe('Storage: secure entries', () => {
  it.each([
    ['access token', Storage.setAccessToken, Storage.getAccessToken, SecureEntry.TOKEN],
    [
      'custom token',
      Storage.setFirebaseAccessToken,
      Storage.getFirebaseAccessToken,
      SecureEntry.FIREBASE_TOKEN,
    ],
  ])(
    'keeps the %s under its own entry, user name and service both the entry name',
    async (_n, set, get, entry) => {
      // Reading null first shows that the later 't-1' comes from this row's setter; a token left
      // over from another case would fail here.
      expect(await get()).toBeNull();
      await set('t-1');
      expect(await get()).toBe('t-1');
      // A setter and getter that shared the same wrong entry would still pass the round trip
      // above, so the store itself is read under the expected name.
      expect(memoryPlatform().secureStore.generic.get(entry)).toEqual({
        service: entry,
        username: entry,
        password: 't-1',
      });
    },
  );

  // All three values take the removing branch of `writeGeneric`. The token written first makes the
  // removal visible, since an empty store would also read as null.
  it.each([[''], [null], [undefined]])('setAccessToken(%j) removes the entry', async (empty) => {
    await Storage.setAccessToken('t-1');
    await expect(Storage.setAccessToken(empty)).resolves.toBeUndefined();
    expect(await Storage.getAccessToken()).toBeNull();
  });

  it('keeps the phone credentials as internet credentials, ignoring other fields; false when none', async () => {
    expect(await Storage.getCredentials()).toBe(false);
    // The cast lets `extra` past the type check; the record read back must hold just the server,
    // the phone as `username` and the code as `password`.
    await Storage.setCredentials({ phone: '612345678', otp: '123456', extra: 'x' } as never);
    expect(await Storage.getCredentials()).toEqual({
      server: SecureEntry.CREDENTIALS,
      username: '612345678',
      password: '123456',
    });
    await expect(Storage.hasCredentials()).resolves.toBeUndefined();
    await Storage.resetCredentials();
    expect(await Storage.getCredentials()).toBe(false);
  });

  it('lets a secure-store failure reach the caller', async () => {
    // Null already means that no token is stored, so a locked store has to reject instead of
    // looking like a missing token.
    memoryPlatform().secureStore.failNext('getGenericPassword', new Error('locked'));
    await expect(Storage.getAccessToken()).rejects.toThrow('locked');
  });
});

describe('Storage: key-value settings', () => {
  // The functions are passed detached from `Storage`, which works because none of them uses
  // `this`.
  it.each([
    [
      'invite code',
      Storage.setInviteCode,
      Storage.getInviteCode,
      Storage.removeInviteCode,
      StorageKey.INVITE_CODE,
    ],
    [
      'invite link',
      Storage.setUserInviteLink,
      Storage.getUserInviteLink,
      Storage.removeUserInviteLink,
      StorageKey.USER_INVITE_LINK,
    ],
    [
      'invite view flag',
      Storage.setInviteCodeViewShown,
      Storage.getInviteCodeViewShown,
      Storage.removeInviteCodeViewShown,
      StorageKey.INVITE_CODE_VIEW_SHOWN,
    ],
  ])('writes, reads and removes the %s', async (_n, set, get, remove, key) => {
    expect(await get()).toBeNull();
    await set('VRQ-AB12CD34');
    expect(memoryPlatform().keyValue.items.get(key)).toBe('VRQ-AB12CD34');
    expect(await get()).toBe('VRQ-AB12CD34');
    await remove();
    expect(await get()).toBeNull();
  });

  it('does not wait for, nor fail with, the default-view write', async () => {
    const kv = memoryPlatform().keyValue;
    // The armed failure is used up by the first write, which must still resolve; the second write
    // then succeeds and is the one read back.
    kv.failNext('setItem', new Error('disk full'));
    await expect(Storage.setDefaultView('brand')).resolves.toBeUndefined();
    await Storage.setDefaultView('brand');
    // The setter does not await its write, so one microtask turn is given before the read.
    await Promise.resolve();
    expect(await Storage.getDefaultView()).toBe('brand');
  });

  it('lets a key-value failure reach the caller of the other writes', async () => {
    memoryPlatform().keyValue.failNext('setItem', new Error('disk full'));
    await expect(Storage.setUserInviteLink('x')).rejects.toThrow('disk full');
  });
});

describe('Storage.convertQueryString', () => {
  // Names and values are both encoded: 'a&b' becomes a%26b, 'c=d' becomes c%3Dd, and a space
  // becomes %20, not a plus sign. With no parameters there is no lone "?".
  it.each([
    [{ category: 'interest', defaultTags: true }, '?category=interest&defaultTags=true'],
    [{ q: 'rock climbing' }, '?q=rock%20climbing'],
    [{ 'a&b': 'c=d', n: 3 }, '?a%26b=c%3Dd&n=3'],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %j', (params, expected) => {
    expect(Storage.convertQueryString(params)).toBe(expected);
  });
});
