// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aGroup, aLatestChat } from '../../../test/fixtures/records';
import { actionTypes as t } from '../actionTypes';
import { deepFreeze } from '../../../test/deepFreeze';
import { Reducer, initialState } from './group';
import type { GroupState } from './group';
import { untyped } from '../../../test/actions';

/**
 * The frozen state reaches down to the listed groups, so an update that wrote into a group instead
 * of building a new one would throw.
 */
const run = (state: GroupState, type: string, payload?: unknown) =>
  Reducer(deepFreeze(state), untyped(type, payload));

describe('group slice', () => {
  // The ids must differ, because the updates below look up their group by `_id` and expect the
  // other one to stay untouched.
  const one = aGroup();
  const two = aGroup();

  // The last column lists only what differs from initialState afterwards. GROUP_LOADING is tested
  // with false because that flag starts as null, so false is a real change there, while for the
  // other flags it would show nothing. In the row with mixed entries, [null, one, 'g2', [two]]
  // shrinks to [one]: a nested array does not count as a record, even with a group inside.
  it.each<[string, GroupState, string, unknown, Partial<GroupState>]>([
    ['ADD_GROUP_LOADING', initialState, t.ADD_GROUP_LOADING, true, { addGroupLoading: true }],
    ['LOAD_GROUPS_LOADING', initialState, t.LOAD_GROUPS_LOADING, true, { groupsLoading: true }],
    ['JOIN_GROUP_LOADING', initialState, t.JOIN_GROUP_LOADING, true, { joinGroupLoading: true }],
    ['GROUP_DELETE_LOADING', initialState, t.GROUP_DELETE_LOADING, true, { deleteGroupLoading: true }],
    ['GROUP_LOADING', initialState, t.GROUP_LOADING, false, { groupLoading: false }],
    ['ADD_GROUP_SUCCESS', initialState, t.ADD_GROUP_SUCCESS, one, { addGroupStatus: one }],
    [
      'RESET_ADD_GROUP_STATUS',
      { ...initialState, addGroupStatus: one },
      t.RESET_ADD_GROUP_STATUS,
      undefined,
      {},
    ],
    ['LOAD_GROUPS_SUCCESS', initialState, t.LOAD_GROUPS_SUCCESS, [one, two], { groups: [one, two] }],
    [
      'LOAD_GROUPS_SUCCESS drops entries that are no group',
      initialState,
      t.LOAD_GROUPS_SUCCESS,
      [null, one, 'g2', [two]],
      { groups: [one] },
    ],
    ['GROUP_SUCCESS', initialState, t.GROUP_SUCCESS, one, { group: one }],
    ['GROUP_SUCCESS null after a leave', { ...initialState, group: one }, t.GROUP_SUCCESS, null, {}],
    ['LOAD_PUBLIC_GROUP_SUCCES', initialState, t.LOAD_PUBLIC_GROUP_SUCCES, [two], { publicGroups: [two] }],
  ])('%s', (_name, state, type, payload, changes) => {
    expect(run(state, type, payload)).toStrictEqual({ ...initialState, ...changes });
  });

  describe('listed groups', () => {
    const held = { ...initialState, groups: [one, two] };

    // The answer holds only an id and a name, so the strict comparison would fail if any field of
    // the old group survived.
    it('UPDATE_GROUP replaces the listed group as a whole with a copy of the answer', () => {
      const answer = { _id: one._id, name: 'renamed' };
      const next = run(held, t.UPDATE_GROUP, answer);
      expect(next.groups).toStrictEqual([answer, two]);
      // The listed group is a copy, so a later write to the answer's own fields does not reach the
      // store.
      expect(next.groups[0]).not.toBe(answer);
      expect(next.groups[1]).toBe(two);
    });

    // The old map has `a` and `b`, the new one only `a`. `b` must be gone afterwards, which a
    // merge of the two maps would not achieve.
    it('UPDATE_GROUP_LASTSEEN replaces the whole map of the group', () => {
      const state = { ...initialState, groups: [{ ...one, lastSeen: { a: 'then', b: 'then' } }, two] };
      const lastSeen = { a: new Date(0) };
      expect(run(state, t.UPDATE_GROUP_LASTSEEN, { _id: one._id, lastSeen }).groups).toStrictEqual([
        { ...one, lastSeen },
        two,
      ]);
    });

    // The payload's `mid` is compared with the `_id` of the groups. Null as a message is a valid
    // value here and gets stored, unlike a message that is missing.
    it.each([
      ['a message', aLatestChat({ mid: two._id })],
      ['none, when the thread has no message left', null],
    ])(
      'UPDATE_LATEST_MESSAGE_IN_THREAD sets the thread of the group whose id is the conversation to %s',
      (_, message) => {
        const next = run(held, t.UPDATE_LATEST_MESSAGE_IN_THREAD, { mid: two._id, message });
        expect(next.groups).toStrictEqual([one, { ...two, latestChat: message }]);
        // The message is stored as the same object, in contrast to UPDATE_GROUP, which copies.
        expect(next.groups[1]?.latestChat).toBe(message);
      },
    );

    // Each payload is well formed but its id matches no group, so the update runs over the list
    // and changes none. The result is a new array with equal content, and no group is added.
    it.each<[string, unknown]>([
      [t.UPDATE_GROUP, aGroup()],
      [t.UPDATE_GROUP_LASTSEEN, { _id: 'g-not-listed', lastSeen: {} }],
      [t.UPDATE_LATEST_MESSAGE_IN_THREAD, { mid: 'u1_u2', message: aLatestChat() }],
    ])('%s for no listed group keeps every group, in a new list', (type, payload) => {
      const next = run(held, type, payload);
      expect(next.groups).toStrictEqual(held.groups);
      expect(next.groups).not.toBe(held.groups);
    });

    // Each row lacks one thing the action needs: the whole payload, the id, the map, the message
    // or the conversation. These stop at the guard, before the list is rebuilt, so the same slice
    // comes back and not just an equal one.
    it.each<[string, unknown]>([
      [t.UPDATE_GROUP, null],
      [t.UPDATE_GROUP, { name: 'no id' }],
      [t.UPDATE_GROUP_LASTSEEN, { _id: one._id }],
      [t.UPDATE_LATEST_MESSAGE_IN_THREAD, { mid: one._id }],
      [t.UPDATE_LATEST_MESSAGE_IN_THREAD, { message: aLatestChat() }],
    ])('%s with a payload lacking what it names (%j) changes nothing', (type, payload) => {
      // The first group has no `_id` on purpose. An undefined id from the payload would match it
      // if ids were compared without a check.
      const state = { ...initialState, groups: [{ name: 'no id' }, one] };
      expect(run(state, type, payload)).toBe(state);
    });
  });

  // `groupLoading` has to go back to null, not to false.
  it('RESET_INITIAL_STATE returns the initial state', () => {
    const busy = { ...initialState, groups: [one], group: two, groupLoading: true };
    expect(run(busy, t.RESET_INITIAL_STATE)).toStrictEqual(initialState);
  });

  // The payload is a listed group, so the test shows that these types leave the list alone even
  // when they bring a record that could be matched.
  it.each([t.JOIN_GROUP_SUCCESS, t.GROUP_UPDATE_SUCCESS, t.GROUP_DELETE_SUCCESS, t.LOAD_PUBLIC_GROUP])(
    '%s returns the very same slice',
    (type) => {
      const state = { ...initialState, groups: [one] };
      expect(run(state, type, one)).toBe(state);
    },
  );
});
