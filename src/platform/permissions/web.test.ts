/*
 * Checks how `WebPermissions` translates browser answers into the app's permission states. The
 * first group replaces `navigator.permissions` to play different browsers; the second replaces
 * `confirm` and lets the calendar answer go through the real `localStorage` calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './web';

// Registered at file level, so it removes the `navigator` and `confirm` stubs of both groups.
afterEach(() => vi.unstubAllGlobals());

describe('WebPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)('reads the camera as the browser states it: %s -> %s', async (browser, state) => {
    const query = vi.fn(async () => ({ state: browser }));
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
    await expect(new WebPermissions().check('camera')).resolves.toBe(state);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  // The rejected query lands in the catch of `check`, which answers 'denied', the state that still
  // allows asking.
  it('counts the camera as not asked yet where the browser does not know the name', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: vi.fn(async () => Promise.reject(new TypeError('unknown name'))) },
    });
    await expect(new WebPermissions().check('camera')).resolves.toBe('denied');
  });

  it('needs no permission for the photos, which the file chooser gives', async () => {
    await expect(new WebPermissions().check('photo-library')).resolves.toBe('granted');
    await expect(new WebPermissions().check('read-external-storage')).resolves.toBe('granted');
  });
});

describe('WebPermissions calendar', () => {
  // Without this, the 'blocked' stored by the first test would make the next one answer 'blocked'
  // without calling `confirm`.
  afterEach(() => localStorage.clear());

  it('asks once, keeps the answer, and a refusal stands', async () => {
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    const permissions = new WebPermissions();
    await expect(permissions.check('calendar')).resolves.toBe('denied');
    await expect(permissions.request('calendar')).resolves.toBe('blocked');
    await expect(permissions.request('calendar')).resolves.toBe('blocked');
    // The second request finds 'blocked' in storage and returns before it reaches the question.
    expect(confirm).toHaveBeenCalledTimes(1);
    await expect(permissions.check('calendar')).resolves.toBe('blocked');
  });

  it('grants for later visits once the member agreed', async () => {
    vi.stubGlobal(
      'confirm',
      vi.fn(() => true),
    );
    await expect(new WebPermissions().request('calendar')).resolves.toBe('granted');
    // A new instance sees the grant because it lives in `localStorage`, not in the object.
    await expect(new WebPermissions().check('calendar')).resolves.toBe('granted');
  });
});
