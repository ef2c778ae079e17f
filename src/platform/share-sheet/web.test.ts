/*
 * Checks the browser share sheet through the outcome its promise resolves to, the dialog left in
 * the document and the text on an in-memory clipboard. Each test injects its own share function,
 * or none, so the real navigator is never consulted. Where the dialog is expected, the promise
 * from open is held unawaited while the test presses a button, because it settles only then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../clipboard/memory';
import type { ShareOptions } from './types';
import { WebShareSheet } from './web';

const android: ShareOptions = {
  platform: 'other',
  title: 'Invite your friends',
  subject: 'Invite your friends',
  message: 'Join me https://tevoni.test/x .',
};
const ios: ShareOptions = {
  platform: 'ios',
  activityItemSources: [
    {
      placeholderItem: { type: 'text', content: 'Join me' },
      item: { default: { type: 'text', content: 'Join me' }, message: null },
      linkMetadata: { title: 'Join me' },
    },
  ],
};

type Share = (data: { title?: string; text: string }) => Promise<void>;
/**
 * Leaving share out makes the getter return undefined, which stands for a browser without a sheet
 * of its own.
 */
const sheetOf = (share?: Share, clipboard = new MemoryClipboard()) => ({
  clipboard,
  sheet: new WebShareSheet(clipboard, () => share),
});

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * The cast hides a missing button: find then gives undefined and the click throws.
 */
const buttonNamed = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser share sheet', () => {
  it("hands the text to the browser's share sheet where it has one", async () => {
    const share = vi.fn(async () => undefined);
    const { sheet } = sheetOf(share);
    await expect(sheet.open(android)).resolves.toBe('shared');
    // The iOS form has no title beside its sources, so the second call below carries the text
    // alone.
    await expect(sheet.open(ios)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([
      [{ title: 'Invite your friends', text: android.message }],
      [{ text: 'Join me' }],
    ]);
  });

  it('without a browser sheet, shows the text in a dialog whose Copy copies it', async () => {
    const { sheet, clipboard } = sheetOf();
    const outcome = sheet.open(android);
    // No wait is needed, since open builds the dialog before it first yields.
    expect(dialog()?.getAttribute('aria-label')).toBe('Invite your friends');
    expect(document.querySelector('textarea')?.value).toBe(android.message);
    expect(document.activeElement).toBe(buttonNamed('Copy'));
    buttonNamed('Copy').click();
    await expect(outcome).resolves.toBe('copied');
    expect(clipboard.text).toBe(android.message);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['Close', () => buttonNamed('Close').click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('is dismissed by %s without copying, and the Escape goes no further', async (_how, act) => {
    const { sheet, clipboard } = sheetOf();
    clipboard.text = 'before';
    const behind = vi.fn();
    // A bubbling listener on window comes last on the event's path, so it hears an Escape unless
    // the dialog stops it at the document.
    window.addEventListener('keydown', behind);
    const outcome = sheet.open(android);
    act();
    await expect(outcome).resolves.toBe('dismissed');
    window.removeEventListener('keydown', behind);
    expect(behind).not.toHaveBeenCalled();
    expect(clipboard.text).toBe('before');
    expect(dialog()).toBeNull();
  });

  it('takes the closed browser sheet as dismissed, and falls back to the dialog when the browser refuses it', async () => {
    const closed = sheetOf(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(closed.sheet.open(android)).resolves.toBe('dismissed');
    expect(dialog()).toBeNull();

    const refused = sheetOf(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    const outcome = refused.sheet.open(android);
    // The refusal arrives as a rejected promise, so the dialog appears only after open has
    // resumed.
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    buttonNamed('Close').click();
    await expect(outcome).resolves.toBe('dismissed');
  });
});
