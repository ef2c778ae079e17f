/*
 * Drives the profile picture from its button to the stored file, against a running test backend. A
 * photo queued in the in-memory picker goes through the signing request and the PUT, and is then
 * fetched by its key and compared byte for byte. The test ends its wait on the upload callback, so
 * the later reads find the file in place.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pickedImage } from '@platform/image-picker/memory';
import { memoryPlatform } from '@platform/memory';
import { installUploader } from '@platform/uploader';
import { WebUploader } from '@platform/uploader/web';
import { memberIds } from '../../../dev-backend/seed/members';
import { withTestBackend } from '../../test/backend';
import { reseed, signInAs } from '../../test/wire';
import { renderKit } from '../kit.testing';
import { TevoniProfilePicture } from './TevoniProfilePicture';

const backend = withTestBackend();
const alice = memberIds.alice;

beforeEach(async () => {
  reseed(backend);
  await signInAs(backend, alice);
  installUploader(new WebUploader());
});

// A JPEG's first bytes and some more: the bucket checks that the body is the type it was signed for.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 2048 }, (_, i) => i % 251)]);
const asDataUri = (bytes: Uint8Array) => `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;

describe('the upload road against dev-backend', () => {
  it('signs, PUTs the picked photo to the bucket, and the bucket serves it back by its address', async () => {
    const onUploadComplete = vi.fn();
    renderKit(
      <TevoniProfilePicture
        id={alice}
        user
        profile="personal"
        background
        onUploadComplete={onUploadComplete}
      />,
    );
    // The photo is queued before the clicks, so the picker has an answer waiting when the library
    // opens.
    memoryPlatform().imagePicker.queue('library', pickedImage({ path: asDataUri(JPEG), size: JPEG.length }));
    await userEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    const key = `${alice}/personal/${alice}.jpg`;
    // The picture road waits 500 ms for the profile sheet to close and then 50 or 500 ms before
    // the library, with two requests after that, so the default wait of one second is too tight.
    await waitFor(() => expect(onUploadComplete).toHaveBeenCalledWith(key), { timeout: 5000 });

    const put = backend.current.requests.find((request) => request.method === 'PUT');
    expect(put?.url).toMatch(new RegExp(`^/media/${alice}/personal/${alice}\\.jpg\\?expires=`));
    // Media addresses hang from the server's root, so the API suffix comes off first.
    const origin = backend.current.usersUrl.replace(/\/api$/, '');
    const read = await fetch(`${origin}/media/${key}`);
    expect([read.status, read.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(JPEG);
  });
});
