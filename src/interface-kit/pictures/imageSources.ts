import coverPicture from '../assets/cover.png';
import { AppConfig } from '../core';

/** The kinds of picture, each with its default. */
export const PICTURE_KINDS = [
  'user',
  'group',
  'event',
  'plan',
  'tevoni',
  'verified',
  'cover',
  'onboard',
] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

export function isPictureKind(kind: unknown): kind is PictureKind {
  return typeof kind === 'string' && (PICTURE_KINDS as readonly string[]).includes(kind);
}

/** The bucket keys of the default pictures; the cover's default is a picture of the app itself. */
export const DEFAULT_PICTURE_KEYS: Readonly<Record<Exclude<PictureKind, 'cover'>, string>> = {
  user: 'default/user.jpg',
  group: 'default/group.png',
  event: 'default/event.png',
  plan: 'default/plan_rectangle.png',
  tevoni: 'default/tevoni-red-white.png',
  verified: 'default/verified.jpg',
  onboard: 'default/profile_placeholder.png',
};

/** The full addresses of the default pictures, made once. */
export const defaultPictures: Readonly<Record<PictureKind, string>> = {
  ...(Object.fromEntries(
    Object.entries(DEFAULT_PICTURE_KEYS).map(([kind, key]) => [
      kind,
      `${AppConfig.S3_PROFILE_PICTURE}${key}`,
    ]),
  ) as Record<Exclude<PictureKind, 'cover'>, string>),
  cover: coverPicture,
};

export type PictureValue = string | null | undefined;

/** Stored values that stand for no picture. */
const isBlank = (value: PictureValue): value is null | undefined | '' | 'null' =>
  value === null || value === undefined || value === '' || value === 'null';

/** The pictures to try, in order: the source, then the fallbacks, without blanks or repeats. */
export function getAllImageSources(
  source: PictureValue,
  fallback?: PictureValue | readonly PictureValue[],
): string[] {
  const all = [source, ...(Array.isArray(fallback) ? fallback : [fallback])] as PictureValue[];
  return [...new Set(all.filter((value): value is string => !isBlank(value)))];
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address of a stored picture value for a kind: a bucket key follows the media base address, a web
 * address (photos from chats and social networks) is used as it is, and a blank gives the kind's
 * default. Null for an unknown kind, and for an address of any other scheme: other members' data never
 * loads from "javascript:", "file:" or "data:".
 */
export function getImageUrl(value: PictureValue, kind: string | null | undefined): string | null {
  if (!isPictureKind(kind)) return null;
  if (isBlank(value)) return defaultPictures[kind];
  if (SCHEME.test(value)) return isWebAddress(value) ? value : null;
  return `${AppConfig.S3_PROFILE_PICTURE}${value}`;
}

/**
 * The picture of a link preview (the social card of a shared or invitation link), by the rule of the
 * pictures the app draws: a bucket key follows the media base address and a web address stays as it
 * is; a blank, or an address of another scheme, gives the preview no picture rather than a default.
 */
export function previewImageUrl(value: PictureValue): string | undefined {
  if (isBlank(value)) return undefined;
  if (SCHEME.test(value)) return isWebAddress(value) ? value : undefined;
  return `${AppConfig.S3_PROFILE_PICTURE}${value}`;
}
