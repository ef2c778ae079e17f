// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import type { RootState } from '@core/store/state';
import { groupIds } from '../../../dev-backend/seed/community';
import { memberIds } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import type { DispatchTree } from '../../test/dispatchTree';
import { loadedStore, recordingStore, runThunk } from '../../test/thunks';
import { expectRequests } from '../../test/wire';
import {
  addGroup,
  addParticipants,
  deleteGroup,
  getGroup,
  getGroups,
  joinGroup,
  leaveGroup,
  reset,
  updateGroup,
  type NewGroupBody,
} from './groups';

/**
 * The member every request here is sent for: the table test compares the first request's
 * authorization header with this session's token, so the seed rights of alice decide which cases
 * pass and which are refused.
 */
const alice = memberIds.alice;
const { backend, session } = withSeededBackend(alice);

/**
 * The trace getGroups leaves. As the whole `tree` of a case it stands for a thunk run directly;
 * placed as one element inside another tree, it becomes a nested array and stands for a thunk
 * dispatched by the one under test.
 */
const groupsReload = ['LOAD_GROUPS_LOADING true', 'LOAD_GROUPS_LOADING false', 'LOAD_GROUPS_SUCCESS'];
/**
 * The trace of getUser when another action dispatches it. Unlike the two load traces around it, it
 * has no opening `true` entry.
 */
const memberReload = ['LOGIN_LOADING false', 'SET_USER'];
const groupLoad = ['GROUP_LOADING true', 'GROUP_LOADING false', 'GROUP_SUCCESS'];

/**
 * Shared by the addGroup cases of both tables, so a case that needs another value spreads it into
 * a copy instead of changing it. It also serves as the expected request body, which holds because
 * addGroup passes its argument on untouched.
 */
const newGroup: NewGroupBody = {
  name: 'Sunday brunch',
  description: 'Brunch & a walk',
  photo: null,
  groupType: 'CLOSED',
  address: null,
  range: null,
  tags: [],
  members: [{ _id: alice, name: 'Alice Martin' }, { _id: memberIds.bruno }],
  inviteCode: 'VRQ-BRUNCH01',
  meta: null,
};

/** A store in which the member has the group `groupId` open, as a group sheet would. */
const withOpenGroup = (groupId: string) => loadedStore(backend, getGroup(groupId));

/**
 * Cases that need no earlier state leave `store` out; those that look at what happens to an open
 * group pass one that is already loaded.
 */
const run = (thunk: unknown, store?: Awaited<ReturnType<typeof loadedStore>>) =>
  runThunk(backend, thunk, store);

describe('group actions', () => {
  // One row of the success table. `thunk` is a function, so the action is created when its test
  // runs and not while the table is built.
  type Case = {
    name: string;
    thunk: () => unknown;
    /**
     * Loaded into the store before the thunk runs; needed where the case must show that an open
     * group is dropped.
     */
    openGroup?: string;
    requests: string[];
    /**
     * Compared with the first request only, the one that carries the change; the reloads after it
     * are GETs. Left out, no body is checked.
     */
    body?: unknown;
    tree: DispatchTree;
    /**
     * Left out, it means that no toast may appear, so silence is checked too.
     */
    toasts?: string[];
    check?: (state: RootState) => void;
  };
  const cases: Case[] = [
    {
      name: 'getGroup',
      thunk: () => getGroup(groupIds.jazzTogether),
      requests: [`users GET groups/${groupIds.jazzTogether}`],
      tree: groupLoad,
      check: (s) => expect(s.group.group?._id).toBe(groupIds.jazzTogether),
    },
    {
      name: 'updateGroup',
      // A single request is expected, so the new description in the state can only come from the
      // PATCH answer, not from a reload.
      thunk: () => updateGroup(groupIds.jazzTogether, { description: 'Table for three' }),
      requests: [`users PATCH groups/${groupIds.jazzTogether}`],
      body: { description: 'Table for three' },
      tree: ['GROUP_UPDATE_LOADING true', 'GROUP_UPDATE_LOADING false', 'GROUP_SUCCESS'],
      check: (s) => expect(s.group.group?.description).toBe('Table for three'),
    },
    {
      name: 'addParticipants reloads the list and the open group',
      thunk: () => addParticipants(groupIds.jazzTogether, { members: [{ _id: memberIds.support }] }),
      requests: [
        `users POST groups/${groupIds.jazzTogether}/members`,
        'users GET groups?mine=true',
        `users GET groups/${groupIds.jazzTogether}`,
      ],
      body: { members: [{ _id: memberIds.support }] },
      tree: ['GROUP_UPDATE_LOADING true', 'GROUP_UPDATE_LOADING false', groupsReload, groupLoad],
      // The addition has to show in two places filled by different requests: the open group by
      // getGroup, its entry in the list by getGroups. Dropping either reload from addParticipants
      // breaks one of these two checks.
      check: (s) => {
        expect(s.group.group?.members?.map((m) => m._id)).toContain(memberIds.support);
        expect(s.group.groups.find((g) => g._id === groupIds.jazzTogether)?.members).toHaveLength(4);
      },
    },
    {
      name: 'getGroups',
      thunk: () => getGroups({ mine: true }),
      requests: ['users GET groups?mine=true'],
      tree: groupsReload,
      // Also pins the starting point of the joinGroup cases: alice is not in this group until she
      // joins it.
      check: (s) => expect(s.group.groups.map((g) => g._id)).not.toContain(groupIds.sundayHikers),
    },
    {
      name: 'joinGroup from a card says so and reloads only the member',
      // With `fromInviteCode` absent, joinGroup skips getGroups, dispatches getUser and shows the
      // snackbar: two requests, one toast.
      thunk: () => joinGroup({ groupId: groupIds.sundayHikers }),
      requests: ['users POST groups/join', 'users GET users/me'],
      body: { groupId: groupIds.sundayHikers },
      tree: ['JOIN_GROUP_LOADING true', 'JOIN_GROUP_LOADING false', memberReload],
      toasts: ['Joined group successfully'],
      check: (s) => expect(s.session.user?.groups).toContain(groupIds.sundayHikers),
    },
    {
      name: 'joinGroup through an invite code is silent and reloads the groups',
      // The same join with the flag set: getGroups is dispatched before getUser, which fixes the
      // order of the last two requests, and no `toasts` entry means none may be shown.
      thunk: () => joinGroup({ groupId: groupIds.sundayHikers, fromInviteCode: true }),
      requests: ['users POST groups/join', 'users GET groups?mine=true', 'users GET users/me'],
      body: { groupId: groupIds.sundayHikers, fromInviteCode: true },
      tree: ['JOIN_GROUP_LOADING true', 'JOIN_GROUP_LOADING false', groupsReload, memberReload],
      check: (s) => expect(s.group.groups.map((g) => g._id)).toContain(groupIds.sundayHikers),
    },
    {
      name: 'addGroup reloads the groups before it reports the new group',
      thunk: () => addGroup(newGroup),
      requests: ['users POST groups', 'users GET groups?mine=true'],
      body: newGroup,
      tree: ['ADD_GROUP_LOADING true', groupsReload, 'ADD_GROUP_LOADING false', 'ADD_GROUP_SUCCESS'],
      // The two checks cover separate sources: `addGroupStatus` comes from the POST answer, the
      // list from the reload. Finding the id of the first in the second shows that both describe
      // the same stored group.
      check: (s) => {
        expect(s.group.addGroupStatus?.name).toBe('Sunday brunch');
        expect(s.group.groups.map((g) => g._id)).toContain(s.group.addGroupStatus?._id);
      },
    },
    {
      name: 'deleteGroup drops the open group',
      thunk: () => deleteGroup(groupIds.jazzTogether),
      openGroup: groupIds.jazzTogether,
      requests: [
        `users DELETE groups/${groupIds.jazzTogether}`,
        'users GET groups?mine=true',
        'users GET users/me',
      ],
      tree: [
        'GROUP_DELETE_LOADING true',
        groupsReload,
        memberReload,
        'GROUP_DELETE_LOADING false',
        'GROUP_SUCCESS',
      ],
      check: (s) => {
        // The tree names GROUP_SUCCESS but not its payload, so only this check tells a dropped
        // group from a loaded one.
        expect(s.group.group).toBeNull();
        expect(s.group.groups.map((g) => g._id)).not.toContain(groupIds.jazzTogether);
        expect(s.session.user?.groups).not.toContain(groupIds.jazzTogether);
      },
    },
    {
      name: 'leaveGroup drops the open group',
      // Leaving is a GET on the `leave` path, yet from there on it takes the same steps as a
      // deletion, including the GROUP_DELETE_LOADING flag.
      thunk: () => leaveGroup(groupIds.jazzLovers),
      openGroup: groupIds.jazzLovers,
      requests: [
        `users GET groups/${groupIds.jazzLovers}/leave`,
        'users GET groups?mine=true',
        'users GET users/me',
      ],
      tree: [
        'GROUP_DELETE_LOADING true',
        groupsReload,
        memberReload,
        'GROUP_DELETE_LOADING false',
        'GROUP_SUCCESS',
      ],
      check: (s) => {
        expect(s.group.group).toBeNull();
        expect(s.group.deleteGroupLoading).toBe(false);
        expect(s.group.groups.map((g) => g._id)).not.toContain(groupIds.jazzLovers);
      },
    },
  ];

  it.each(cases)('$name', async ({ thunk, openGroup, requests, body, tree, toasts = [], check }) => {
    // The group has to be open before the thunk runs; without this step the state could hold null
    // from the start and the check for a dropped group would prove nothing.
    const store = openGroup ? await withOpenGroup(openGroup) : undefined;
    const result = await run(thunk(), store);
    expectRequests(result.lines, requests);
    const [sent] = backend.current.requests;
    expect(sent?.headers.authorization).toBe(session.token);
    if (body !== undefined) expect(sent?.body).toEqual(body);
    expect(result.tree).toEqual(tree);
    expect(memoryPlatform().toast.shown).toEqual(toasts);
    check?.(result.state);
  });

  // getGroup returns ahead of loadingCall when the id is missing, so not even the loading flag may
  // appear in the tree.
  it.each([[''], [null], [undefined]])('getGroup(%j) sends and dispatches nothing', async (id) => {
    const { tree, lines } = await run(getGroup(id));
    expect(tree).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('reset forgets the group created last', async () => {
    const { store, actions } = recordingStore();
    // reset() gives a thunk, but the expected record holds only the plain action that the thunk
    // dispatches.
    store.dispatch(reset() as never);
    expect(actions).toEqual([{ type: 'RESET_ADD_GROUP_STATUS', payload: null }]);
  });
});

describe('failures clear the flag, show nothing and keep the open group', () => {
  // Has to match no seeded group: the getGroup and joinGroup cases below count on a 404 for it.
  const unknownGroup = '650000000000000000000fff';
  it.each([
    {
      name: 'getGroup of an unknown group (404)',
      thunk: () => getGroup(unknownGroup),
      line: `users GET groups/${unknownGroup}`,
      tree: ['GROUP_LOADING true', 'GROUP_LOADING false'],
    },
    {
      name: 'updateGroup by a member who does not own it (403)',
      // alice belongs to this group, as the leaveGroup case above relies on, so membership alone
      // is not enough to change it.
      thunk: () => updateGroup(groupIds.jazzLovers, { description: 'Ours' }),
      line: `users PATCH groups/${groupIds.jazzLovers}`,
      tree: ['GROUP_UPDATE_LOADING true', 'GROUP_UPDATE_LOADING false'],
    },
    {
      name: 'addParticipants to a closed group of another owner (403)',
      thunk: () => addParticipants(groupIds.bookClub, { members: [{ _id: memberIds.bruno }] }),
      line: `users POST groups/${groupIds.bookClub}/members`,
      tree: ['GROUP_UPDATE_LOADING true', 'GROUP_UPDATE_LOADING false'],
    },
    {
      name: 'joinGroup of an unknown group (404)',
      thunk: () => joinGroup({ groupId: unknownGroup }),
      line: 'users POST groups/join',
      tree: ['JOIN_GROUP_LOADING true', 'JOIN_GROUP_LOADING false'],
    },
    {
      name: 'addGroup without a name (400)',
      thunk: () => addGroup({ ...newGroup, name: '' }),
      line: 'users POST groups',
      tree: ['ADD_GROUP_LOADING true', 'ADD_GROUP_LOADING false'],
    },
    {
      name: 'deleteGroup by a member who does not own it (403)',
      thunk: () => deleteGroup(groupIds.jazzLovers),
      line: `users DELETE groups/${groupIds.jazzLovers}`,
      tree: ['GROUP_DELETE_LOADING true', 'GROUP_DELETE_LOADING false'],
    },
    {
      name: 'leaveGroup of a group the member is not in (403)',
      // The getGroups case above shows that alice is not in this group, which is what makes the
      // leave fail.
      thunk: () => leaveGroup(groupIds.sundayHikers),
      line: `users GET groups/${groupIds.sundayHikers}/leave`,
      tree: ['GROUP_DELETE_LOADING true', 'GROUP_DELETE_LOADING false'],
    },
  ])('$name', async ({ thunk, line, tree }) => {
    // This group is open in every case, even where the thunk is aimed at another one, so a failure
    // must not disturb whatever the member is looking at.
    const store = await withOpenGroup(groupIds.jazzLovers);
    const before = store.getState().group.group;
    const result = await run(thunk(), store);
    expect(result.lines).toEqual([line]);
    expect(result.tree).toEqual(tree);
    // Compares by reference: storing an equal but newly parsed record would fail as well, so the
    // open group must not be written at all.
    expect(result.state.group.group).toBe(before);
    expect(memoryPlatform().toast.shown).toEqual([]);
  });
});
