import { describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../clipboard/memory';
import type { ShareOptions } from './types';
import { WebShareSheet } from './web';

const android: ShareOptions = { platform: 'other', title: 'Tell', subject: 'Tell', message: 'Join me' };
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

describe('the browser share sheet', () => {
  it("hands the text to the browser's share sheet where it has one", async () => {
    const share = vi.fn(async () => undefined);
    const sheet = new WebShareSheet(new MemoryClipboard(), () => share);
    await expect(sheet.open(android)).resolves.toBe('shared');
    await expect(sheet.open(ios)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([[{ title: 'Tell', text: 'Join me' }], [{ text: 'Join me' }]]);
  });

  it('copies the text where the browser has no share sheet', async () => {
    const clipboard = new MemoryClipboard();
    await expect(new WebShareSheet(clipboard, () => undefined).open(android)).resolves.toBe('copied');
    expect(clipboard.text).toBe('Join me');
  });

  it('takes a closed sheet for no failure, and passes other failures on', async () => {
    const closed = new WebShareSheet(
      new MemoryClipboard(),
      () => () => Promise.reject(new DOMException('closed', 'AbortError')),
    );
    await expect(closed.open(android)).resolves.toBe('dismissed');
    const refused = new WebShareSheet(
      new MemoryClipboard(),
      () => () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    );
    await expect(refused.open(android)).rejects.toThrow('no');
  });
});
