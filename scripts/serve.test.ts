// @vitest-environment node
import { request } from 'node:http';
import type { Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript module of the scripts folder
import { serveStatic } from './serve.mjs';

// Files named here fail while they are read: at once, or after their first bytes.
const { broken } = vi.hoisted(() => ({ broken: new Map<string, 'at once' | 'midway'>() }));
// Vitest lifts this call above the imports, which is why the map it reads comes from vi.hoisted.
// Only createReadStream is replaced; the server takes its file size from node:fs/promises, so the
// headers still describe the real file.
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof fs>();
  const createReadStream = ((path: string, options?: unknown) => {
    const failure = broken.get(path);
    // A path not in the map gets the real stream, so the other files are served normally.
    if (!failure) return actual.createReadStream(path, options as never);
    let sent = false;
    return new Readable({
      read() {
        // The first read delivers 12 bytes and the next one fails. Since cut.js holds 24 bytes,
        // the reply breaks off short of its announced length.
        if (failure === 'midway' && !sent) {
          sent = true;
          this.push('first bytes ');
          return;
        }
        this.destroy(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
      },
    });
  }) as typeof actual.createReadStream;
  return { ...actual, createReadStream, default: { ...actual, createReadStream } };
});

/**
 * What a test compares once the whole body has arrived; type is the Content-Type header, undefined
 * when the reply has none.
 */
type Reply = { status: number; type: string | undefined; body: string };

/** One raw request: the path goes out exactly as written (no normalising of "..", no re-encoding). */
function get(
  url: string,
  path: string,
  { method = 'GET', accept }: { method?: string; accept?: string } = {},
) {
  return new Promise<Reply>((resolvePromise, reject) => {
    const { hostname, port } = new URL(url);
    // Without accept the header is left out altogether, which the server treats differently from a
    // browser's navigation.
    const headers = accept ? { accept } : {};
    const req = request({ hostname, port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolvePromise({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
      // A connection cut after the headers surfaces here, and the midway test relies on that
      // rejection.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const page = '<!doctype html><title>Tevoni</title>';
const script = 'console.log("app");';
let dir: string;
let server: Server;
let url: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  // The served folder lies one level below the temporary one, so secret.txt really exists just
  // outside it. The parent-path cases therefore prove a refusal, not merely a missing file.
  const web = join(dir, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), page);
  writeFileSync(join(web, 'assets', 'app.js'), script);
  writeFileSync(join(web, 'assets', 'broken.js'), 'never read');
  writeFileSync(join(web, 'assets', 'cut.js'), 'first bytes and the rest');
  writeFileSync(join(dir, 'secret.txt'), 'outside the build folder');
  // The keys must be the exact absolute paths that the server resolves from the request, or the
  // files would be read normally.
  broken.set(join(web, 'assets', 'broken.js'), 'at once');
  broken.set(join(web, 'assets', 'cut.js'), 'midway');
  ({ server, url } = await serveStatic(web));
});

afterAll(() => {
  // The server is undefined when the setup failed before it was listening; the folder is still
  // removed then.
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('serveStatic', () => {
  // Neighbouring rows differ in one condition. /chat/42 has no extension, so it gets the page
  // without Accept, while /members/jo.doe seems to have one and gets it only through text/html.
  // The encoded separator decodes to /assets/../../secret.txt, which climbs out of the served
  // folder and gives 403.
  it.each([
    ['the page', '/', {}, 200, page],
    ['a file', '/assets/app.js', {}, 200, script],
    ['a file with a query', '/assets/app.js?v=2', {}, 200, script],
    ['a route opened without Accept', '/chat/42', {}, 200, page],
    ['a route opened by a browser', '/members/jo.doe', { accept: 'text/html,*/*;q=0.8' }, 200, page],
    ['a missing asset', '/assets/old-chunk.js', { accept: '*/*' }, 404, 'Not found\n'],
    ['a missing asset without Accept', '/favicon.png', {}, 404, 'Not found\n'],
    ["the browser's own icon request", '/favicon.ico', { accept: 'image/*,*/*;q=0.8' }, 204, ''],
    ['a truncated escape', '/%E0%A4%A', {}, 400, 'Bad request\n'],
    ['an invalid escape', '/assets/%zz.js', { accept: 'text/html' }, 400, 'Bad request\n'],
    ['a null byte', '/index.html%00.js', {}, 400, 'Bad request\n'],
    ['a target that is no path', '*', {}, 400, 'Bad request\n'],
    ['a dotted parent', '/../secret.txt', {}, 403, 'Forbidden\n'],
    ['an encoded parent', '/%2e%2e/secret.txt', {}, 403, 'Forbidden\n'],
    ['an encoded separator', '/assets/..%2f..%2fsecret.txt', {}, 403, 'Forbidden\n'],
    ['another method', '/', { method: 'POST' }, 405, 'Method not allowed\n'],
  ])('answers %s (%s)', async (_name, path, options, status, body) => {
    const reply = await get(url, path, options);
    expect({ status: reply.status, body: reply.body }).toEqual({ status, body });
    // The server is still up for the next visitor.
    expect((await get(url, '/assets/app.js')).body).toBe(script);
  });

  it('answers HEAD with the headers of the file and no body', async () => {
    // The type comes from the extension .js; the body is empty because HEAD ends the reply before
    // any stream is opened.
    const reply = await get(url, '/assets/app.js', { method: 'HEAD' });
    expect(reply).toEqual({ status: 200, type: 'text/javascript; charset=utf-8', body: '' });
  });

  it('answers 500 to a file that fails before its first byte, and stays up', async () => {
    // No byte has gone out when the read fails, so the server can still replace the status and
    // drop the headers set for the file.
    expect(await get(url, '/assets/broken.js')).toMatchObject({
      status: 500,
      body: 'Internal server error\n',
    });
    expect((await get(url, '/assets/app.js')).body).toBe(script);
  });

  it('cuts the connection of a file that fails midway, and stays up', async () => {
    // Status 200 has already been sent by the time of the failure, so the broken connection is the
    // only signal the client gets.
    await expect(get(url, '/assets/cut.js')).rejects.toThrow();
    expect((await get(url, '/assets/app.js')).body).toBe(script);
  });

  it('rejects when its port is taken', async () => {
    // Takes the port of the running server. Both use the default host, so the second listen
    // collides and its error event rejects the promise.
    const port = Number(new URL(url).port);
    await expect(serveStatic(dir, { port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
