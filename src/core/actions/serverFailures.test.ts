// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { eventIds, groupIds } from '../../../dev-backend/seed/community';
import { memberIds } from '../../../dev-backend/seed/members';
import { divertNext, type Diversion } from '../../test/answers';
import { withSeededBackend } from '../../test/backend';
import { dispatchTree } from '../../test/dispatchTree';
import { recordingStore } from '../../test/thunks';
import { addEvent, getEvent, getEvents, getSearchInterests } from './events';
import { getGroup, getGroups, joinGroup } from './groups';
import { updateGroupLastSeen, updateMyLastSeen } from './lastSeen';
import { addTag, loadAllInterestTags, searchTags } from './tags';

// A server that fails (500) and a network that drops the request end every action the same way: its
// flag goes back, nothing is shown, and the store keeps what it held.

withSeededBackend(memberIds.alice);

/**
 * Each pair is a label for the suite title and the diversion handed to `divertNext`. The 500
 * carries a message of its own, so an action that showed the server's text would break the check
 * for no toasts.
 */
const failures: [string, Diversion][] = [
  ['a 500 answer', { status: 500, data: { message: 'Internal server error' } }],
  ['a dropped connection', 'hang-up'],
];

/**
 * Sorting before joining gives the same id whichever member comes first: ids "b" and "a" become
 * "a_b".
 */
const aliceAndBruno = [memberIds.alice, memberIds.bruno].sort().join('_');

/**
 * One row per action. `request` holds method, path and service in the order the test unpacks them,
 * and `tree` lists the expected dispatches as text, type first and then payload. `thunk` is a
 * function, so the action is created inside its own test, after the diversion is set.
 */
const actions = [
  {
    name: 'getEvents',
    thunk: () => getEvents({ mine: true }),
    request: ['GET', 'events?mine=true', 'events'],
    tree: ['LOAD_EVENTS_LOADING true', 'LOAD_EVENTS_LOADING false'],
  },
  {
    name: 'getEvent',
    thunk: () => getEvent(eventIds.jazzNight),
    request: ['GET', `events/${eventIds.jazzNight}`, 'events'],
    tree: ['EVENT_LOADING true', 'EVENT_LOADING false'],
  },
  {
    name: 'addEvent',
    // The cast to `never` lets this body through the parameter's type check.
    thunk: () =>
      addEvent({
        name: 'Picnic',
        from: '2099-06-01 10:00:00',
        to: '2099-06-01 14:00:00',
        eventFee: 'FREE',
        eventType: 'OPEN',
        sendChatMsg: true,
      } as never),
    request: ['POST', 'events', 'events'],
    tree: ['ADD_EVENT_LOADING true', 'ADD_EVENT_LOADING false'],
  },
  {
    name: 'getSearchInterests (an empty answer stands in)',
    // The odd row out: it ends with a success action instead of a loading flag set to false. The
    // slice comparison still applies, so that success must leave the other fields equal to what
    // they were.
    thunk: () => getSearchInterests({ latlong: [2.35, 48.85], range: 50000, modal: ['event'] } as never),
    request: ['POST', 'users/search', 'users'],
    tree: ['SEARCH_INTERESTS_LOADING true', 'SEARCH_INTERESTS_SUCCESS'],
  },
  {
    name: 'getGroups',
    thunk: () => getGroups({ mine: true }),
    request: ['GET', 'groups?mine=true', 'users'],
    tree: ['LOAD_GROUPS_LOADING true', 'LOAD_GROUPS_LOADING false'],
  },
  {
    name: 'getGroup',
    thunk: () => getGroup(groupIds.sundayHikers),
    request: ['GET', `groups/${groupIds.sundayHikers}`, 'users'],
    tree: ['GROUP_LOADING true', 'GROUP_LOADING false'],
  },
  {
    name: 'joinGroup',
    thunk: () => joinGroup({ groupId: groupIds.sundayHikers, fromInviteCode: false }),
    request: ['POST', 'groups/join', 'users'],
    tree: ['JOIN_GROUP_LOADING true', 'JOIN_GROUP_LOADING false'],
  },
  {
    name: 'loadAllInterestTags',
    thunk: () => loadAllInterestTags(),
    request: ['GET', 'tags?category=interest&defaultTags=true', 'users'],
    tree: ['INTEREST_TAGS_LOADING true', 'INTEREST_TAGS_LOADING false'],
  },
  {
    name: 'searchTags',
    thunk: () => searchTags({ query: 'jazz' }),
    request: ['GET', 'tags?search=jazz&limit=50', 'users'],
    tree: ['SEARCH_TAG_LOADING true', 'SEARCH_TAG_LOADING false'],
  },
  {
    name: 'addTag',
    thunk: () => addTag({ label: 'Kayak', category: 'hobby' }),
    request: ['POST', 'tags', 'users'],
    tree: ['ADD_TAG_LOADING true', 'ADD_TAG_LOADING false'],
  },
  {
    name: 'updateMyLastSeen',
    // An empty tree means that not one action may be dispatched, not even a loading flag.
    thunk: () => updateMyLastSeen('650000000000000000000fff', { mid: aliceAndBruno }),
    request: ['PATCH', 'friends/650000000000000000000fff/last-seen', 'users'],
    tree: [],
  },
  {
    name: 'updateGroupLastSeen',
    thunk: () => updateGroupLastSeen(groupIds.sundayHikers, {}),
    request: ['PATCH', `groups/${groupIds.sundayHikers}/last-seen`, 'users'],
    tree: [],
  },
] as const;

/** A slice without its loading flags, which a failure sets back to false. */
function withoutFlags(slice: object): object {
  // Matches the end of the key, case included: `eventsLoading` would go, `loading` would stay.
  // Only top-level keys are dropped, so a flag nested deeper is still compared.
  return Object.fromEntries(Object.entries(slice).filter(([key]) => !key.endsWith('Loading')));
}

// Two failures times twelve actions give 24 tests.
describe.each(failures)('after %s', (_failure, diversion) => {
  // The diversion has to be in place before the thunk is dispatched, and `before` has to be read
  // ahead of it too. Because the comparison leaves the flags out, only the tree proves that they
  // went back to false.
  it.each(actions)('$name clears its flag, shows nothing and keeps the store', async (action) => {
    const [method, path, service] = action.request;
    divertNext(method, path, diversion, service);
    const { store } = recordingStore();
    const before = store.getState();
    const tree = await dispatchTree(store, action.thunk());
    expect(tree).toEqual(action.tree);
    expect(memoryPlatform().toast.shown).toEqual([]);
    const after = store.getState();
    for (const slice of ['session', 'group', 'tag', 'event'] as const)
      expect(withoutFlags(after[slice])).toEqual(withoutFlags(before[slice]));
  });
});
