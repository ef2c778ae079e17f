/*
 * Runs `WebFileSystem` against an IndexedDB held in memory, which the first import installs as the
 * global one. Every test takes a fresh database name from the `databases` counter, so no records
 * carry over between tests. Network answers are built by `answer` and passed in through the
 * constructor's fetcher.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebFileSystem } from './web';

let databases = 0;
/** An answer whose body arrives in the given chunks. */
function answer(chunks: string[], init: ResponseInit & { length?: number } = {}) {
  const bytes = chunks.map((c) => new TextEncoder().encode(c));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of bytes) controller.enqueue(chunk);
      controller.close();
    },
  });
  // Without an explicit length the header is the true byte count, so 'ab', 'cd' and 'ef' announce
  // 6.
  const length = init.length ?? bytes.reduce((n, b) => n + b.byteLength, 0);
  return new Response(body, { status: init.status ?? 200, headers: { 'content-length': String(length) } });
}

describe('browser file system', () => {
  it('keeps files by path across instances of one database, and tells which exist', async () => {
    const name = `files-${(databases += 1)}`;
    const first = new WebFileSystem(name);
    await first.writeFile('/documents/a.txt', new Blob(['hello']));
    const second = new WebFileSystem(name);
    expect(await second.exists('/documents/a.txt')).toBe(true);
    expect(await (await second.readFile('/documents/a.txt')).text()).toBe('hello');
    expect([await second.exists('/documents/b.txt'), await second.exists('')]).toEqual([false, false]);
    await second.unlink('/documents/a.txt');
    // `first` opened its connection before the delete and still sees it, because an instance
    // caches the connection but no file contents.
    expect(await first.exists('/documents/a.txt')).toBe(false);
  });

  it('downloads into a file, reporting its progress, and writes nothing for a refused answer', async () => {
    const reports: number[] = [];
    // The fetcher takes these in order: the first download gets the 200 and the second the 404.
    const answers = [answer(['ab', 'cd', 'ef']), answer(['not found'], { status: 404 })];
    const files = new WebFileSystem(`files-${(databases += 1)}`, async () => answers.shift()!);
    const { promise } = files.downloadFile({
      fromUrl: 'https://media/f.pdf',
      toFile: '/documents/f.pdf',
      progressDivider: 1,
      progress: ({ bytesWritten, contentLength }) =>
        reports.push(Math.floor((bytesWritten / contentLength) * 100)),
    });
    expect(await promise).toMatchObject({ statusCode: 200, bytesWritten: 6 });
    // Two, four and six of 6 bytes are 33.3, 66.7 and 100 percent. Each step exceeds the divider
    // of 1, so all three chunks are reported.
    expect(reports).toEqual([33, 66, 100]);
    expect(await (await files.readFile('/documents/f.pdf')).text()).toBe('abcdef');

    await expect(
      files.downloadFile({ fromUrl: 'https://media/g.pdf', toFile: '/documents/g.pdf' }).promise,
    ).rejects.toThrow(/404/);
    // The status is checked before anything is stored, so the refused download leaves no record at
    // its target.
    expect(await files.exists('/documents/g.pdf')).toBe(false);
  });
});
