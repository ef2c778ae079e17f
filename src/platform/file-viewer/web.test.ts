/*
 * Checks that `WebFileViewer` saves a stored file through a link named after the last part of its
 * path, without opening a window. The files are put straight into the memory platform's map, from
 * which the viewer reads them.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { WebFileViewer } from './web';

describe('the browser’s file viewer', () => {
  it.each([
    ['a downloaded file', 'file:///app/documents/chat-files/m1/budget.XLSX', 'budget.XLSX'],
    ['a path without the file prefix', '/app/documents/chat-files/m2/report.final.pdf', 'report.final.pdf'],
  ])('hands the browser %s as a download under its own name', async (_case, path, name) => {
    // The viewer strips the prefix before reading, so the file must be stored under the bare path.
    memoryPlatform().fileSystem.files.set(
      path.replace('file://', ''),
      new Blob(['x'], { type: 'text/plain' }),
    );
    const clicked: { download: string; href: string }[] = [];
    // Records the link at the moment of the click, since the viewer removes it right after. A
    // `function` is needed to receive the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    const open = vi.spyOn(window, 'open');
    await new WebFileViewer().open(path);
    expect(clicked).toEqual([{ download: name, href: expect.stringMatching(/^blob:/) }]);
    expect(open).not.toHaveBeenCalled();
  });

  it('fails for a file it does not hold', async () => {
    await expect(new WebFileViewer().open('file:///app/documents/gone.pdf')).rejects.toThrow();
  });
});
