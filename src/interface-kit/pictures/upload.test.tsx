/*
 * Drives the profile picture and the file input the way a member does, by pressing their buttons,
 * against an in-memory platform and a test backend. A test queues an image with the picker, opens
 * the gallery or the camera, waits until the backend has signed the upload, and then moves that
 * upload on by hand with progress, finish or fail. It checks what the component shows, what
 * onUploadComplete hands its owner and what the backend was asked. The order matters: an image is
 * queued before the picker opens, and an upload is moved on only after sending has returned it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pickedImage } from '@platform/image-picker/memory';
import { memoryPlatform } from '@platform/memory';
import type { MemoryUpload } from '@platform/uploader/memory';
import { memberIds } from '../../../dev-backend/seed/members';
import { withTestBackend } from '../../test/backend';
import { reseed, signInAs } from '../../test/wire';
import { AppConfig } from '../core';
import { renderKit, rgba, styleOf } from '../kit.testing';
import { FILE_UPLOAD_FAILED, TevoniFileInput } from './TevoniFileInput';
import { TevoniProfilePicture, UPLOAD_FAILED } from './TevoniProfilePicture';
import { pickerSettings } from './uploadRoad';

const backend = withTestBackend();
const alice = memberIds.alice;
/**
 * The member id is both folder and file name, and the ending stays .jpg whatever type is picked:
 * the first test picks a PNG and still expects this key.
 */
const ALICE_KEY = `${alice}/personal/${alice}.jpg`;
const OLD_PHOTO = 'default/profile-1.png?1725181200';
const media = (key: string) => `${AppConfig.S3_PROFILE_PICTURE}${key}`;

// The sign-in comes after the reseed, so that the session belongs to the fresh data.
beforeEach(async () => {
  reseed(backend);
  await signInAs(backend, alice);
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looked up at each use, so a test reads the platform as it is then and not one captured when the
 * module loaded.
 */
const platform = () => memoryPlatform();
/**
 * Replaces waitFor's default limit of one second where a wait spans the permission check, the
 * picker or the signing.
 */
const SLOW = { timeout: 3000 };

/** The upload begun, once the backend has signed it and the start step let it go on. */
async function sending(index = 0): Promise<MemoryUpload> {
  // The optional chaining lets the wait poll before the entry exists: undefined is not 'sending',
  // so waitFor tries again instead of throwing a TypeError.
  await waitFor(() => expect(platform().uploader.uploads[index]?.state).toBe('sending'), SLOW);
  return platform().uploader.uploads[index]!;
}

/** The signed-upload requests the backend received. */
const signings = () =>
  backend.current.requests.filter((r) => r.url === '/api/users/picture-upload-url').map((r) => r.body);

/** The address of the picture that a profile picture draws. */
const drawn = () => screen.getByLabelText('Picture').querySelector('img')?.getAttribute('src');

/**
 * Renders an editable personal picture with the old photo. The given props are spread last and so
 * win over the defaults; a test that passed its own onUploadComplete would make the returned mock
 * useless, since the component would call the other one.
 */
function profilePicture(props: Partial<Parameters<typeof TevoniProfilePicture>[0]> = {}) {
  const onUploadComplete = vi.fn();
  const view = renderKit(
    <TevoniProfilePicture
      id={alice}
      user
      profile="personal"
      photo={OLD_PHOTO}
      background
      style={{ width: 120, height: 120, borderRadius: 60 }}
      onUploadComplete={onUploadComplete}
      {...props}
    />,
  );
  return { onUploadComplete, ...view };
}

/**
 * Queues the image first, because the picker answers from its queue once it opens. The cancel test
 * relies on the reverse: an opening with nothing queued uploads nothing.
 */
async function pickFromGallery(image = pickedImage()) {
  platform().imagePicker.queue('library', image);
  await userEvent.click(button('Change picture'));
  await userEvent.click(button('Gallery'));
}

describe('TevoniProfilePicture', () => {
  it('uploads a picked photo to its fixed key and hands the key over only once the bucket took it', async () => {
    const { onUploadComplete } = profilePicture();
    await pickFromGallery(pickedImage({ mime: 'image/png', path: 'file:///a.png', size: 1234 }));
    const upload = await sending();
    // The uploader's file carries the storage key as its name, not the name of the picked file;
    // type, path and size come from the picked image.
    expect(upload.file).toEqual({ name: ALICE_KEY, type: 'image/png', uri: 'file:///a.png', size: 1234 });
    // A profile picture names its bucket in the request; the file input test below expects a body
    // without one.
    expect(signings()).toEqual([{ bucket: 'tevoni-profile-photos', key: ALICE_KEY, mime: 'image/png' }]);
    expect(upload.record?.signedUrl).toMatch(new RegExp(`/media/${alice}/personal/${alice}\\.jpg\\?`));
    expect(platform().imagePicker.openings[0]?.options).toEqual(
      pickerSettings('profile', 'photo_gallery', 'android').options,
    );

    // The report reaches the component from outside any React event, so act is needed to flush the
    // state change before the next line reads the screen.
    act(() => upload.progress(40));
    expect(screen.getByRole('progressbar', { name: 'Uploading' })).toBeTruthy();
    act(() => upload.progress(100));
    // Every byte sent is not yet the bucket's answer.
    expect(onUploadComplete).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Uploading' })).toBeTruthy();

    act(() => upload.finish());
    await waitFor(() => expect(onUploadComplete).toHaveBeenCalledWith(ALICE_KEY));
    // The check above would also pass after repeated calls; this one holds the hand-over to a
    // single call.
    expect(onUploadComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar', { name: 'Uploading' })).toBeNull();
    await waitFor(() => expect(drawn()).toBe(media(ALICE_KEY)));
  });

  it('keeps the previous photo and tells the member when an upload fails after every byte went', async () => {
    const { onUploadComplete } = profilePicture();
    // Waits for the old photo to be drawn first, so the last check can tell that it stayed and
    // does not merely find a picture still loading.
    await waitFor(() => expect(drawn()).toBe(media(OLD_PHOTO)));
    await pickFromGallery();
    const upload = await sending();
    // Fails only after 100 % was reported, the case in which a component that took full progress
    // for success would hand over a key the bucket never accepted.
    act(() => upload.progress(100));
    act(() => upload.fail());
    await waitFor(() => expect(platform().toast.shown).toEqual([UPLOAD_FAILED]));
    expect(onUploadComplete).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { name: 'Uploading' })).toBeNull();
    expect(drawn()).toBe(media(OLD_PHOTO));
  });

  it('uploads nothing and tells the owner nothing when the signing is refused', async () => {
    // Another member's folder: the backend refuses to sign.
    const { onUploadComplete } = profilePicture({ id: memberIds.bruno });
    await pickFromGallery();
    await waitFor(() => expect(signings()).toHaveLength(1), SLOW);
    // The upload is listed before its address is signed, so a refusal leaves one entry standing at
    // 'signing' and not an empty list.
    expect(platform().uploader.uploads.map((u) => u.state)).toEqual(['signing']);
    expect(onUploadComplete).not.toHaveBeenCalled();
  });

  // Both rows set user to false because the helper passes user, and user outranks onboard and
  // group when the kind is chosen. The helper's profile="personal" stays in place, yet neither
  // expected key has a personal folder: group1 goes to group1/group1.jpg.
  it.each([
    ['a group photo', { id: 'group1', user: false, group: true }, 'group1/group1.jpg', 'group'],
    ['the onboarding photo', { id: alice, user: false, onboard: true }, `${alice}/${alice}.jpg`, 'onboard'],
  ])('sends %s to its key, cropped as its kind', async (_case, props, key, kind) => {
    profilePicture({ photo: null, ...props });
    platform().imagePicker.queue('camera', pickedImage());
    await userEvent.click(button('Change picture'));
    await userEvent.click(button('Camera'));
    await waitFor(() => expect(platform().uploader.uploads).toHaveLength(1), SLOW);
    expect(platform().uploader.uploads[0]!.file.name).toBe(key);
    // Only the group asks for the group crop; the onboarding photo is compared with the same
    // square settings as a member's own photo.
    expect(platform().imagePicker.openings[0]?.options).toEqual(
      pickerSettings('profile', 'photo_camera', 'android', { group: kind === 'group' }).options,
    );
    // With no photo the kind's default shows.
    expect(drawn()).toMatch(kind === 'group' ? /default\/group\.png$/ : /default\/profile_placeholder\.png$/);
  });

  // The same state can lead to different results by source: 'limited' opens the library but does
  // nothing for the camera. 'blocked' sends the member to the settings, while 'denied' still opens
  // the camera.
  it.each([
    ['blocked photos open the settings', 'Gallery', 'blocked', { settings: 1, openings: 0 }],
    ['limited photos open the library', 'Gallery', 'limited', { settings: 0, openings: 1 }],
    ['a limited camera opens nothing', 'Camera', 'limited', { settings: 0, openings: 0 }],
    ['a denied camera still opens the camera', 'Camera', 'denied', { settings: 0, openings: 1 }],
  ] as const)('%s', async (_case, source, state, expected) => {
    // The gallery is governed by the storage permission here, which is what the permission table
    // gives for Android.
    platform().permissions.set(source === 'Camera' ? 'camera' : 'read-external-storage', state);
    profilePicture();
    await userEvent.click(button('Change picture'));
    await userEvent.click(button(source));
    await waitFor(() => expect(platform().permissions.calls.length).toBeGreaterThan(0), SLOW);
    // The picker opens a little after the permission answer, 50 ms for the Android gallery.
    // Waiting 100 ms gives a wrong opening time to happen; without it the rows that expect zero
    // openings could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect({
      settings: platform().permissions.settingsOpened,
      openings: platform().imagePicker.openings.length,
    }).toEqual(expected);
  });

  // No image is queued, so the picker opens and comes back with nothing, which stands for the
  // member's cancel.
  it('does nothing when the member cancels the picker', async () => {
    const { onUploadComplete } = profilePicture();
    await userEvent.click(button('Change picture'));
    await userEvent.click(button('Gallery'));
    await waitFor(() => expect(platform().imagePicker.openings).toHaveLength(1), SLOW);
    expect([platform().uploader.uploads.length, onUploadComplete.mock.calls.length]).toEqual([0, 0]);
  });

  it('follows a new photo of its owner during an upload, and then shows the uploaded key', async () => {
    const { rerender, onUploadComplete } = profilePicture();
    await pickFromGallery();
    const upload = await sending();
    act(() => upload.progress(50));
    const props = {
      id: alice,
      user: true,
      profile: 'personal',
      background: true,
      style: { width: 120, height: 120 },
      onUploadComplete,
    };
    // The owner's photo changes at 50 %. The new photo has to show at once, and the finished
    // upload then has to replace it although the photo prop still holds profile-2.png.
    rerender(<TevoniProfilePicture {...props} photo="default/profile-2.png?1725181200" />);
    await waitFor(() => expect(drawn()).toBe(media('default/profile-2.png?1725181200')));
    act(() => upload.finish());
    await waitFor(() => expect(drawn()).toBe(media(ALICE_KEY)));
  });

  it('draws the veil, the children and the edit badge only with `background`', async () => {
    const { rerender } = profilePicture({ editProfil: true, children: <>{'Over the picture'}</> });
    expect(screen.getByText('Over the picture')).toBeTruthy();
    expect(screen.getByLabelText('Edit')).toBeTruthy();
    // Leaves out background but keeps editProfil and the children, so their absence can only come
    // from the missing flag.
    rerender(
      <TevoniProfilePicture id={alice} user profile="personal" editProfil onUploadComplete={vi.fn()}>
        {'Over the picture'}
      </TevoniProfilePicture>,
    );
    expect(screen.queryByText('Over the picture')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
  });

  it('offers the sheet again while `tryAgain` is set, and opens nothing while disabled', async () => {
    const { rerender } = profilePicture({ disabled: true });
    // user-event refuses to click an element whose pointer events are switched off. Skipping that
    // check lets the press reach the disabled button, so the test covers the component's own
    // handling.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button('Change picture'));
    expect(screen.queryByRole('dialog', { name: 'Choose a photo' })).toBeNull();
    // Still disabled: tryAgain alone opens the sheet, without a press.
    rerender(
      <TevoniProfilePicture
        id={alice}
        user
        profile="personal"
        disabled
        tryAgain
        onUploadComplete={vi.fn()}
      />,
    );
    expect(screen.getByRole('dialog', { name: 'Choose a photo' })).toBeTruthy();
  });

  it('closes its sheet by a press beside it and by back', async () => {
    profilePicture();
    await userEvent.click(button('Change picture'));
    await userEvent.click(button('Close'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose a photo' })).toBeNull());
    // The sheet is opened a second time so that the back press has something to close and is
    // tested apart from the Close button.
    await userEvent.click(button('Change picture'));
    act(() => void platform().backHandler.press());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose a photo' })).toBeNull());
  });
});

/** The addresses of the tiles' pictures that have loaded. */
const tileSources = () =>
  screen
    .queryAllByLabelText('Uploaded photo')
    .map((image) => image.querySelector('img')?.getAttribute('src'));

/**
 * Renders an empty event field for the member. As in profilePicture, the given props win, so type,
 * user or media can be replaced by a test.
 */
function fileInput(props: Partial<Parameters<typeof TevoniFileInput>[0]> = {}) {
  const onUploadComplete = vi.fn();
  const view = renderKit(
    <TevoniFileInput type="event" user={{ _id: alice }} onUploadComplete={onUploadComplete} {...props} />,
  );
  return { onUploadComplete, ...view };
}

async function addFromGallery(name = 'Add photo', image = pickedImage()) {
  platform().imagePicker.queue('library', image);
  await userEvent.click(button(name));
  // Only the empty field asks for a source. The add tile beside existing photos opens the library
  // directly, so there is no Gallery button to press.
  if (name === 'Add photo') await userEvent.click(button('Gallery'));
}

describe('TevoniFileInput', () => {
  it('shows a ring while a photo uploads, a finished tile once the bucket took it, and forgets a removed one', async () => {
    // Fixes the random part of the key: 0.0042 ends up as the 41 behind the time in the expected
    // key.
    vi.spyOn(Math, 'random').mockReturnValue(0.0042);
    const { onUploadComplete } = fileInput({ type: 'verification' });
    await addFromGallery('Add photo', pickedImage({ mime: 'image/jpeg' }));
    const upload = await sending();
    // The clock is read after the upload began, so this match depends on the platform's clock
    // standing still until a test advances it.
    const key = `${alice}/documents/${platform().clock.now()}41.jpg`;
    expect(upload.file.name).toBe(key);
    expect(signings()).toEqual([{ key, mime: 'image/jpeg' }]);

    act(() => upload.progress(30));
    expect(screen.getByRole('progressbar', { name: 'Upload progress' }).getAttribute('aria-valuenow')).toBe(
      '30',
    );
    expect(screen.getByText('30%')).toBeTruthy();
    act(() => upload.progress(100));
    expect(onUploadComplete).not.toHaveBeenCalled();
    act(() => upload.finish());
    await waitFor(() => expect(onUploadComplete).toHaveBeenLastCalledWith([key]));
    // Asks for a progress bar of any name, so neither the ring nor another indicator may remain.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(tileSources()).toEqual([media(key)]));

    await userEvent.click(button('Remove photo'));
    // Removing the last photo reports an empty list; the owner is told, so it does not keep a key
    // that the field has dropped.
    await waitFor(() => expect(onUploadComplete).toHaveBeenLastCalledWith([]));
    expect(button('Add photo')).toBeTruthy();
  });

  it('keeps the finished tiles when another upload fails, and tells the member', async () => {
    // Two different random values, together with the clock moved on by 1 between the picks, give
    // the uploads different keys. With equal keys the second start would be ignored as a tile
    // already held, and there would be no second tile to fail.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    const { onUploadComplete } = fileInput({ multiple: true, media: ['event/old.jpg'] });
    await addFromGallery('Add another photo');
    const first = await sending(0);
    platform().clock.advance(1);
    await addFromGallery('Add another photo');
    const second = await sending(1);
    act(() => first.finish());
    act(() => second.progress(100));
    act(() => second.fail());
    await waitFor(() => expect(platform().toast.shown).toEqual([FILE_UPLOAD_FAILED]));
    // Compares the whole call history: one call, whose single argument is the list of the old and
    // the first key. The failure adds no call, because the finished list did not change.
    expect(onUploadComplete.mock.calls).toEqual([[['event/old.jpg', first.file.name]]]);
    await waitFor(() => expect(tileSources()).toEqual([media('event/old.jpg'), media(first.file.name)]));
  });

  it('goes straight to the library from its add tile, without the sheet', async () => {
    fileInput({ multiple: true, media: ['event/old.jpg'] });
    await addFromGallery('Add another photo');
    await waitFor(() => expect(platform().imagePicker.openings).toHaveLength(1), SLOW);
    expect(screen.queryByRole('dialog', { name: 'Choose a photo' })).toBeNull();
    expect(platform().imagePicker.openings[0]?.options).toEqual(
      pickerSettings('file', 'photo_gallery', 'android').options,
    );
  });

  it('shows its first media as finished tiles and follows no later media; a single field offers no add tile', async () => {
    const { rerender, onUploadComplete } = fileInput({ media: ['event/a.jpg'] });
    // The new media is ignored because the field reads it only for its first tiles; from then on
    // the tiles follow the uploads and removals made in the field.
    rerender(<TevoniFileInput type="event" media={['event/b.jpg']} onUploadComplete={onUploadComplete} />);
    await waitFor(() => expect(tileSources()).toEqual([media('event/a.jpg')]));
    expect(button('Remove photo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add another photo' })).toBeNull();
  });

  it('ignores presses on the empty field while disabled', async () => {
    fileInput({ isDisable: true });
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button('Add photo'));
    expect(screen.queryByRole('dialog', { name: 'Choose a photo' })).toBeNull();
  });

  it.each([
    ['brand error', 'red', 'dashed'],
    ['brand', '#afafaf', 'dashed'],
  ])('under "%s" is framed %s, 1 wide and %s, 200 high', (styleName, colour, line) => {
    fileInput({ styleName });
    // The border and the height belong to the element around the button, not to the button itself.
    const frame = styleOf(button('Add photo').parentElement);
    // Both colours pass through rgba, so a name such as red and a hex value can be compared with
    // what the computed style reports.
    expect([rgba(frame.borderTopColor), frame.borderTopWidth, frame.borderTopStyle, frame.height]).toEqual([
      rgba(colour),
      '1px',
      line,
      '200px',
    ]);
  });
});
