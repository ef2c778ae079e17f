import { createHmac, timingSafeEqual } from 'node:crypto';
import { extname } from 'node:path';
import type { Db, Doc } from '../db';
import { badRequest, forbidden } from '../http';
import { body as bodyOf, optionalText, text } from '../input';
import { events, groups } from '../records';
import type { RouteModule } from '../routing';

/*
 * Signed uploads into the media bucket. A member asks for an address for one key and one content type;
 * the address carries its expiry, its type and its size limit, signed with the backend's secret, so the
 * PUT needs no token. A member signs only keys of their own: their own folder, the folders of the groups
 * and events they own, a group being created (by its invite code, held by whoever asked first), and new
 * event pictures.
 */

export const PROFILE_BUCKET = 'tevoni-profile-photos';
export const UPLOAD_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/gif'] as const;
const UPLOAD_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_URL_LIFETIME_MS = 15 * 60_000;
const MAX_KEY_LENGTH = 300;

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const NEW_GROUP_CODE = /^VRQ-[A-Z0-9]{8}$/;
/** The folder of the event pictures, whose file names the app makes fresh for every picture. */
const EVENT_FOLDER = 'event';

/** Who asked first for keys that belong to nobody yet, by backend. */
type Claims = { folders: Map<string, string>; keys: Map<string, string> };
const claimsOf = new WeakMap<Db, Claims>();
function claims(db: Db): Claims {
  let found = claimsOf.get(db);
  if (!found) {
    found = { folders: new Map(), keys: new Map() };
    claimsOf.set(db, found);
  }
  return found;
}

export type UploadGrant = { key: string; type: string; expires: number; max: number };

function signatureOf(secret: Buffer, grant: UploadGrant): Buffer {
  return createHmac('sha256', secret)
    .update(['PUT', grant.key, grant.type, grant.expires, grant.max].join('\n'))
    .digest();
}

/** The key with each segment percent-encoded, as it stands in an address. */
export const keyPath = (key: string) => key.split('/').map(encodeURIComponent).join('/');

/** The query that signs a grant. */
export function signedQuery(secret: Buffer, grant: UploadGrant): string {
  const signature = signatureOf(secret, grant).toString('hex');
  return new URLSearchParams({
    expires: String(grant.expires),
    type: grant.type,
    max: String(grant.max),
    signature,
  }).toString();
}

/** The grant of a signed address, or why it is none. */
export function verifyGrant(
  secret: Buffer,
  key: string,
  query: Record<string, unknown>,
  now: number,
): UploadGrant | string {
  const { expires, type, max, signature } = query;
  if (typeof expires !== 'string' || typeof type !== 'string' || typeof max !== 'string')
    return 'The address is not signed';
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return 'The address is not signed';
  const grant: UploadGrant = { key, type, expires: Number(expires), max: Number(max) };
  if (!Number.isInteger(grant.expires) || !Number.isInteger(grant.max)) return 'The address is not signed';
  if (!timingSafeEqual(signatureOf(secret, grant), Buffer.from(signature, 'hex')))
    return 'The signature does not match';
  if (now >= grant.expires) return 'The address has expired';
  return grant;
}

/** A key that the bucket can hold and serve: plain segments, a picture's extension, not too long. */
export function isUploadKey(key: string): boolean {
  if (key.length > MAX_KEY_LENGTH) return false;
  const segments = key.split('/');
  if (segments.length < 2 || !segments.every((segment) => SEGMENT.test(segment))) return false;
  return UPLOAD_EXTENSIONS.includes(extname(key).toLowerCase());
}

const REFUSED = 'You may upload only your own pictures and those of your groups and events';

/** Null when the member may write the key, else why not; a key of nobody's yet is claimed for them. */
export function uploadRefusal(db: Db, member: Doc, key: string): string | null {
  const segments = key.split('/');
  const folder = segments[0]!;
  if (folder === member._id) return null;
  const held = claims(db);
  if (folder === EVENT_FOLDER) {
    if (segments.length !== 2) return REFUSED;
    const first = held.keys.get(key);
    if (first !== undefined && first !== member._id) return 'That picture is somebody else’s';
    held.keys.set(key, member._id);
    return null;
  }
  const group = groups(db).get(folder) ?? groups(db).find((g) => g.inviteCode === folder);
  if (group) return group.owner === member._id ? null : REFUSED;
  const event = events(db).get(folder);
  if (event) return event.createdBy === member._id ? null : REFUSED;
  if (NEW_GROUP_CODE.test(folder) && !events(db).find((e) => e.inviteCode === folder)) {
    const first = held.folders.get(folder);
    if (first !== undefined && first !== member._id) return REFUSED;
    held.folders.set(folder, member._id);
    return null;
  }
  return REFUSED;
}

/** The content type an upload is signed for; "image/jpg" is what some pickers call a JPEG. */
export function uploadType(value: unknown): string {
  const type = text(value, 'mime', 100).toLowerCase();
  if (!(UPLOAD_TYPES as readonly string[]).includes(type))
    throw badRequest(`mime must be one of ${UPLOAD_TYPES.join(', ')}`);
  return type;
}

/** "users/picture-upload-url": a signed PUT address into the media bucket for one picture. */
export const pictureUploadRoutes: RouteModule = (app, context) => {
  app.post('/users/picture-upload-url', async (request) => {
    const member = context.member(request);
    const sent = bodyOf(request);
    const bucket = optionalText(sent.bucket, 'bucket', 100);
    if (bucket !== undefined && bucket !== PROFILE_BUCKET)
      throw badRequest(`bucket must be ${PROFILE_BUCKET} when given`);
    const key = text(sent.key, 'key', MAX_KEY_LENGTH);
    if (!isUploadKey(key))
      throw badRequest('key must be a path of plain names ending in a picture’s extension');
    const type = uploadType(sent.mime);
    const refusal = uploadRefusal(context.db, member, key);
    if (refusal) throw forbidden(refusal);
    const grant = {
      key,
      type,
      expires: context.db.now() + UPLOAD_URL_LIFETIME_MS,
      max: MAX_UPLOAD_BYTES,
    };
    const publicUrl = `${request.protocol}://${request.host}/media/${keyPath(key)}`;
    return {
      signedUrl: `${publicUrl}?${signedQuery(context.media.secret, grant)}`,
      publicUrl,
      key,
      expiresAt: new Date(grant.expires).toISOString(),
    };
  });
};
