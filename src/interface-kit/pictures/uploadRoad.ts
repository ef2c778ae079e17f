import type { ImagePickerOptions } from '@platform/image-picker';
import type { PermissionName, PermissionState } from '@platform/permissions';
import type { UploadFile, UploadUrlRecord } from '@platform/uploader';
import type { PlatformOS } from '@platform/window-metrics';
import { createServiceClient, Utils } from '../core';
import type { PictureKind } from './imageSources';

/** The bucket of profile and group photos. */
export const PROFILE_BUCKET = 'tevoni-profile-photos';

export type PictureSource = 'photo_camera' | 'photo_gallery';
/** Which of the two picture components walks the road. */
export type PictureComponent = 'profile' | 'file';

/** A profile or group photo always goes to the same key, so a new photo replaces the old one. */
export function profilePictureKey({
  id,
  user,
  profile,
}: {
  id: string;
  user?: boolean;
  profile?: string;
}): string {
  return user ? `${id}/${profile}/${id}.jpg` : `${id}/${id}.jpg`;
}

/**
 * The extension of a file type: "jpg" and "png" as the shared helper gives them; a type it does not
 * know keeps its own subtype ("image/webp" gives "webp").
 */
export function extensionOf(mime: string): string {
  return (
    Utils.getFileExtFromMime(mime) ?? (mime.split('/')[1] ?? '').replace(/[^a-z0-9]/gi, '').toLowerCase()
  );
}

/** The file input makes a new key for every photo: the time in milliseconds and a random number. */
export function fileInputKey({
  type,
  memberId,
  time,
  random,
  mime,
}: {
  type?: string;
  memberId?: string;
  time: number;
  random: number;
  mime: string;
}): string {
  const name = `${time}${random}.${extensionOf(mime)}`;
  if (type === 'event') return `event/${name}`;
  if (type === 'verification') return `${memberId}/documents/${name}`;
  return name;
}

export function pictureKind({
  user,
  onboard,
  group,
}: {
  user?: boolean;
  onboard?: boolean;
  group?: boolean;
}): PictureKind {
  if (user) return 'user';
  if (onboard) return 'onboard';
  if (group) return 'group';
  return 'user';
}

export type PermissionAction = 'open' | 'nothing' | 'settings';

/**
 * What a permission's state leads to for each source. The app never asks for a permission itself: a
 * denied one still opens the camera or the library, whose system asks the member.
 */
export const PERMISSION_ACTIONS: Readonly<
  Record<PermissionState, Readonly<Record<PictureSource, PermissionAction>>>
> = {
  unavailable: { photo_camera: 'open', photo_gallery: 'open' },
  denied: { photo_camera: 'open', photo_gallery: 'open' },
  granted: { photo_camera: 'open', photo_gallery: 'open' },
  limited: { photo_camera: 'nothing', photo_gallery: 'open' },
  blocked: { photo_camera: 'settings', photo_gallery: 'settings' },
};

/** The permission a source needs: the camera, or the photos as each system names them. */
export function permissionFor(source: PictureSource, os: PlatformOS): PermissionName {
  if (source === 'photo_camera') return 'camera';
  return os === 'ios' ? 'photo-library' : 'read-external-storage';
}

export type PickerSettings = { options: ImagePickerOptions; delayMs: number };

// Sizes are width by height in the picker's settings.
const FOUR_THREE = { width: 1024 / 3, height: 256 };
const SQUARE = { width: 800, height: 800 };

function settings(
  size: { width: number; height: number },
  cropping: boolean,
  quality: number,
  delayMs: number,
  extra: Partial<ImagePickerOptions> = {},
): PickerSettings {
  return {
    options: {
      mediaType: 'photo',
      ...size,
      cropping,
      compressImageQuality: quality,
      compressImageMaxWidth: size.width,
      compressImageMaxHeight: size.height,
      ...extra,
    },
    delayMs,
  };
}

/**
 * How each component opens each source on each system; the browser goes as Android does. A group photo
 * is cropped 4:3, a profile photo square; the iOS camera of the profile picture only scales the photo.
 */
export function pickerSettings(
  component: PictureComponent,
  source: PictureSource,
  os: PlatformOS,
  { group = false }: { group?: boolean } = {},
): PickerSettings {
  const ios = os === 'ios';
  if (component === 'file') {
    if (source === 'photo_camera') return settings(FOUR_THREE, true, 1, 0, ios ? { forceJpg: true } : {});
    return settings(FOUR_THREE, true, 1, ios ? 500 : 50);
  }
  const crop = group ? FOUR_THREE : SQUARE;
  if (source === 'photo_camera')
    return ios ? settings(crop, false, 0.8, 0, { forceJpg: true }) : settings(crop, true, 0.8, 0);
  return settings(crop, true, ios ? 1 : 0.8, ios ? 500 : 50, { multiple: false });
}

/** The body of the signed-upload request: the profile picture names its bucket, the file input none. */
export type SignedUploadBody = { bucket?: typeof PROFILE_BUCKET; key: string; mime: string };

export function signedUploadBody(component: PictureComponent, file: UploadFile): SignedUploadBody {
  const body = { key: file.name, mime: file.type };
  return component === 'profile' ? { bucket: PROFILE_BUCKET, ...body } : body;
}

/** The signing step: a failed request is silent, and the upload then never starts. */
export function getSignedUploadUrl(component: PictureComponent) {
  return (file: UploadFile, done: (record: UploadUrlRecord) => void): void => {
    createServiceClient('user')
      .post<UploadUrlRecord>('users/picture-upload-url', signedUploadBody(component, file))
      .then(({ data }) => done(data))
      .catch(() => undefined);
  };
}
