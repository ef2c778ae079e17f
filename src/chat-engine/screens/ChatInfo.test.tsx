/*
 * Drives the ChatInfo screen through what a member sees and taps, against a seeded backend and the
 * in-memory platform. Group cases go through openInfo, which loads a store, fakes the route
 * parameters and renders; the friend case does the same by hand because its route data comes out
 * of the loaded store. Results are read from three places: the rendered roles and texts, the
 * requests the backend recorded, and the links and share sheets the memory platform recorded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { getUser, groupActions } from '@core';
import { groupIds } from '../../../dev-backend/seed/community';
import { memberIds } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { loadedStore } from '../../test/thunks';
import { ChatInfo } from './ChatInfo';
import { fakeNavigation, renderScreen } from './screens.testing';

const { backend } = withSeededBackend(memberIds.alice);

/**
 * The thunks run after getUser and are awaited before rendering, so they can put the store in a
 * given state first, such as holding another group's record.
 */
async function openInfo(chatType: string, data: Record<string, unknown>, ...thunks: unknown[]) {
  const store = await loadedStore(backend, getUser(), ...thunks);
  const nav = fakeNavigation({ chatType, data }, 'ChatInfo');
  renderScreen(<ChatInfo navigation={nav.navigation} />, store);
  return { store, ...nav };
}

/**
 * Waits 30 ms of real time inside act, so that state updates from late answers are applied before
 * the test goes on. Checks that something is absent need this, since they would pass trivially
 * before the answers came in.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('ChatInfo of a group', () => {
  it('shows the owner its group: members by name with "Owner", and deletes it, sending the member home', async () => {
    const { navigate } = await openInfo('GROUP', { _id: groupIds.jazzTogether, modal: 'GROUP' });
    await screen.findByRole('heading', { name: 'Jazz night at the Sunset' });
    expect(screen.getByText('closed group')).toBeTruthy();
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    // A row's textContent joins the name and its mark without a space, hence "Alice MartinOwner".
    // Alice is also the viewer, which shows that "Owner" wins over "You".
    expect(rows).toEqual(['Alice MartinOwner', 'Bruno Lefèvre', 'Chloé Bernard']);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Delete group' }));
    const sheet = await screen.findByRole('dialog', { name: 'Delete group' });
    expect(sheet.textContent).toContain('Are you sure you want to delete the group ?');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
    expect(backend.current.requests.map((r) => `${r.method} ${r.url}`)).toContain(
      `DELETE /api/groups/${groupIds.jazzTogether}`,
    );
    // The reloads that follow finish before the next test's seed.
    await settle();
  });

  it('offers a member of a closed group neither add nor delete, only leave', async () => {
    await openInfo('GROUP', { _id: groupIds.bookClub, modal: 'GROUP' });
    await screen.findByRole('heading', { name: 'Marais Book Club' });
    expect(screen.queryByRole('button', { name: 'Add participants' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete group' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Leave group' })).toBeTruthy();
    expect(screen.getAllByRole('listitem').some((row) => row.textContent?.endsWith('You'))).toBe(true);
  });

  it("never shows or acts on the group opened before while this one's record is not in", async () => {
    // The store still holds the group opened last; this screen's group cannot be loaded.
    await openInfo(
      'GROUP',
      { _id: '6500000000000000000002ff', modal: 'GROUP' },
      groupActions.getGroup(groupIds.jazzTogether),
    );
    // There is no element to wait for here, so a fixed pause gives the failing load time to end
    // before the absences are checked.
    await settle();
    expect(screen.queryByText('Jazz night at the Sunset')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete group' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Leave group' })).toBeNull();
  });
});

describe("ChatInfo's invitations", () => {
  it('shares a link built afresh for every share, and nothing when no link can be built', async () => {
    memoryPlatform().windowMetrics.set({ os: 'android' });
    await openInfo('GROUP', { _id: groupIds.jazzTogether, modal: 'GROUP' });
    const share = await screen.findByRole('button', { name: 'Share group' });
    const user = userEvent.setup();
    const { dynamicLinks, shareSheet: sheet } = memoryPlatform();
    // The contacts modal builds the link of its invitation row first.
    await waitFor(() => expect(dynamicLinks.built).toHaveLength(1));
    // From here the counts are: one link built for the modal, then a failed attempt that raises
    // calls to 2 and opens no sheet, then two taps that open two sheets. That leaves three links
    // built in the end, one for the modal and two for the shares.
    dynamicLinks.failNext('buildShortLink');
    await user.click(share);
    await waitFor(() => expect(dynamicLinks.calls).toHaveLength(2));
    expect(sheet.opened).toEqual([]);
    await user.click(share);
    await user.click(share);
    await waitFor(() => expect(sheet.opened).toHaveLength(2));
    const start = 'Hi, \n Check out this group. You Can join group with this link ';
    for (const shared of sheet.opened) {
      expect(shared).toMatchObject({ platform: 'other', title: 'Share Social', subject: 'Share Social' });
      // The expectation above has already failed for another platform; this check narrows the
      // union type so that message can be read.
      if (shared.platform !== 'other') continue;
      expect(shared.message.startsWith(`${start} `)).toBe(true);
      // One link only: a second share does not repeat the first one's.
      expect(shared.message.slice(start.length + 1)).toMatch(/^\S+ \.$/);
    }
    expect(dynamicLinks.built.map((request) => request.social.title)).toEqual([
      'Jazz night at the Sunset',
      'Jazz night at the Sunset',
      'Jazz night at the Sunset',
    ]);
  });
});

describe('ChatInfo of a friend', () => {
  it("shows the friend's name and tags, and a tap on a default chip tags the friend", async () => {
    const store = await loadedStore(backend, getUser());
    // Bruno is looked up by the member id inside meta, while the screen and the tag request use
    // the _id of the friend entry itself.
    const bruno = store.getState().session.user?.friends?.find((f) => f.meta?._id === memberIds.bruno);
    const nav = fakeNavigation({ chatType: 'INDIVIDUAL', data: { ...bruno, modal: 'USER' } }, 'ChatInfo');
    renderScreen(<ChatInfo navigation={nav.navigation} />, store);
    await screen.findByRole('heading', { name: 'Bruno Lefèvre' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'sports' }));
    await waitFor(() =>
      expect(backend.current.requests.find((r) => r.url.endsWith('/friends/tag'))?.body).toEqual({
        friendId: bruno?._id,
        tag: 'sports',
        toggle: true,
      }),
    );
  });
});
