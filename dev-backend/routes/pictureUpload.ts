import { createHmac, timingSafeEqual } from 'node:crypto';
import { access } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Db, Doc } from '../store/db';
import { badRequest, forbidden, HttpError } from '../http/errors';
import { events, groups } from '../store/records';
import type { RouteModule } from './routeContext';
import { body, optionalText, text } from './schemas';

/*
 * Signed uploads into the media bucket. A member asks for an address for one key and one content type;
 * the address carries its expiry, its type and its size limit, signed with the backend's secret, so the
 * PUT needs no token. A member signs only keys of their own: their own folder, the folders of the groups
 * and events they own, a group being created (by its invite code, held by whoever asked first), and new
 * event pictures. Chat files go under "chat/" with the sending app's fresh message id as their name; any
 * member may sign one, the first to ask holds it, and an object once stored there is never replaced, so
 * no member can swap the file behind another member's message.
 */

export const PROFILE_BUCKET = 'tevoni-profile-photos';
export const UPLOAD_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/gif'] as const;
const UPLOAD_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Documents sent in a conversation may be larger than pictures. */
export const MAX_CHAT_UPLOAD_BYTES = 25 * 1024 * 1024;

/** The folder of files sent in conversations: "chat/" + the message's 32-character id + "." + extension. */
export const CHAT_FOLDER = 'chat';
const CHAT_KEY = /^chat\/[A-Za-z0-9_-]{32}\.[A-Za-z0-9_-]{1,32}$/;
export const isChatKey = (key: string) => CHAT_KEY.test(key);

/** What a camera shot declares: a picture whose exact type its extension tells. */
export const GENERIC_IMAGE = 'image';

/** Picture types by extension, for keys declared as a generic "image". */
export const IMAGE_TYPES_BY_EXTENSION: { readonly [extension: string]: string } = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
};

/**
 * What a conversation may carry besides pictures: documents, sheets, slides, text and archives. Nothing
 * that a browser would run (HTML, SVG, scripts).
 */
export const CHAT_DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.ms-excel',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.oasis.opendocument.text',
  'application/vnd.oasis.opendocument.spreadsheet',
  'application/vnd.oasis.opendocument.presentation',
  'text/plain',
  'text/csv',
  'application/zip',
  'application/json',
  'application/octet-stream',
] as const;
const CHAT_TYPES: readonly string[] = [
  GENERIC_IMAGE,
  ...UPLOAD_TYPES,
  'image/heic',
  'image/heif',
  ...CHAT_DOCUMENT_TYPES,
];
/** Every content type that a signed PUT may declare. */
export const SIGNABLE_TYPES: readonly string[] = [...new Set([...UPLOAD_TYPES, ...CHAT_TYPES])];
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

/**
 * A key that the bucket can hold and serve: plain segments, a picture's extension, not too long; in the
 * chat folder, a message id and any plain extension.
 */
export function isUploadKey(key: string): boolean {
  if (key.length > MAX_KEY_LENGTH) return false;
  if (key.split('/')[0] === CHAT_FOLDER) return isChatKey(key);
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
  if (folder === EVENT_FOLDER || folder === CHAT_FOLDER) {
    if (segments.length !== 2) return REFUSED;
    const first = held.keys.get(key);
    if (first !== undefined && first !== member._id) return 'That key is somebody else’s';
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
export function uploadType(mime: string, key = ''): string {
  const type = mime.toLowerCase();
  if (isChatKey(key)) {
    if (!CHAT_TYPES.includes(type))
      throw badRequest('mime must be a picture, a document, a sheet, a text or an archive type');
    if (type === GENERIC_IMAGE && !storedType(key, type))
      throw badRequest('An "image" must be stored under a picture’s extension');
    return type;
  }
  if (!(UPLOAD_TYPES as readonly string[]).includes(type))
    throw badRequest(`mime must be one of ${UPLOAD_TYPES.join(', ')}`);
  return type;
}

/** The type an object is stored and served with: a generic "image" takes its extension's type. */
export function storedType(key: string, declared: string): string | undefined {
  if (declared === 'image/jpg') return 'image/jpeg';
  if (declared !== GENERIC_IMAGE) return declared;
  return IMAGE_TYPES_BY_EXTENSION[extname(key).toLowerCase()];
}

async function objectExists(uploadDir: string, key: string): Promise<boolean> {
  return access(join(uploadDir, key)).then(
    () => true,
    () => false,
  );
}

/** "users/picture-upload-url": a signed PUT address into the media bucket for one picture. */
export const pictureUploadRoutes: RouteModule = (app, context) => {
  app.post(
    '/users/picture-upload-url',
    {
      preValidation: context.authenticate,
      schema: {
        body: body({ bucket: optionalText(100), key: text(MAX_KEY_LENGTH), mime: text(200) }, [
          'key',
          'mime',
        ]),
      },
    },
    async (request) => {
      const member = context.member(request);
      const sent = request.body as { bucket?: string | null; key: string; mime: string };
      const bucket = sent.bucket ?? undefined;
      if (bucket !== undefined && bucket !== PROFILE_BUCKET)
        throw badRequest(`bucket must be ${PROFILE_BUCKET} when given`);
      const key = sent.key;
      if (!isUploadKey(key))
        throw badRequest(
          key.startsWith(`${CHAT_FOLDER}/`)
            ? 'key must be "chat/", a 32-character message id, "." and a plain extension'
            : 'key must be a path of plain names ending in a picture’s extension',
        );
      const type = uploadType(sent.mime, key);
      const chat = isChatKey(key);
      const publicUrl = `${request.protocol}://${request.host}/media/${keyPath(key)}`;
      // The refusal names where the file stands, so a sender whose post was lost can post it without a second upload.
      if (chat && (await objectExists(context.media.uploadDir, key)))
        throw new HttpError(409, 'That file already exists', { key, publicUrl });
      const refusal = uploadRefusal(context.db, member, key);
      if (refusal) throw forbidden(refusal);
      const grant = {
        key,
        type,
        expires: context.db.now() + UPLOAD_URL_LIFETIME_MS,
        max: chat ? MAX_CHAT_UPLOAD_BYTES : MAX_UPLOAD_BYTES,
      };
      return {
        signedUrl: `${publicUrl}?${signedQuery(context.media.secret, grant)}`,
        publicUrl,
        key,
        expiresAt: new Date(grant.expires).toISOString(),
      };
    },
  );
};
