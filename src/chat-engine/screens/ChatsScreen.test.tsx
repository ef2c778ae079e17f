/*
 * Drives the chats page through its real store against a seeded in-memory backend, then checks
 * what the member sees and which requests went out. openPage signs Alice in, loads her user and
 * groups, renders the page and waits for a known row, so each test starts from a filled list. The
 * request log on the backend and the notices in the memory platform's document store hold the
 * evidence. Anything a test needs to differ in the seed has to be changed before openPage runs.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { getUser, groupActions } from '@core';
import { memoryPlatform } from '@platform/memory';
import { memberIds } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { loadedStore } from '../../test/thunks';
import { conversationId, members } from '../../../dev-backend/store/records';
import { ChatsScreen } from './ChatsScreen';
import { fakeNavigation, renderScreen } from './screens.testing';

const { backend } = withSeededBackend(memberIds.alice);
const { alice, bruno, emma } = memberIds;

/** A thread's row: it is named by what it shows, its title first. */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The title is anchored at the start of the accessible name, so a button such as "Delete
 * conversation with Emma Petit" is not taken for Emma's row.
 */
const findRow = (title: string) => screen.findByRole('button', { name: new RegExp(`^${title}`) });
const noRow = (title: string) => screen.queryByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Waits in real time inside act, so state updates fired by timers meanwhile are applied before the
 * next assertion.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * The query string is cut off before comparing, so a search matches by path whatever its
 * parameters are.
 */
const requestsTo = (path: string) =>
  backend.current.requests.filter((r) => r.url.split('?')[0].endsWith(path));

async function openPage() {
  // The notices are filtered by member id in the document store, which has its own sign-in,
  // separate from the redux session.
  memoryPlatform().documentStore.signInAs(alice);
  const store = await loadedStore(backend, getUser(), groupActions.getGroups({ mine: true }));
  const nav = fakeNavigation({}, 'Home');
  const props = { onNewUserClick: vi.fn(), onNewGroupClick: vi.fn(), onClose: vi.fn() };
  renderScreen(<ChatsScreen currentPage={2} navigation={nav.navigation} {...props} />, store);
  await findRow('Chloé Bernard');
  return { store, ...nav, ...props };
}

describe('ChatsScreen search', () => {
  it('sends no search for one character, and for two the conversations of the threads whose data match', async () => {
    await openPage();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Search chats' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'b');
    // Longer than the page's 50 ms typing delay, so the single character has reached the query by
    // now and the empty request list is a real result.
    await wait(80);
    expect(requestsTo('/chats/search')).toEqual([]);
    expect(row('Chloé Bernard')).toBeTruthy();

    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'r');
    await waitFor(() => expect(requestsTo('/chats/search')).toHaveLength(1));
    const [search] = requestsTo('/chats/search');
    expect(search.url).toContain('search=br&skip=0&limit=100');
    expect(search.body).toMatchObject({ after: null });
    // Only Bruno's thread holds "br": only his conversation is searched.
    expect((search.body as { id: string[] }).id).toEqual([conversationId(alice, bruno)]);
    await waitFor(() => expect(noRow('Tevoni Support')).toBeNull());
    expect(row('Bruno Lefèvre')).toBeTruthy();
  });
});

describe('ChatsScreen deletion', () => {
  it("deletes a pending request's conversation and only the member's own notices of it", async () => {
    const { store } = await openPage();
    const request = store.getState().session.user?.friends?.find((f) => f.meta?._id === emma);
    // The relation's id, not Emma's member id, is what the notices and the delete request are
    // keyed by.
    const key = request?._id ?? '';
    const notices = memoryPlatform().documentStore.backend;
    // Only this notice matches on both member and key; the next differs in uid and the last in
    // key, so each filter is tested by one survivor.
    notices.set('notifications', 'mine', { uid: alice, key, model: 'USER' });
    notices.set('notifications', 'theirs', { uid: emma, key, model: 'USER' });
    notices.set('notifications', 'other', { uid: alice, key: 'another', model: 'USER' });

    const emmaRow = row('Emma Petit');
    const user = userEvent.setup();
    await user.pointer({ keys: '[MouseLeft>]', target: emmaRow });
    // Held for 700 ms between press and release, so the gesture is a long hold and not a click,
    // which would open the thread.
    await wait(700);
    await user.pointer({ keys: '[/MouseLeft]', target: emmaRow });
    await user.click(await screen.findByRole('button', { name: 'Delete conversation with Emma Petit' }));
    const sheet = await screen.findByRole('dialog', { name: 'Delete Conversation' });
    expect(sheet.textContent).toContain('Are you sure you want to delete the conversation ?');
    await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(requestsTo('/friends/reject')).toHaveLength(1));
    // No wait is needed here: the page awaits the conversation's deletion before it sends the
    // rejection seen above.
    expect(requestsTo(`/friends/${key}/delete-conversation`).map((r) => r.method)).toEqual(['DELETE']);
    expect(requestsTo('/friends/reject')[0].body).toEqual({ friendId: emma, notificationKey: key });
    await waitFor(() =>
      expect(
        notices
          .query('notifications', [])
          .map((d) => d.id)
          .sort(),
      ).toEqual(['other', 'theirs']),
    );
  });

  it('tells an unverified member to verify and opens nothing', async () => {
    // Has to come before openPage, which loads the user into the store.
    members(backend.current.db).update(alice, { accountVerified: false });
    const { onNewUserClick, onNewGroupClick } = await openPage();
    const user = userEvent.setup();
    for (const label of ['New group', 'New chat']) {
      // Choosing an entry closes the menu, so it is opened again for each label. String names
      // match in full, so "New chat" does not hit "New chat menu".
      await user.click(screen.getByRole('button', { name: 'New chat menu' }));
      await user.click(screen.getByRole('button', { name: label }));
    }
    expect(onNewUserClick).not.toHaveBeenCalled();
    expect(onNewGroupClick).not.toHaveBeenCalled();
    expect(memoryPlatform().toast.shown).toEqual([
      "Please verify your account to take this action.\nUpload valid document in settings > verification and hang tight we'll get back to you",
      "Please verify your account to take this action.\nUpload valid document in settings > verification and hang tight we'll get back to you",
    ]);
  });
});
