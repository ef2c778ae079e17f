/*
 * Plays a received friend request through the gate, once for an unverified member and once for a
 * verified one. The setup signs Alice in to an in-memory platform, loads a store from the seeded
 * backend, writes a request notice and renders the gate. It returns functions that read the store
 * and the notices afresh, so a test can compare them before and after a press.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { getUser } from '@core';
import type { FriendRecord, RootState } from '@core';
import { memoryPlatform } from '@platform/memory';
import { memberIds } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { loadedStore } from '../../test/thunks';
import { renderWithStore } from '../conversationView.testing';
import { FriendGate, UNVERIFIED } from './FriendGate';

const { alice, david } = memberIds;
const { backend } = withSeededBackend(alice);

/** The gate of the conversation with David, who asked Alice to be friends, as the screen draws it. */
async function gateWithDavid({ verified }: { verified: boolean }) {
  const platform = memoryPlatform();
  platform.documentStore.signInAs(alice);
  const store = await loadedStore(backend, getUser());
  const user = store.getState().session.user!;
  // The loaded user is spread so that the friends list, which `friendOf` reads, stays in the
  // payload; only the flag differs.
  if (!verified) store.dispatch({ type: 'SET_USER', payload: { ...user, accountVerified: false } } as never);
  // Looks the entry up at every call, because an object kept from before the answer would still
  // show the old status.
  const friendOf = () =>
    (store.getState() as RootState).session.user!.friends!.find((f) => f.meta?._id === david) as FriendRecord;
  // Uses the same two filters as the gate's own deletion, so a count of zero means that nothing
  // the gate looks for is left.
  const notices = async () =>
    (
      await platform.documentStore
        .collection('notifications')
        .where('key', '==', friendOf()._id)
        .where('model', '==', 'USER')
        .get()
    ).size;
  // The request's notice, as "friends/add" writes it.
  await platform.documentStore
    .collection('notifications')
    .doc('request-of-david')
    .set({ uid: alice, model: 'USER', key: friendOf()._id, seenAt: 0 });
  const onBack = vi.fn();
  function Gate() {
    return (
      <FriendGate type="INDIVIDUAL" friendId={david} friend={friendOf()} onBack={onBack}>
        <Text>the composer</Text>
      </FriendGate>
    );
  }
  const view = renderWithStore(<Gate />, store);
  // `Gate` takes the entry from the store only while rendering and does not subscribe to it, so a
  // changed status reaches the screen through this call.
  const redraw = () => view.rerender(<Gate />);
  return { platform, store, friendOf, notices, onBack, redraw };
}

describe('the friend gate', () => {
  it('an unverified member is told to verify, and the request stays unanswered', async () => {
    const user = userEvent.setup();
    const { platform, friendOf, notices } = await gateWithDavid({ verified: false });
    const before = await notices();
    // Without a notice to begin with, the closing comparison would hold even if the gate had
    // deleted everything it found.
    expect(before).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: 'Accept to chat' }));
    expect(platform.toast.shown).toEqual([UNVERIFIED]);
    expect(friendOf().status).toBe(1);
    expect(backend.current.requests.some((r) => r.url.includes('friends/accept'))).toBe(false);
    expect(screen.getByRole('button', { name: 'Not interested' })).toBeTruthy();
    expect(await notices()).toBe(before);
  });

  it('a verified member accepts: the composer takes the buttons place and the notices go', async () => {
    const user = userEvent.setup();
    const { platform, friendOf, notices, redraw } = await gateWithDavid({ verified: true });
    expect(screen.queryByText('the composer')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Accept to chat' }));
    // The answer travels through an asynchronous thunk, so the status is polled; 3 is the value
    // for which the gate shows its children.
    await waitFor(() => expect(friendOf().status).toBe(3));
    redraw();
    expect(screen.getByText('the composer')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept to chat' })).toBeNull();
    expect(platform.toast.shown).toContain('You are now connected');
    // The gate deletes the notices only after the dispatch has settled, so they may outlast the
    // status change for a moment.
    await waitFor(async () => expect(await notices()).toBe(0));
  });
});
