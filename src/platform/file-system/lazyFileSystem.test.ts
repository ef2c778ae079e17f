/*
 * Checks that a file system can be used before its form has arrived: early calls wait for it, and
 * download numbers run on from one side to the other. The test holds the form back with a promise
 * that it resolves by hand.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { lazyFileSystem } from './lazyFileSystem';
import { WebFileSystem } from './web';

describe('lazyFileSystem', () => {
  it('numbers a download asked for before the form arrived at once, as the form numbers the next', async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let form: WebFileSystem | null = null;
    const files = lazyFileSystem(async (nextJobId) => {
      await arrived;
      // The form takes its numbers from the `nextJobId` it is handed; with a counter of its own,
      // the second download would be numbered 1 again.
      form = new WebFileSystem('lazy-files', async (url) => new Response(`body of ${url}`), nextJobId);
      return form;
    });
    const begun: number[] = [];
    const first = files.downloadFile({
      fromUrl: 'https://media/a.pdf',
      toFile: '/documents/a.pdf',
      begin: ({ jobId }) => begun.push(jobId),
    });
    // Read before `arrive()`, so this number cannot have come from the form.
    expect(first.jobId).toBe(1);
    const found = files.exists('/documents/a.pdf');

    arrive();
    await expect(first.promise).resolves.toMatchObject({ jobId: 1, statusCode: 200 });
    await expect(found).resolves.toBe(false);
    const second = files.downloadFile({
      fromUrl: 'https://media/b.pdf',
      toFile: '/documents/b.pdf',
      begin: ({ jobId }) => begun.push(jobId),
    });
    expect(second.jobId).toBe(2);
    await second.promise;
    expect(begun).toEqual([1, 2]);
    expect(await (await files.readFile('/documents/a.pdf')).text()).toBe('body of https://media/a.pdf');
    const { documentDirectoryPath, downloadDirectoryPath } = form!;
    expect([files.documentDirectoryPath, files.downloadDirectoryPath]).toEqual([
      documentDirectoryPath,
      downloadDirectoryPath,
    ]);
  });
});
