/*
 * Checks the browser form of the share service with the same dialog expectations as the share
 * sheet's tests, but with the surroundings replaced globally: navigator is stubbed for the
 * browser's sheet, and the clipboard is read from the in-memory platform. Both must be set up
 * before open is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../memory';
import { WebShare } from './web';

const content = { message: 'Join me https://tevoni.test/x .', title: 'Invite your friends' };

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const buttonNamed = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;

afterEach(() => {
  // Without this a stubbed navigator would carry its share function into the tests that expect
  // none.
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the browser form of the share sheet', () => {
  it('without a browser sheet, shows the text in a dialog whose Copy copies it', async () => {
    // Held unawaited, as it resolves only once a button is pressed.
    const outcome = new WebShare().open(content);
    expect(dialog()?.getAttribute('aria-label')).toBe('Invite your friends');
    expect(document.querySelector('textarea')?.value).toBe(content.message);
    expect(document.activeElement).toBe(buttonNamed('Copy'));
    buttonNamed('Copy').click();
    // This service's outcome type has no "copied", so a copy counts as shared.
    await expect(outcome).resolves.toBe('shared');
    expect(memoryPlatform().clipboard.text).toBe(content.message);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['Close', () => buttonNamed('Close').click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('is dismissed by %s without copying, and the Escape goes no further', async (_how, act) => {
    // A known earlier text shows that dismissing leaves the clipboard as it was.
    memoryPlatform().clipboard.text = 'before';
    const behind = vi.fn();
    window.addEventListener('keydown', behind);
    const outcome = new WebShare().open(content);
    act();
    await expect(outcome).resolves.toBe('dismissed');
    window.removeEventListener('keydown', behind);
    expect(behind).not.toHaveBeenCalled();
    expect(memoryPlatform().clipboard.text).toBe('before');
    expect(dialog()).toBeNull();
  });

  it("uses the browser's sheet where there is one, and its dismissal is the member's", async () => {
    // Each Once answer serves a single call: the first open succeeds, and the rejection queued
    // further down meets the second.
    const sheet = vi.fn().mockResolvedValueOnce(undefined);
    // The spread copies only navigator's own properties, so those inherited from its prototype are
    // absent from the stub.
    vi.stubGlobal('navigator', { ...navigator, share: sheet });
    await expect(new WebShare().open(content)).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ title: 'Invite your friends', text: content.message });

    sheet.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
    await expect(new WebShare().open(content)).resolves.toBe('dismissed');
    expect(dialog()).toBeNull();
  });

  it('falls back to the dialog when the browser refuses its sheet', async () => {
    // A plain Error given the name of a browser refusal; a name other than AbortError is what
    // leads to the dialog.
    const sheet = vi.fn().mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    vi.stubGlobal('navigator', { ...navigator, share: sheet });
    const outcome = new WebShare().open(content);
    // The dialog opens only after the rejection has been handled, so the test polls for it.
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    buttonNamed('Close').click();
    await expect(outcome).resolves.toBe('dismissed');
  });
});
