import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';
import { badRequest, forbidden, HttpError, notFound } from '../http';
import type { RouteModule } from '../routing';
import { isUploadKey, MAX_UPLOAD_BYTES, UPLOAD_TYPES, verifyGrant } from './pictureUpload';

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

/** Whether the bytes begin as a picture of the type does. */
function looksLike(type: string, bytes: Buffer): boolean {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  switch (type) {
    case 'image/jpeg':
    case 'image/jpg':
      return starts(0xff, 0xd8, 0xff);
    case 'image/png':
      return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case 'image/gif':
      return starts(0x47, 0x49, 0x46, 0x38);
    case 'image/webp':
      return starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
    default:
      return false;
  }
}

const keyOf = (params: unknown) => (params as { '*'?: string })['*'] ?? '';

/**
 * The media bucket at "/media/" followed by the key, beside the users service as the development build's
 * media address expects. Reads are public: uploads first, then the committed pictures. An upload's "?"
 * number only makes caches fetch anew. Writes are PUTs to the addresses that "users/picture-upload-url"
 * signs.
 */
export const mediaRoutes: RouteModule = (app, { db, media }) => {
  app.get('/media/*', async (request, reply) => {
    const key = keyOf(request.params);
    const committed = mediaFile(key);
    if (!committed) throw badRequest('Not a media key');
    const type = CONTENT_TYPES[extname(committed).toLowerCase()];
    if (!type) throw notFound(`No picture under ${key}`);
    const uploaded = mediaFile(key, media.uploadDir);
    let body: Buffer | undefined;
    if (uploaded) body = await readFile(uploaded).catch(() => undefined);
    // Uploads replace each other under one key: caches ask again each time.
    const cache = body ? 'no-cache' : 'public, max-age=86400';
    body ??= await readFile(committed).catch(() => undefined);
    if (!body) throw notFound(`No picture under ${key}`);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    reply.header('Cache-Control', cache).header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    return reply.type(type).send(body);
  });

  app.register(async (bucket) => {
    bucket.addContentTypeParser(
      [...UPLOAD_TYPES],
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, bytes, done) => done(null, bytes),
    );
    bucket.put('/media/*', async (request, reply) => {
      const key = keyOf(request.params);
      const file = isUploadKey(key) ? mediaFile(key, media.uploadDir) : null;
      if (!file) throw badRequest('Not a media key');
      const grant = verifyGrant(media.secret, key, request.query as Record<string, unknown>, db.now());
      if (typeof grant === 'string') throw forbidden(grant);
      const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== grant.type)
        throw forbidden(`The address is signed for ${grant.type}, not ${type || 'no type'}`);
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw badRequest('The picture is empty');
      if (bytes.length > grant.max) throw new HttpError(413, `A picture may hold at most ${grant.max} bytes`);
      if (!looksLike(type, bytes)) throw badRequest(`The body is no ${type} picture`);
      await mkdir(dirname(file), { recursive: true });
      // Readers never see half a picture.
      const partial = `${file}.${randomBytes(6).toString('hex')}.partial`;
      await writeFile(partial, bytes);
      await rename(partial, file);
      const etag = `"${createHash('md5').update(bytes).digest('hex')}"`;
      return reply.status(200).header('ETag', etag).send({ key, size: bytes.length });
    });
  });
};
