import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSeed } from '../seed';
import type { Backend } from '../server';
import { startTestBackend } from '../test/testBackend';
import { MEDIA_DIR, mediaFile } from './media';

let backend: Backend;
let origin: string;
beforeAll(async () => {
  backend = await startTestBackend();
  origin = backend.usersUrl.replace(/\/api$/, '');
});
afterAll(() => backend.close());

/** A GET sent with its path exactly as written: fetch would tidy "../" away before it leaves. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const url = new URL(origin);
      const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

/** Every picture key the seed's members, groups and events carry, as stored (with their "?" number). */
function seedPictureKeys(): string[] {
  const keys = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string' && value !== '') keys.add(value);
  };
  for (const user of defaultSeed.users) {
    for (const side of ['personal', 'professional'] as const)
      add((user[side] as { photo?: unknown } | undefined)?.photo);
  }
  for (const group of defaultSeed.groups) add(group.photo);
  for (const event of defaultSeed.events)
    for (const key of (event.media as unknown[] | undefined) ?? []) add(key);
  return [...keys];
}

describe('media bucket reads', () => {
  const defaults = [
    'default/user.jpg',
    'default/group.png',
    'default/event.png',
    'default/plan_rectangle.png',
  ];

  it('serves the default pictures and every picture of the seed as real images of their type', async () => {
    const keys = [...defaults, ...seedPictureKeys()];
    expect(keys.length).toBeGreaterThan(20);
    for (const key of keys) {
      const answer = await rawGet(`/media/${key}`);
      expect(answer.status, key).toBe(200);
      const jpeg = /\.jpe?g(\?|$)/.test(key);
      expect(answer.headers['content-type'], key).toBe(jpeg ? 'image/jpeg' : 'image/png');
      expect(answer.body.subarray(0, jpeg ? 3 : 4), key).toEqual(jpeg ? JPEG : PNG);
    }
  });

  it('lets caches keep a picture and answers 304 to a copy that is still good', async () => {
    const first = await rawGet('/media/default/event.png');
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await rawGet('/media/default/event.png', { 'If-None-Match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it('answers a missing key with 404 and a message', async () => {
    const answer = await rawGet('/media/groups/nobody/photo.jpg?1725181200');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body.toString())).toEqual({
      message: 'No file under groups/nobody/photo.jpg',
    });
  });

  it.each([
    '/media/../server.ts',
    '/media/default/../../server.ts',
    '/media/%2e%2e/server.ts',
    '/media/default/..%2F..%2Fserver.ts',
    '/media/..%5Cserver.ts',
    '/media//etc/passwd',
    '/media/%2Fetc%2Fpasswd',
    '/media/default%00.png',
  ])('never leaves the media folder: %s', async (path) => {
    const answer = await rawGet(path);
    expect([400, 404]).toContain(answer.status);
    expect(JSON.parse(answer.body.toString())).toHaveProperty('message');
  });
});

describe('mediaFile', () => {
  it.each<[string, string | null]>([
    ['default/user.jpg', join(MEDIA_DIR, 'default/user.jpg')],
    ['a/b/c.png', join(MEDIA_DIR, 'a/b/c.png')],
    ['', null],
    ['../x.png', null],
    ['default/./user.jpg', null],
    ['default//user.jpg', null],
    ['/etc/passwd', null],
    ['default\\..\\..\\x', null],
    ['x\0.png', null],
  ])('%j -> %j', (key, file) => expect(mediaFile(key)).toBe(file));
});
