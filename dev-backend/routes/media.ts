import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { badRequest, notFound } from '../http';
import type { RouteModule } from '../routing';

/** The bucket's objects, by key: "default/user.jpg" is dev-backend/media/default/user.jpg. */
export const MEDIA_DIR = resolve(import.meta.dirname, '../media');

const CONTENT_TYPES: { readonly [extension: string]: string } = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/**
 * The file of a key, or null for a key that is not one: absolute, empty segments, "." or "..",
 * backslashes or NUL. Whatever passes still has to resolve inside the folder.
 */
export function mediaFile(key: string, dir: string = MEDIA_DIR): string | null {
  if (key === '' || key.includes('\0') || key.includes('\\')) return null;
  if (key.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  const file = resolve(dir, key);
  return file.startsWith(dir + sep) ? file : null;
}

/**
 * The media bucket's public reads, at "/media/" followed by the key, beside the users service as the
 * development build's media address expects. An upload's "?" number only makes caches fetch anew.
 */
export const mediaRoutes: RouteModule = (app) => {
  app.get('/media/*', async (request, reply) => {
    const key = (request.params as { '*'?: string })['*'] ?? '';
    const file = mediaFile(key);
    if (!file) throw badRequest('Not a media key');
    const type = CONTENT_TYPES[extname(file).toLowerCase()];
    if (!type) throw notFound(`No picture under ${key}`);
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      throw notFound(`No picture under ${key}`);
    }
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    return reply.type(type).send(body);
  });
};
