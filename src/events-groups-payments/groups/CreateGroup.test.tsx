/*
 * Drives the group form through its visible controls as mila and checks both the bodies that reach
 * the seeded backend and the calls that reach the opener. openForm sets the clock, loads the user
 * and draws the form; the picked contacts are looked up among that user's friends, so the load has
 * to come first. Uploads, toasts and requests are read back from the in-memory platform and the
 * backend.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { getUser, type RootState } from '@core';
import { pickedImage } from '@platform/image-picker/memory';
import { memoryPlatform } from '@platform/memory';
import { groupCreationIds } from '../../../dev-backend/seed/groupCreation';
import { appTheme, StyleProvider } from '../../interface-kit';
import { withSeededBackend } from '../../test/backend';
import { loadedStore } from '../../test/thunks';
import { contactEntries, type ContactEntry } from '../contacts/contactEntries';
import { CreateGroup, type CreateGroupProps } from './CreateGroup';

const { backend } = withSeededBackend(groupCreationIds.mila);
const NOW = Date.UTC(2030, 0, 15, 8, 0);
/**
 * Longer than the one second the testing library waits by default, for steps that go through an
 * upload or a request.
 */
const SLOW = { timeout: 3000 };

/**
 * Opens the form with the given friends in the order of `pick`. Each id must belong to a friend of
 * the user, as the lookup has no fallback. `props` is spread last, so a test can override any of
 * the defaults.
 */
async function openForm(pick: string[], props: Partial<CreateGroupProps> = {}) {
  memoryPlatform().clock.set(NOW);
  const store = await loadedStore(backend, getUser());
  const friends = (store.getState() as RootState).session.user?.friends;
  const contacts = pick.map((id) => contactEntries(friends).find((entry) => entry.identifier === id)!);
  const onClose = vi.fn();
  const removeContact = vi.fn<(contact: ContactEntry) => void>();
  render(
    <Provider store={store as Store}>
      <StyleProvider style={appTheme}>
        <CreateGroup visible contacts={contacts} removeContact={removeContact} onClose={onClose} {...props} />
      </StyleProvider>
    </Provider>,
  );
  await screen.findByRole('heading', { name: 'Create Group' });
  return { store, onClose, removeContact, contacts };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A function, so that each call reads the requests made up to that moment.
 */
const posts = () => backend.current.requests.filter((r) => r.method === 'POST' && r.url === '/api/groups');

describe('CreateGroup', () => {
  it('makes a group with a picture and the picked friends, says so and hands the new group over', async () => {
    const { onClose } = await openForm([groupCreationIds.paul, groupCreationIds.nora]);
    const user = userEvent.setup();
    // Queued before the presses, because the picker answers with what is already waiting when
    // Gallery is chosen.
    memoryPlatform().imagePicker.queue('library', pickedImage({ mime: 'image/jpeg', path: 'file:///g.jpg' }));
    await user.click(button('Change picture'));
    await user.click(button('Gallery'));
    // The upload stays in this state until the test finishes it by hand, which gives time to read
    // the key it was sent under.
    await waitFor(() => expect(memoryPlatform().uploader.uploads[0]?.state).toBe('sending'), SLOW);
    const upload = memoryPlatform().uploader.uploads[0]!;
    const key = upload.file.name;
    // The back-reference demands the same code twice, as in "VRQ-ABCD1234/VRQ-ABCD1234.jpg".
    expect(key).toMatch(/^(VRQ-[A-Z0-9]{8})\/\1\.jpg$/);
    act(() => upload.finish());

    await user.click(screen.getByRole('textbox', { name: 'Group name' }));
    await user.paste('Sunday Sketch Walk');
    await user.click(button('Create'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), SLOW);

    // The folder of the picture is the invite code, so the code in the body must be the one the
    // upload already used.
    const code = key.split('/')[0];
    // The picture's key is followed by the clock in whole seconds, here "?1894694400". The creator
    // comes after the picked friends, and an open group has its range even without a place.
    expect(posts().map((r) => r.body)).toEqual([
      {
        name: 'Sunday Sketch Walk',
        description: null,
        photo: `${key}?${NOW / 1000}`,
        groupType: 'OPEN',
        address: null,
        range: 5000,
        tags: [],
        members: [
          { _id: groupCreationIds.paul, name: 'Paul Blanc' },
          { _id: groupCreationIds.nora, name: 'Nora Lambert' },
          { _id: groupCreationIds.mila, name: 'Mila Rousseau' },
        ],
        inviteCode: code,
        meta: null,
      },
    ]);
    expect(onClose.mock.calls[0]![0]).toMatchObject({
      name: 'Sunday Sketch Walk',
      photo: `${key}?${NOW / 1000}`,
    });
    expect(memoryPlatform().toast.shown).toContain('Sunday Sketch Walk group created');
    // The reload of the member's groups is started but not awaited before onClose, so its request
    // may arrive a little later.
    await waitFor(() =>
      expect(
        backend.current.requests.some((r) => r.method === 'GET' && r.url === '/api/groups?mine=true'),
      ).toBe(true),
    );
  });

  // fireEvent presses twice in a row without awaiting anything, so no answer can come between the
  // two presses.
  it('makes one group of a double press on Create', async () => {
    const { onClose } = await openForm([groupCreationIds.nora]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Group name' }), { target: { value: 'Twice' } });
    fireEvent.click(button('Create'));
    fireEvent.click(button('Create'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), SLOW);
    expect(posts()).toHaveLength(1);
  });

  it('marks an empty name and sends nothing; a failed request keeps the form to try again', async () => {
    const { onClose } = await openForm([groupCreationIds.nora]);
    const user = userEvent.setup();
    await user.click(button('Create'));
    expect(screen.getByText('required')).toBeTruthy();
    expect(posts()).toHaveLength(0);
    await user.click(screen.getByRole('textbox', { name: 'Group name' }));
    // Focusing the input is enough to clear the mark; nothing has been typed yet.
    expect(screen.queryByText('required')).toBeNull();

    await user.paste('Offline');
    // Makes the backend refuse the request. The attempt is still recorded, so posts() counts it
    // although no group comes of it.
    backend.current.db.collection('users').update(groupCreationIds.mila, { accountVerified: false });
    await user.click(button('Create'));
    await waitFor(() => expect(posts()).toHaveLength(1), SLOW);
    // The form shows nothing when a request fails, so there is no element to wait for. The short
    // pause lets the refusal arrive before the test checks that nothing was closed or announced.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onClose).not.toHaveBeenCalled();
    expect(memoryPlatform().toast.shown).toEqual([]);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Group name' }).value).toBe('Offline');

    backend.current.db.collection('users').update(groupCreationIds.mila, { accountVerified: true });
    await user.click(button('Create'));
    // Succeeds only if the failed attempt has released the guard against double presses.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), SLOW);
  });

  it('drops the place and tags of an open group on another kind, and hands a removed chip to its opener', async () => {
    const { removeContact, contacts } = await openForm([groupCreationIds.nora]);
    const user = userEvent.setup();
    expect(screen.getByText('Tags')).toBeTruthy();
    expect(screen.getByText('Location')).toBeTruthy();
    await user.click(button('Closed'));
    expect(screen.queryByText('Tags')).toBeNull();
    expect(screen.queryByText('Location')).toBeNull();
    await user.click(button('Remove Nora Lambert'));
    expect(removeContact).toHaveBeenCalledWith(contacts[0]);
    // The mock never changes the `contacts` prop, so the chip can only have gone through the
    // form's own selection.
    expect(screen.queryByRole('button', { name: 'Remove Nora Lambert' })).toBeNull();
  });

  it('fills a go-together group from its event, without kinds, tags or place, and keeps it read-only', async () => {
    await openForm([groupCreationIds.nora], {
      goTogether: true,
      data: { _id: 'e1', from: '2030-02-01 18:00:00', name: 'Jazz night', description: 'Live', photo: null },
    });
    const name = screen.getByRole<HTMLInputElement>('textbox', { name: 'Group name' });
    expect(name.value).toBe('Jazz night');
    expect(name.readOnly).toBe(true);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'About' }).readOnly).toBe(true);
    expect(screen.queryByText('Group Type')).toBeNull();
    expect(screen.queryByText('Tags')).toBeNull();
    // The picture control stays on screen for a go-together group, so it is checked for being
    // disabled and not for being absent.
    expect(button('Change picture').getAttribute('aria-disabled')).toBe('true');
  });
});
