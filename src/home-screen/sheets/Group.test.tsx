/*
 * Drives the group sheet through a test backend, a store and the in-memory platform, the way a
 * member or a visitor would use it. Each test opens the sheet with `openSheet`, which signs the
 * member in, loads the store and collects what the host's callbacks hear. The checks then look at
 * four places: the screen, the join requests the backend recorded, the toasts and the callbacks.
 * Seeded people stand for the different cases: David can join, Jules is not verified and Hugo is a
 * member already.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Messages, getUser, type GroupRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { renderHome } from '../homeScreen.testing';
import { homeSheetGroupIds } from '../../../dev-backend/seed/homeSheets';
import { memberIds } from '../../../dev-backend/seed/members';
import { holdNext } from '../../test/answers';
import { withTestBackend } from '../../test/backend';
import { fakeNavigation } from '../../test/navigation';
import { loadedStore } from '../../test/thunks';
import { reseed, signInAs } from '../../test/wire';
import { Group } from './Group';

const backend = withTestBackend();
const { sketchers, supperClub } = homeSheetGroupIds;

// Joining changes the backend's data, so without a new seed David would still be a member in later
// tests and find no join button. The fixed zone keeps a printed day such as 07 Mar 2023 from
// depending on the machine.
beforeEach(() => {
  reseed(backend);
  memoryPlatform().clock.setTimeZone('Europe/Paris');
});

/** The sheet as Home mounts it, shown for `groupId`, with the member (or a visitor) in the store. */
async function openSheet(groupId: string, member: keyof typeof memberIds | null) {
  // Signing in has to come before `getUser()` is loaded, as that call answers for whoever is
  // signed in. A visitor's store is loaded without it, which leaves the session with no user.
  if (member) await signInAs(backend, memberIds[member]);
  const store = member ? await loadedStore(backend, getUser()) : await loadedStore(backend);
  const onClose = vi.fn();
  // Reports are kept in order and with repeats, so a test can check how often the host was told as
  // well as which group it heard about.
  const joined: GroupRecord[] = [];
  const { navigation, navigate } = fakeNavigation();
  const item = { payload: { _id: groupId, actions: true } };
  const view = renderHome(
    <Group
      isVisible
      item={item}
      styleName="brand"
      onClose={onClose}
      onGroupJoined={(group) => joined.push(group)}
      navigation={navigation}
    />,
    store,
  );
  return { store, view, onClose, joined, navigate, user: userEvent.setup() };
}

/**
 * A function rather than a constant, so each call counts the requests made up to then. The exact
 * counts below rely on the list starting empty in every test.
 */
const joinPosts = () =>
  backend.current.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/groups/join'));

describe('the group sheet', () => {
  it('shows the outline while loading, then the group with the friends among its members', async () => {
    await openSheet(sketchers, 'david');
    // Checked at once, without waiting, because the outline goes away as soon as the group is in
    // the store.
    expect(screen.getByLabelText('Loading the group')).toBeTruthy();
    const sheet = await screen.findByRole('dialog', { name: 'Group' });
    // The level matters: the bar repeats the group's name as a level 1 heading, so a search by
    // name alone would find two.
    await within(sheet).findByRole('heading', { name: 'Montmartre Sketchers', level: 2 });
    for (const text of ['Montmartre, Paris', '3 People', '1 from contacts', '07 Mar 2023', 'About'])
      expect(within(sheet).getByText(text)).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Join group' })).toBeTruthy();
  });

  it('joins a verified member once, however often "Join group" is pressed, and reports the membership', async () => {
    const { joined, user } = await openSheet(sketchers, 'david');
    const join = await screen.findByRole('button', { name: 'Join group' });
    // Holding the answer keeps the first request running while the second and third presses
    // arrive. Otherwise the join could finish between presses, and one request would prove nothing
    // about the guard.
    const release = holdNext('POST', 'groups/join');
    await user.click(join);
    await user.click(join);
    await user.click(join);
    release();
    await waitFor(() => expect(joined.map((g) => g._id)).toContain(sketchers));
    expect(joinPosts()).toHaveLength(1);
    expect(joinPosts()[0]!.body).toEqual({ groupId: sketchers });
    expect(memoryPlatform().toast.shown).toContain('Joined group successfully');
    // A member sees no join buttons.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Join group' })).toBeNull());
  });

  // Jules passes the check for a signed-in user and stops at the one for a verified account,
  // before anything is dispatched; the button therefore stays for another try.
  it('tells an unverified member to verify and sends nothing', async () => {
    const { user, joined } = await openSheet(sketchers, 'jules');
    await user.click(await screen.findByRole('button', { name: 'Join group' }));
    expect(memoryPlatform().toast.shown).toContain(Messages.error.VERIFY_ACCOUNT);
    expect(joinPosts()).toHaveLength(0);
    expect(joined).toEqual([]);
    expect(screen.getByRole('button', { name: 'Join group' })).toBeTruthy();
  });

  // The prompt is opened three times, to leave it by its own button, by the back button and by
  // signing in.
  it('asks a visitor to sign in, and leads to the sign-in screen so that it stays', async () => {
    const { user, store, navigate, joined, onClose } = await openSheet(sketchers, null);
    await user.click(await screen.findByRole('button', { name: 'Join group' }));
    const prompt = await screen.findByRole('dialog', { name: 'Sign in needed' });
    expect(within(prompt).getByText('You must be connected to reserve')).toBeTruthy();
    await user.click(within(prompt).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign in needed' })).toBeNull());
    // The back button closes the prompt first, and leaves the sheet open.
    await user.click(screen.getByRole('button', { name: 'Join group' }));
    await screen.findByRole('dialog', { name: 'Sign in needed' });
    // This press does not go through `userEvent`, so `act` is needed for React to apply the state
    // change it causes.
    act(() => {
      memoryPlatform().backHandler.press();
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign in needed' })).toBeNull());
    // While the prompt is open the back press belongs to it; a call here would mean that one press
    // had closed both layers.
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Join group' }));
    await user.click(await screen.findByRole('button', { name: 'SIGN UP OR LOG IN' }));
    expect(navigate).toHaveBeenCalledWith('Landing');
    expect(store.getState().session.initialCheck).toBe(false);
    expect(joinPosts()).toHaveLength(0);
    expect(joined).toEqual([]);
  });

  it('reports a group the member belongs to as soon as it is loaded, with no buttons', async () => {
    const { joined } = await openSheet(supperClub, 'hugo');
    // Comparing the whole list shows a single report for the group, made without any press on a
    // button.
    await waitFor(() => expect(joined.map((g) => g._id)).toEqual([supperClub]));
    await screen.findByRole('heading', { name: 'Belleville Supper Club', level: 2 });
    expect(screen.queryByRole('button', { name: 'Join group' })).toBeNull();
    // No address line for a group without a place; Inès and Emma are Hugo's friends.
    expect(screen.getByText('3 People')).toBeTruthy();
    expect(screen.getByText('2 from contacts')).toBeTruthy();
    expect(screen.queryByText(/Paris/)).toBeNull();
  });

  it('says so when the group cannot be loaded, and never offers another group in its place', async () => {
    const { store, view } = await openSheet(sketchers, 'david');
    await screen.findByRole('heading', { name: 'Montmartre Sketchers', level: 2 });
    // Unmounting clears the sheet's own state but not the store, which is passed on to the second
    // sheet with the sketchers still in it.
    view.unmount();
    // Shown for a closed group the member may not see: the group before stays in the store.
    renderHome(<Group isVisible item={{ payload: { _id: supperClub } }} onClose={() => undefined} />, store);
    await screen.findByText('This group could not be loaded.');
    // The old group is still in the store, so its absence from the screen comes from the sheet
    // comparing ids, not from the store being emptied.
    expect(store.getState().group.group?._id).toBe(sketchers);
    expect(screen.queryByText('Montmartre Sketchers')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Join group' })).toBeNull();
  });

  it('asks the host to close once the store drops the group', async () => {
    const { onClose, store } = await openSheet(sketchers, 'david');
    await screen.findByRole('heading', { name: 'Montmartre Sketchers', level: 2 });
    // The heading is awaited first so that the sheet has seen a loaded group; the drop to null is
    // then a change from one update to the next, not the empty state it starts with.
    store.dispatch({ type: 'GROUP_SUCCESS', payload: null });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });
});
