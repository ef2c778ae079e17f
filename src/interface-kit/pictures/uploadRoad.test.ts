/*
 * Pins the rules that decide where a picture goes and how it is picked: its object key, the body
 * of the signing request, its kind, the permission asked for with the action each state leads to,
 * and the picker's options. All of it is tested as plain input and output, mostly in tables, with
 * no platform or backend running. The component tests reuse pickerSettings to build their
 * expectations, so its literal values are checked only here.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@platform/permissions';
import type { PlatformOS } from '@platform/window-metrics';
import {
  fileInputKey,
  permissionFor,
  PERMISSION_ACTIONS,
  pickerSettings,
  pictureKind,
  profilePictureKey,
  signedUploadBody,
  type PermissionAction,
  type PictureComponent,
  type PictureSource,
} from './uploadRoad';

describe('object keys', () => {
  // The personal folder appears only for a member photo that names a profile; the other rows use
  // the id as folder and name alike. No type is passed in, so the ending is .jpg in each row.
  it.each([
    ['a member photo', { id: 'abc', user: true, profile: 'personal' }, 'abc/personal/abc.jpg'],
    ['a group photo', { id: 'xyz' }, 'xyz/xyz.jpg'],
    ['a group being created, by its invite code', { id: 'VRQ-AB12CD34' }, 'VRQ-AB12CD34/VRQ-AB12CD34.jpg'],
    ['the onboarding photo', { id: 'abc', user: false }, 'abc/abc.jpg'],
  ])('%s goes to %s', (_case, props, key) => expect(profilePictureKey(props)).toBe(key));

  // One time and one random number serve all rows, so the keys differ only by folder and ending.
  const at = { time: 1768471200000, random: 42 };
  // The form chooses the folder: verification uses the member's documents, event uses event, and
  // any other or missing type uses none. The ending is the part after image/, except that jpeg
  // becomes jpg; webp passes through as it is.
  it.each([
    [
      'a JPEG for verification',
      { type: 'verification', memberId: 'abc', mime: 'image/jpeg' },
      'abc/documents/176847120000042.jpg',
    ],
    [
      'an event photo picked at the same time',
      { type: 'event', mime: 'image/jpeg' },
      'event/176847120000042.jpg',
    ],
    ['a PNG of any other form', { type: 'profile', mime: 'image/png' }, '176847120000042.png'],
    ['a "jpg" type', { mime: 'image/jpg' }, '176847120000042.jpg'],
    ['a type the helper does not map', { type: 'event', mime: 'image/webp' }, 'event/176847120000042.webp'],
  ])('%s goes to %s', (_case, props, key) => expect(fileInputKey({ ...at, ...props })).toBe(key));

  // Time and number are joined as text, neither added nor padded: 1000 and 9998 give 10009998, and
  // a 0 still adds its one digit, giving 10000.
  it('writes the random number in plain digits right after the time', () => {
    expect(fileInputKey({ time: 1000, random: 9998, mime: 'image/png' })).toBe('10009998.png');
    expect(fileInputKey({ time: 1000, random: 0, mime: 'image/png' })).toBe('10000.png');
  });
});

describe('the signed-upload request body', () => {
  const file = { name: 'abc/personal/abc.jpg', type: 'image/png', uri: 'blob:x', size: 1 };
  // Only the profile component names a bucket. The key comes from the file's name and the mime
  // from its type; the local address and the size stay out of the request.
  it.each<[PictureComponent, object]>([
    ['profile', { bucket: 'tevoni-profile-photos', key: 'abc/personal/abc.jpg', mime: 'image/png' }],
    ['file', { key: 'abc/personal/abc.jpg', mime: 'image/png' }],
  ])('of the %s component is %j', (component, body) =>
    expect(signedUploadBody(component, file)).toEqual(body),
  );
});

describe('picture kinds', () => {
  // Several flags may be set at once, and the first match wins in the order user, onboard, group.
  // With none set the kind falls back to user.
  it.each([
    [{ user: true, onboard: true, group: true }, 'user'],
    [{ onboard: true, group: true }, 'onboard'],
    [{ group: true }, 'group'],
    [{}, 'user'],
  ])('%j is %s', (flags, kind) => expect(pictureKind(flags)).toBe(kind));
});

describe('the permission table', () => {
  // Only 'limited' separates the two sources: the library still opens, while the camera does
  // nothing. A denied or unavailable permission does not stop the picker from being opened.
  it.each<[PermissionState, PermissionAction, PermissionAction]>([
    ['unavailable', 'open', 'open'],
    ['denied', 'open', 'open'],
    ['granted', 'open', 'open'],
    ['limited', 'nothing', 'open'],
    ['blocked', 'settings', 'settings'],
  ])('%s: camera %s, library %s', (state, camera, library) => {
    expect(PERMISSION_ACTIONS[state]).toEqual({ photo_camera: camera, photo_gallery: library });
  });

  // The camera has one permission on both systems listed. For the gallery iOS stands apart, and
  // the web shares the Android name.
  it.each<[PictureSource, PlatformOS, string]>([
    ['photo_camera', 'ios', 'camera'],
    ['photo_camera', 'android', 'camera'],
    ['photo_gallery', 'ios', 'photo-library'],
    ['photo_gallery', 'android', 'read-external-storage'],
    ['photo_gallery', 'web', 'read-external-storage'],
  ])('%s on %s asks about %s', (source, os, permission) =>
    expect(permissionFor(source, os)).toBe(permission),
  );
});

describe('picker settings', () => {
  // A 4:3 frame: 1024 / 3 is about 341.33, and 341.33 to 256 is 4 to 3. The width is left as a
  // division because a rounded number would not equal the computed one.
  const fourThree = {
    width: 1024 / 3,
    height: 256,
    compressImageMaxWidth: 1024 / 3,
    compressImageMaxHeight: 256,
  };
  const square = { width: 800, height: 800, compressImageMaxWidth: 800, compressImageMaxHeight: 800 };
  // Columns are component, source, system, group flag, expected options and delay. Group changes
  // only the frame, from the square to 4:3. forceJpg belongs to the iOS camera, and multiple:
  // false to the profile gallery. The profile camera on iOS is the one case without cropping. The
  // delay is 0 for the camera, 500 for the iOS gallery and 50 for the gallery elsewhere.
  it.each<[PictureComponent, PictureSource, PlatformOS, boolean, object, number]>([
    [
      'file',
      'photo_camera',
      'ios',
      false,
      { ...fourThree, cropping: true, compressImageQuality: 1, forceJpg: true },
      0,
    ],
    ['file', 'photo_camera', 'android', false, { ...fourThree, cropping: true, compressImageQuality: 1 }, 0],
    ['file', 'photo_gallery', 'ios', false, { ...fourThree, cropping: true, compressImageQuality: 1 }, 500],
    [
      'file',
      'photo_gallery',
      'android',
      false,
      { ...fourThree, cropping: true, compressImageQuality: 1 },
      50,
    ],
    [
      'profile',
      'photo_camera',
      'ios',
      false,
      { ...square, cropping: false, compressImageQuality: 0.8, forceJpg: true },
      0,
    ],
    [
      'profile',
      'photo_camera',
      'ios',
      true,
      { ...fourThree, cropping: false, compressImageQuality: 0.8, forceJpg: true },
      0,
    ],
    [
      'profile',
      'photo_camera',
      'android',
      false,
      { ...square, cropping: true, compressImageQuality: 0.8 },
      0,
    ],
    [
      'profile',
      'photo_camera',
      'android',
      true,
      { ...fourThree, cropping: true, compressImageQuality: 0.8 },
      0,
    ],
    [
      'profile',
      'photo_gallery',
      'ios',
      false,
      { ...square, cropping: true, compressImageQuality: 1, multiple: false },
      500,
    ],
    [
      'profile',
      'photo_gallery',
      'android',
      false,
      { ...square, cropping: true, compressImageQuality: 0.8, multiple: false },
      50,
    ],
    [
      'profile',
      'photo_gallery',
      'android',
      true,
      { ...fourThree, cropping: true, compressImageQuality: 0.8, multiple: false },
      50,
    ],
    [
      'profile',
      'photo_gallery',
      'web',
      false,
      { ...square, cropping: true, compressImageQuality: 0.8, multiple: false },
      50,
    ],
  ])('%s, %s on %s (group %s)', (component, source, os, group, options, delayMs) => {
    // The whole object is compared, so an option that slips into a row where it is not listed,
    // such as forceJpg on Android, fails the test.
    expect(pickerSettings(component, source, os, { group })).toEqual({
      options: { mediaType: 'photo', ...options },
      delayMs,
    });
  });
});
