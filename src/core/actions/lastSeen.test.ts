// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RootState } from '@core/store/state';
import { groupIds } from '../../../dev-backend/seed/community';
import { memberIds, seedRelations } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { loadedStore, recordingStore, runThunk } from '../../test/thunks';
import { getGroups } from './groups';
import {
  updateDirectChatLastseenFromFirebase,
  updateGroupChatLastseenFromFirebase,
  updateGroupLastSeen,
  updateMyLastSeen,
} from './lastSeen';
import { getUser } from './session';

const { alice, bruno } = memberIds;
const { backend } = withSeededBackend(alice);
/**
 * Has to be the relation between alice and bruno, because `mid` is built from these two ids and is
 * sent together with this relation's id.
 */
const withBruno = seedRelations[0]!;
/**
 * Sorting gives both members the same conversation id: for ids `a` and `b` it is `a_b`, whichever
 * of them comes first in the array.
 */
const mid = [alice, bruno].sort().join('_');

type Store = Awaited<ReturnType<typeof loadedStore>>;

/** A store with the member and the member's groups loaded, as the chat list has them. */
const signedInStore = () => loadedStore(backend, getUser(), getGroups({ mine: true }));

const run = (store: Store, thunk: unknown) => runThunk(backend, thunk, store);

/**
 * Takes the state as an argument, so each test looks at the result of its own run; a relation that
 * is not listed gives undefined.
 */
const relationIn = (state: RootState) => state.session.user?.friends?.find((f) => f._id === withBruno._id);
const groupIn = (state: RootState) => state.group.groups.find((g) => g._id === groupIds.jazzTogether);

describe('recording the member’s own view', () => {
  it('updateMyLastSeen replaces the relation with the answered one', async () => {
    const store = await signedInStore();
    // Kept from before the run, to compare ids and their order at the end: the answered relation
    // must take the old one's place, not move to the end or appear twice.
    const friends = store.getState().session.user?.friends ?? [];
    const { tree, state, lines } = await run(store, updateMyLastSeen(withBruno._id, { mid }));
    expect(lines).toEqual([`users PATCH friends/${withBruno._id}/last-seen`]);
    // Relies on the request log beginning with this PATCH, although signedInStore has already
    // loaded the member and the groups.
    expect(backend.current.requests[0]?.body).toEqual({ mid });
    expect(tree).toEqual(['ADD_UPDATE_USER_FRIEND']);
    expect(Object.keys(relationIn(state)?.lastSeen ?? {})).toEqual([alice]);
    expect(state.session.user?.friends?.map((f) => f._id)).toEqual(friends.map((f) => f._id));
  });

  it('updateMyLastSeen appends a relation the member record does not list yet', async () => {
    const store = await signedInStore();
    const user = store.getState().session.user;
    // Empties the list in the store only. The backend still knows the relation and answers with
    // it, so the reducer meets a relation it cannot find.
    store.dispatch({ type: 'SET_USER', payload: { ...user, friends: [] } });
    const { state } = await run(store, updateMyLastSeen(withBruno._id, { mid }));
    expect(state.session.user?.friends?.map((f) => f._id)).toEqual([withBruno._id]);
  });

  it('updateGroupLastSeen replaces the listed group with the answered one', async () => {
    const store = await signedInStore();
    const { tree, state, lines } = await run(store, updateGroupLastSeen(groupIds.jazzTogether));
    expect(lines).toEqual([`users PATCH groups/${groupIds.jazzTogether}/last-seen`]);
    // The empty object is the default of the second parameter, which the call leaves out.
    expect(backend.current.requests[0]?.body).toEqual({});
    expect(tree).toEqual(['UPDATE_GROUP']);
    expect(Object.keys(groupIn(state)?.lastSeen ?? {})).toEqual([alice]);
  });

  it('updateGroupLastSeen for a group that is not listed adds none', async () => {
    // No groups are loaded into this store. The action is still dispatched, so it is the reducer
    // that has to ignore an unlisted group.
    const { store } = recordingStore();
    const { tree, state } = await run(store, updateGroupLastSeen(groupIds.jazzTogether));
    expect(tree).toEqual(['UPDATE_GROUP']);
    expect(state.group.groups).toEqual([]);
  });

  it.each([
    [
      'a conversation id of another relation (400)',
      () => updateMyLastSeen(withBruno._id, { mid: `${alice}_x` }),
    ],
    ['an unknown relation (404)', () => updateMyLastSeen('65000000000000000000efff', { mid })],
    ['a group the member is not in (403)', () => updateGroupLastSeen(groupIds.sundayHikers)],
  ])('a failed recording for %s changes nothing', async (_name, thunk) => {
    const store = await signedInStore();
    const before = store.getState();
    const { tree, state, lines } = await run(store, thunk());
    expect(lines).toHaveLength(1);
    expect(tree).toEqual([]);
    // Compares the whole state by reference, so a failure may not even produce an equal copy.
    expect(state).toBe(before);
  });
});

describe('copying the tracker’s times', () => {
  it('updateDirectChatLastseenFromFirebase replaces the whole map of the relation', async () => {
    const store = await signedInStore();
    // Puts alice's time into the map first. The tracker's map holds only bruno, so the final
    // comparison fails if the two are merged instead of replaced.
    await run(store, updateMyLastSeen(withBruno._id, { mid }));
    const seen = { [bruno]: new Date('2026-01-02T10:00:00Z') };
    const { tree, state, lines } = await run(
      store,
      updateDirectChatLastseenFromFirebase({ _id: withBruno._id, lastSeen: seen }),
    );
    // This one line is the PATCH of the recording above; copying the tracker's times adds no
    // request of its own.
    expect(lines).toEqual([`users PATCH friends/${withBruno._id}/last-seen`]);
    expect(tree).toEqual(['UPDATE_DIRECT_CHAT_LASTSEEN']);
    expect(relationIn(state)?.lastSeen).toEqual(seen);
  });

  it('updateGroupChatLastseenFromFirebase sets the group’s map', async () => {
    const store = await signedInStore();
    const seen = { [alice]: new Date('2026-01-02T10:00:00Z'), [bruno]: new Date('2026-01-02T11:00:00Z') };
    const { tree, state, lines } = await run(
      store,
      updateGroupChatLastseenFromFirebase({ _id: groupIds.jazzTogether, lastSeen: seen }),
    );
    // Nothing was recorded beforehand in this test, so the list is empty: the copy only
    // dispatches.
    expect(lines).toEqual([]);
    expect(tree).toEqual(['UPDATE_GROUP_LASTSEEN']);
    expect(groupIn(state)?.lastSeen).toEqual(seen);
  });
});
