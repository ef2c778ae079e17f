import { createHash, randomBytes } from 'node:crypto';
import { link, mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import type { MediaBucket, RouteModule } from './routeContext';
import {
  GENERIC_IMAGE,
  isChatKey,
  isUploadKey,
  MAX_CHAT_UPLOAD_BYTES,
  SIGNABLE_TYPES,
  storedType,
  verifyGrant,
} from './pictureUpload';

/** The bucket's objects, by key: "default/user.jpg" is dev-backend/media/default/user.jpg. */
export const MEDIA_DIR = resolve(import.meta.dirname, '../media');

const CONTENT_TYPES: { readonly [extension: string]: string } = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.csv': 'text/csv',
};

/** The types that uploads were stored with, by bucket and key: a chat file keeps what its sender declared. */
const uploadedTypes = new WeakMap<MediaBucket, Map<string, string>>();
function typesOf(media: MediaBucket): Map<string, string> {
  let found = uploadedTypes.get(media);
  if (!found) {
    found = new Map();
    uploadedTypes.set(media, found);
  }
  return found;
}

/** The content type the PUT declared, before the body parser saw it. */
const declaredTypes = new WeakMap<object, string>();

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

/** Whether the bytes begin as a picture of the type does; other files are taken as they come. */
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
    case 'image/heic':
    case 'image/heif':
      return bytes.subarray(4, 8).toString('latin1') === 'ftyp';
    default:
      return !type.startsWith('image/');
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
    const uploaded = mediaFile(key, media.uploadDir);
    let body: Buffer | undefined;
    if (uploaded) body = await readFile(uploaded).catch(() => undefined);
    const type = (body && typesOf(media).get(key)) ?? CONTENT_TYPES[extname(committed).toLowerCase()];
    if (!type) throw notFound(`No file under ${key}`);
    // Uploads replace each other under one key: caches ask again each time.
    const cache = body ? 'no-cache' : 'public, max-age=86400';
    // What members uploaded is shown as the type it was stored with, never taken for a page.
    if (body) reply.header('X-Content-Type-Options', 'nosniff');
    body ??= await readFile(committed).catch(() => undefined);
    if (!body) throw notFound(`No file under ${key}`);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    reply.header('Cache-Control', cache).header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    return reply.type(type).send(body);
  });

  app.register(async (bucket) => {
    // A camera shot declares the bare word "image", which the body parser would refuse before the route
    // could match it against its signature: the route reads the declared type itself.
    bucket.addHook('onRequest', async (request) => {
      const declared = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      declaredTypes.set(request, declared);
      if (SIGNABLE_TYPES.includes(declared)) request.raw.headers['content-type'] = 'application/octet-stream';
    });
    bucket.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: MAX_CHAT_UPLOAD_BYTES },
      (_request, bytes, done) => done(null, bytes),
    );
    bucket.put('/media/*', async (request, reply) => {
      const key = keyOf(request.params);
      const file = isUploadKey(key) ? mediaFile(key, media.uploadDir) : null;
      if (!file) throw badRequest('Not a media key');
      const grant = verifyGrant(media.secret, key, request.query as Record<string, unknown>, db.now());
      if (typeof grant === 'string') throw forbidden(grant);
      const type = declaredTypes.get(request) ?? '';
      if (type !== grant.type)
        throw forbidden(`The address is signed for ${grant.type}, not ${type || 'no type'}`);
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw badRequest('The file is empty');
      if (bytes.length > grant.max) throw new HttpError(413, `A file may hold at most ${grant.max} bytes`);
      const stored = storedType(key, type);
      if (!stored || !looksLike(stored, bytes))
        throw badRequest(`The body is no ${type === GENERIC_IMAGE ? stored : type} file`);
      await mkdir(dirname(file), { recursive: true });
      // Readers never see half a file.
      const partial = `${file}.${randomBytes(6).toString('hex')}.partial`;
      await writeFile(partial, bytes);
      if (isChatKey(key)) {
        // A chat file is written once: of two addresses signed for one key, the first PUT wins.
        try {
          await link(partial, file);
        } catch (error) {
          if ((error as { code?: string }).code === 'EEXIST')
            throw new HttpError(409, 'That file already exists');
          throw error;
        } finally {
          await unlink(partial).catch(() => undefined);
        }
      } else {
        await rename(partial, file);
      }
      typesOf(media).set(key, stored);
      const etag = `"${createHash('md5').update(bytes).digest('hex')}"`;
      return reply.status(200).header('ETag', etag).send({ key, size: bytes.length });
    });
  });
};
