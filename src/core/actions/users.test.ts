// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { Storage } from '@core/storage/Storage';
import type { PlaceLocation } from '@core/records';
import type { RootState } from '@core/store/state';
import { calendarEventIds } from '../../../dev-backend/seed/calendar';
import { eventIds } from '../../../dev-backend/seed/community';
import {
  memberIds,
  memberInviteCodes,
  memberTags,
  seedMembers,
  seedRelations,
} from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { dispatchTree, type DispatchTree } from '../../test/dispatchTree';
import { loadedStore, recordingStore, runThunk } from '../../test/thunks';
import { divertNext } from '../../test/answers';
import { expectRequests } from '../../test/wire';
import { getCalendarEvents } from './events';
import { getUser } from './session';
import {
  acceptFriendRequest,
  addAddress,
  addBookmark,
  addFriendFromContacts,
  addFriendTag,
  attachTags,
  attendEvent,
  deleteAddress,
  deleteConversation,
  getEntityByInviteCodeAction,
  getFriend,
  getUserFriendRelation,
  joinWaitingAction,
  rejectFriendRequest,
  removeBookmark,
  removeEventFromUser,
  sendFriendRequest,
  sendNotification,
  unattendEvent,
  updateAddress,
  updateNotificationToken,
  updateUser,
} from './users';

const { alice, bruno, david, farid, chloe } = memberIds;
const { backend, session } = withSeededBackend(alice);
/**
 * Relies on the order in Alice's seed record, home first and work second. The address cases expect
 * that order again in the reloaded member.
 */
const [homeAddress, workAddress] = seedMembers.find((m) => m._id === alice)!.address!;
/**
 * Taken by position, so the first seed relation has to be the one between Alice and Bruno; the
 * profile loaded through it is expected to be Bruno's.
 */
const withBruno = seedRelations[0]!;
/**
 * The direction matters: David asked and Alice is the recipient, so she is the one who can accept
 * or reject.
 */
const fromDavid = seedRelations.find((r) => r.requester === david && r.recipient === alice)!;
/**
 * Sorting first gives the same string whichever member comes first. It serves as the `mid` of
 * their relation and as the `plan_id` of a plan between them.
 */
const aliceAndBruno = [alice, bruno].sort().join('_');
/**
 * Belongs to no seeded record, so the requests that use it are answered with 404.
 */
const unknownId = '650000000000000000000fff';

/**
 * Stands in the expected trees as an inner array, which sets the reload apart as a group of its
 * own from the action's direct dispatches.
 */
const memberReload = ['LOGIN_LOADING false', 'SET_USER'];
const calendarLoad = [
  'LOAD_CALENDAR_EVENTS_LOADING true',
  'LOAD_CALENDAR_EVENTS_LOADING false',
  'LOAD_CALENDAR_EVENTS_SUCCESS',
];
/**
 * The coordinates are longitude first, then latitude, as the values for Paris show: 2.34 east,
 * 48.89 north.
 */
const place: PlaceLocation = {
  label: 'default',
  text: '1 Place du Tertre, Paris',
  location: [2.3407, 48.8865],
  short: 'Paris',
};
/**
 * Handed to `attendEvent` next to the id, so that the event can enter the calendar before any
 * reload has brought it.
 */
const openAirCinema = { _id: eventIds.openAirCinema, name: 'Open-air cinema at La Villette' };

type Store = Awaited<ReturnType<typeof loadedStore>>;

/** A store with the member loaded, as every screen that calls these actions has it. */
const signedInStore = () => loadedStore(backend, getUser());

/**
 * Without a store each run starts from a freshly loaded member. Tests that compare the state
 * before and after, or prepare it first, pass their own.
 */
const run = async (thunk: unknown, store?: Store) =>
  runThunk(backend, thunk, store ?? (await signedInStore()));

/**
 * Looks up by the relation's own id, not by the other member's id; the two differ, and the friend
 * actions take sometimes one and sometimes the other.
 */
const relation = (state: RootState, id: string) => state.session.user?.friends?.find((f) => f._id === id);

type Case = {
  name: string;
  thunk: () => unknown;
  requests: string[];
  /**
   * Left out, the body is not checked at all; `{}` is a real expectation and demands an empty
   * object.
   */
  body?: unknown;
  tree: DispatchTree;
  /**
   * Left out, it means that no toast may appear.
   */
  toasts?: string[];
  check?: (state: RootState) => void;
};

/**
 * Runs one table row against a fresh signed-in store and compares what was sent, what was
 * dispatched and what was shown. The row's own `check` on the final state comes last, after the
 * reloads have landed.
 */
async function expectCase({ thunk, requests, body, tree, toasts = [], check }: Case) {
  const result = await run(thunk());
  expectRequests(result.lines, requests);
  // The action's own request comes first and any reloads follow it, so the header and body checks
  // apply to the action itself.
  const [sent] = backend.current.requests;
  // The header has to equal the session's token exactly, with nothing added in front.
  expect(sent?.headers.authorization).toBe(session.token);
  // The value depends on the machine that runs the test, so only its presence is checked.
  expect(sent?.headers['x-timezone']).toBeTruthy();
  if (body !== undefined) expect(sent?.body).toEqual(body);
  expect(result.tree).toEqual(tree);
  expect(memoryPlatform().toast.shown).toEqual(toasts);
  check?.(result.state);
}

describe('the member’s record and addresses', () => {
  const cases: Case[] = [
    {
      name: 'updateUser sets and clears both flags, then reloads the member',
      // One call raises two flags, and both fall before the reload begins. The new language is
      // then read from the reloaded member, not from the PATCH answer.
      thunk: () => updateUser(alice, { preferedLanguage: 'Français' }),
      requests: [`users PATCH users/${alice}`, 'users GET users/me'],
      body: { preferedLanguage: 'Français' },
      tree: [
        'ONBOARD_STEP_LOADING true',
        'USER_UPDATE_LOADING true',
        'ONBOARD_STEP_LOADING false',
        'USER_UPDATE_LOADING false',
        memberReload,
      ],
      check: (s) => expect(s.session.user?.preferedLanguage).toBe('Français'),
    },
    {
      name: 'attachTags stores the answered member as it is',
      // There is no `GET users/me` here: `SET_USER` follows directly from the answer to the POST,
      // and so stands at the outer level instead of in a reload group.
      thunk: () => attachTags({ tags: [{ ...memberTags.cooking, type: 'hobby' }], type: 'hobby' }),
      requests: ['users POST users/tag'],
      body: { tags: [{ ...memberTags.cooking, type: 'hobby' }], type: 'hobby' },
      tree: ['ONBOARD_STEP_LOADING true', 'ONBOARD_STEP_LOADING false', 'SET_USER'],
      check: (s) => expect(s.session.user?.personal?.tags?.map((t) => t.label)).toContain('Cooking'),
    },
    {
      name: 'addAddress',
      thunk: () => addAddress({ address: place }),
      requests: ['users POST users/address', 'users GET users/me'],
      body: { address: place },
      tree: ['ADD_ADDRESS_LOADING true', 'ADD_ADDRESS_LOADING false', memberReload],
      check: (s) => expect(s.session.user?.address?.map((a) => a.data?.text)).toContain(place.text),
    },
    {
      name: 'updateAddress',
      // Copies the work address and changes only its label. The nested `data` has to be spread as
      // well, or the text and coordinates would be missing from the address sent.
      thunk: () =>
        updateAddress(workAddress!._id, { ...workAddress!, data: { ...workAddress!.data, label: 'other' } }),
      requests: [`users PATCH users/address/${workAddress!._id}`, 'users GET users/me'],
      tree: ['UPDATE_ADDRESS_LOADING true', 'UPDATE_ADDRESS_LOADING false', memberReload],
      // The list keeps its order: `home` stays first and `work` has become `other` in place.
      check: (s) => expect(s.session.user?.address?.map((a) => a.data?.label)).toEqual(['home', 'other']),
    },
    {
      name: 'deleteAddress',
      thunk: () => deleteAddress(workAddress!._id),
      requests: [`users DELETE users/address/${workAddress!._id}`, 'users GET users/me'],
      tree: ['DELETE_ADDRESS_LOADING true', 'DELETE_ADDRESS_LOADING false', memberReload],
      // Comparing the whole list shows that the work address is gone and also that the home
      // address survived.
      check: (s) => expect(s.session.user?.address?.map((a) => a._id)).toEqual([homeAddress!._id]),
    },
  ];
  // Vitest passes each row to `expectCase` as its argument and fills `$name` from the row's field.
  it.each(cases)('$name', expectCase);

  describe('updateUser tells the member why it failed', () => {
    // The message depends on the status: 400 and 401 pass on the server's text, while 403 and a
    // lost connection show the general one. The last column says how to bring the failure about
    // where the arguments alone do not.
    it.each([
      ['400: the server’s message', () => updateUser(alice, { shoeSize: 42 }), 'shoeSize cannot be changed'],
      ['401: the server’s message', () => updateUser(alice, {}), 'Unauthorized', { signedOut: true }],
      ['403: our own words', () => updateUser(bruno, { about: 'hacked' }), 'Something went wrong. try again'],
      [
        'no answer: our own words',
        () => updateUser(alice, { about: 'lost' }),
        'Something went wrong. try again',
        { hangUp: true },
      ],
    ] as const)('%s', async (_name, thunk, toast, how: { signedOut?: boolean; hangUp?: boolean } = {}) => {
      // The member must be loaded before the failure is set up; with the token already removed,
      // this load would be refused too.
      const store = await signedInStore();
      const before = store.getState().session.user;
      // Only the stored token goes, the member stays in the store. The update is therefore still
      // sent, and is answered with 401.
      if (how.signedOut) await Storage.setAccessToken(null);
      // Targets the PATCH for Alice, so it has to be in place before the thunk runs.
      if (how.hangUp) divertNext('PATCH', `users/${alice}`, 'hang-up');
      const { tree, state } = await run(thunk(), store);
      // No reload group follows the flags: after a failure the member is not fetched again.
      expect(tree).toEqual([
        'ONBOARD_STEP_LOADING true',
        'USER_UPDATE_LOADING true',
        'ONBOARD_STEP_LOADING false',
        'USER_UPDATE_LOADING false',
      ]);
      expect(memoryPlatform().toast.shown).toEqual([toast]);
      // Identity, not equality: the failed update must not have replaced the member record, even
      // with the same content.
      expect(state.session.user).toBe(before);
      expect(state.session.userUpdateLoading).toBe(false);
      expect(state.session.onBoardStepLoading).toBe(false);
    });
  });
});

describe('bookmarks and attendance keep the calendar current', () => {
  const cases: Case[] = [
    {
      name: 'addBookmark adds the event to the calendar at once',
      // The first argument is the body to send, the second is the event as it goes into the
      // calendar.
      thunk: () => addBookmark({ id: eventIds.photoWalk }, { _id: eventIds.photoWalk }),
      requests: ['users POST users/bookmark', 'users GET users/me'],
      body: { id: eventIds.photoWalk },
      tree: [
        'ADD_BOOKMARK_LOADING true',
        'ADD_BOOKMARK_LOADING false',
        memberReload,
        'ADD_TO_CALENDAR_EVENTS',
      ],
      check: (s) => {
        // The calendar was never loaded in this store, so the added event is its only entry,
        // exactly as it was passed in.
        expect(s.event.calendarEvents).toEqual([{ _id: eventIds.photoWalk }]);
        expect(s.session.user?.bookmarks).toContain(eventIds.photoWalk);
      },
    },
    {
      name: 'removeBookmark',
      // Only the id is needed here, since the event is taken out of the calendar and not put in.
      thunk: () => removeBookmark(eventIds.openAirCinema),
      requests: [`users DELETE users/bookmark/${eventIds.openAirCinema}`, 'users GET users/me'],
      tree: [
        'REMOVE_BOOKMARK_LOADING true',
        'REMOVE_BOOKMARK_LOADING false',
        'REMOVE_FROM_CALENDAR_EVENTS',
        memberReload,
      ],
      check: (s) => expect(s.session.user?.bookmarks).not.toContain(eventIds.openAirCinema),
    },
    {
      name: 'attendEvent with the default body posts {} and reloads the calendar with the bookmarks',
      // `undefined` makes the default body apply while the event can still be given as the third
      // argument.
      thunk: () => attendEvent(eventIds.openAirCinema, undefined, openAirCinema),
      requests: [
        `users POST users/event/${eventIds.openAirCinema}/attend`,
        'users GET users/me',
        'events GET events?mine=true&past=false',
        // alice's bookmarks, the calendar's seed bookmark last.
        `events GET events?ids=${eventIds.openAirCinema},${eventIds.trailRun},${calendarEventIds.bookmarkedTalk}`,
      ],
      body: {},
      tree: [
        'ATTEND_EVENT_LOADING true',
        'ATTEND_EVENT_LOADING false',
        'ADD_TO_CALENDAR_EVENTS',
        memberReload,
        calendarLoad,
      ],
      check: (s) => {
        // The open-air cinema comes back from both calendar requests, as attended and as
        // bookmarked. One `undefined` in the list means that it is kept once, and without the
        // bookmark mark.
        const calendar = s.event.calendarEvents;
        expect(calendar.filter((e) => e._id === eventIds.openAirCinema).map((e) => e.bookmark)).toEqual([
          undefined,
        ]);
        // The trail run is in the answer only through the bookmark ids, and so it carries the
        // mark.
        expect(calendar.find((e) => e._id === eventIds.trailRun)?.bookmark).toBe(true);
        expect(s.session.user?.events).toContain(eventIds.openAirCinema);
      },
    },
    {
      name: 'unattendEvent',
      // The tree shows a nested thunk at the place where it was started. The reload therefore
      // stands before the two removals here, although its `SET_USER` lands after them; the flat
      // list of types in the next test shows the order in time.
      thunk: () => unattendEvent(eventIds.jazzNight),
      requests: [`users POST users/event/${eventIds.jazzNight}/unattend`, 'users GET users/me'],
      body: {},
      tree: [
        'UNATTEND_EVENT_LOADING true',
        'UNATTEND_EVENT_LOADING false',
        memberReload,
        'REMOVE_FROM_CALENDAR_EVENTS',
        'REMOVE_FROM_USER_EVENTS',
      ],
      toasts: ['Event removed successfully'],
      check: (s) => expect(s.session.user?.events).not.toContain(eventIds.jazzNight),
    },
  ];
  it.each(cases)('$name', expectCase);

  it('unattendEvent takes the event off the calendar and the member’s events before the reload lands', async () => {
    const { store, types } = recordingStore();
    await dispatchTree(store, getUser());
    // The calendar has to be filled first, otherwise there would be no event to take off and the
    // later absence would prove nothing.
    await dispatchTree(store, getCalendarEvents());
    expect(store.getState().event.calendarEvents.map((e) => e._id)).toContain(eventIds.jazzNight);
    // Marks where the action's own dispatches begin. Loading the member has already dispatched a
    // `SET_USER`, and without the cut `indexOf` would find that one.
    const from = types().length;
    await dispatchTree(store, unattendEvent(eventIds.jazzNight));
    const order = types().slice(from);
    expect(order.indexOf('REMOVE_FROM_CALENDAR_EVENTS')).toBeLessThan(order.indexOf('SET_USER'));
    expect(order.indexOf('REMOVE_FROM_USER_EVENTS')).toBeLessThan(order.indexOf('SET_USER'));
    const state = store.getState() as RootState;
    // Read after the reload has finished, so the event must also not have come back with the fresh
    // member record.
    expect(state.event.calendarEvents.map((e) => e._id)).not.toContain(eventIds.jazzNight);
    expect(state.session.user?.events).not.toContain(eventIds.jazzNight);
  });
});

describe('friends', () => {
  // The message travels as a JSON string with its type, while `latestChat` repeats the bare text.
  // The case expects the whole object to reach the server unchanged.
  const request = {
    friendId: farid,
    category: null,
    message: JSON.stringify({ type: 'MESSAGE', message: 'Mezze on Friday?' }),
    latestChat: {
      from: alice,
      body: 'Mezze on Friday?',
      createdAt: { _seconds: 1767261600 },
      updatedAt: { _seconds: 1767261600 },
    },
  };
  const cases: Case[] = [
    {
      name: 'getUserFriendRelation loads the relation, then the other member’s profile',
      // The call knows only the relation's id. Bruno's id for the second request comes from the
      // first answer, so the two cannot run side by side.
      thunk: () => getUserFriendRelation(withBruno._id),
      requests: [`users GET friends/${withBruno._id}`, `users GET users/friend/${bruno}`],
      tree: [
        'USER_FRIEND_LOADING true',
        'USER_FRIEND_LOADING false',
        'USER_FRIEND_SUCCESS',
        ['FRIEND_LOADING true', 'FRIEND_LOADING false', 'FRIEND_SUCCESS'],
      ],
      check: (s) => {
        // `userFriend` holds the relation and `friend` the other member's profile, hence the two
        // different ids.
        expect(s.session.userFriend?._id).toBe(withBruno._id);
        expect(s.session.friend?._id).toBe(bruno);
      },
    },
    {
      name: 'sendFriendRequest',
      thunk: () => sendFriendRequest(request),
      requests: ['users POST friends/add', 'users GET users/me'],
      body: request,
      tree: ['SEND_FRIEND_REQUEST_LOADING true', 'SEND_FRIEND_REQUEST_LOADING false', memberReload],
      // The relation is new and its id is not known beforehand, so it is found through Farid's
      // member id in `meta`. Its status is 2, against 3 once a request has been accepted.
      check: (s) => expect(s.session.user?.friends?.find((f) => f.meta?._id === farid)?.status).toBe(2),
    },
    {
      name: 'acceptFriendRequest',
      // Here `friendId` is the member's id, while the check looks up the same relation by its own
      // id.
      thunk: () => acceptFriendRequest({ friendId: david, category: 'SOCIAL' }),
      requests: ['users POST friends/accept', 'users GET users/me'],
      body: { friendId: david, category: 'SOCIAL' },
      tree: ['ACCEPT_FRIEND_REQUEST_LOADING true', 'ACCEPT_FRIEND_REQUEST_LOADING false', memberReload],
      toasts: ['You are now connected'],
      check: (s) => expect(relation(s, fromDavid._id)?.status).toBe(3),
    },
    {
      name: 'rejectFriendRequest',
      // Takes both ids: David as the member and the relation's id as the notification key.
      thunk: () => rejectFriendRequest({ friendId: david, notificationKey: fromDavid._id }),
      requests: ['users POST friends/reject', 'users GET users/me'],
      body: { friendId: david, notificationKey: fromDavid._id },
      tree: ['REJECT_FRIEND_REQUEST_LOADING true', 'REJECT_FRIEND_REQUEST_LOADING false', memberReload],
      // A rejected request disappears from the list altogether; it is not kept with another
      // status.
      check: (s) => expect(relation(s, fromDavid._id)).toBeUndefined(),
    },
    {
      name: 'addFriendTag reloads the member',
      // Unlike accepting and rejecting, tagging expects the relation's id in `friendId`.
      thunk: () => addFriendTag({ friendId: withBruno._id, tag: 'Climbing', toggle: true }),
      requests: ['users POST friends/tag', 'users GET users/me'],
      body: { friendId: withBruno._id, tag: 'Climbing', toggle: true },
      tree: [memberReload],
      // An added tag would show up in this list, so the empty list means that the toggle took
      // `Climbing` off.
      check: (s) => expect(relation(s, withBruno._id)?.tags).toEqual([]),
    },
    {
      name: 'addFriendFromContacts stores the contacts who are members',
      // One contact is given by e-mail and the other by phone number, so both lists have to be
      // searched to find the two members.
      thunk: () =>
        addFriendFromContacts({ emailList: ['Chloe@tevoni.test'], phoneList: ['+33 6 12 34 56 06'] }),
      requests: ['users POST friends/add-friends-from-contacts'],
      tree: ['ADDED_TEVONI_CONTACTS_SUCCESS'],
      // Both sides are sorted because the order of the contacts in the answer does not matter.
      check: (s) =>
        expect((s.session.tevoniContacts as { _id: string }[]).map((c) => c._id).sort()).toEqual(
          [chloe, farid].sort(),
        ),
    },
    {
      name: 'deleteConversation empties its pages and replaces the relation',
      thunk: () => deleteConversation(withBruno._id),
      requests: [`users DELETE friends/${withBruno._id}/delete-conversation`],
      tree: ['RESET_PAGINATION', 'ADD_UPDATE_USER_FRIEND'],
      // The deletion is recorded per member: Alice's id is the only key, so nothing is marked as
      // deleted for Bruno.
      check: (s) =>
        expect(Object.keys(relation(s, withBruno._id)?.conversationDeleted ?? {})).toEqual([alice]),
    },
  ];
  it.each(cases)('$name', expectCase);

  it('deleteConversation appends a relation the member record does not list yet', async () => {
    const store = await signedInStore();
    // Overwrites the loaded member directly to leave no relation to replace; that forces the other
    // path, where the answered relation is appended.
    store.dispatch({ type: 'SET_USER', payload: { ...store.getState().session.user, friends: [] } });
    const { state } = await run(deleteConversation(withBruno._id), store);
    // The whole list is compared, so the relation is added exactly once. Its `mid` is the sorted
    // pair of member ids.
    expect(state.session.user?.friends?.map((f) => [f._id, f.mid])).toEqual([[withBruno._id, aliceAndBruno]]);
  });
});

describe('waiting list and invite codes', () => {
  it('joinWaitingAction sends name, e-mail and city intact, encoded in that order', async () => {
    // Each value contains characters with a meaning in a query. Unencoded, the `+` in the address
    // would be read as a blank and the `&` in the name would cut it short.
    const form = { name: 'Zoé & Co', email: 'zoe+1@example.com', city: 'Paris = 75 #1' };
    // Uses a store without a loaded member: joining the waiting list needs no member record.
    const { tree, state, lines } = await run(joinWaitingAction(form), recordingStore().store);
    expect(lines).toEqual([
      'users GET users/join-waitlist?email=zoe%2B1%40example.com&name=Zo%C3%A9%20%26%20Co&city=Paris%20%3D%2075%20%231',
    ]);
    expect(tree).toEqual(['JOIN_WAITING_LOADING true', 'JOIN_WAITING_LOADING false', 'JOIN_WAITING_SUCCESS']);
    // Compares what the backend stored after decoding, which shows that the encoded text came
    // through whole.
    expect(backend.current.db.collection('waitlist').all()).toEqual([expect.objectContaining(form)]);
    expect(state.session).toMatchObject({
      isWaitingListSubmitted: true,
      waitingName: form.name,
      waitingEmail: form.email,
      waitingCity: form.city,
    });
  });

  it('getEntityByInviteCodeAction stores what the code names, then clears its flag', async () => {
    const { tree, state, lines } = await run(
      getEntityByInviteCodeAction({ entity: 'USER', inviteCode: memberInviteCodes.bruno }),
    );
    expect(lines).toEqual([
      `users GET users/entity-by-invite-code?entity=USER&inviteCode=${memberInviteCodes.bruno}`,
    ]);
    // The entity is stored while the flag is still up, the reverse of the order in the other
    // loading actions here.
    expect(tree).toEqual([
      'GET_ENTITY_BY_INVITE_CODE_LOADING true',
      'GET_ENTITY_BY_INVITE_CODE_SUCCESS',
      'GET_ENTITY_BY_INVITE_CODE_LOADING false',
    ]);
    expect(state.session.inviteCodeGoThroughData).toMatchObject({ entity: 'USER', data: { _id: bruno } });
  });

  it('getEntityByInviteCodeAction with clear sends nothing and drops the entity', async () => {
    const store = await signedInStore();
    await run(getEntityByInviteCodeAction({ entity: 'USER', inviteCode: memberInviteCodes.bruno }), store);
    // Removes the first lookup from the record, so that an empty list below speaks for the
    // clearing call alone.
    backend.current.requests.length = 0;
    // The second argument turns the same call into a clearing one; the invite code is still passed
    // but is not looked up.
    const { tree, state, lines } = await run(
      getEntityByInviteCodeAction({ entity: 'USER', inviteCode: memberInviteCodes.bruno }, true),
      store,
    );
    expect(lines).toEqual([]);
    expect(tree).toEqual(['GET_ENTITY_BY_INVITE_CODE_LOADING true', 'GET_ENTITY_BY_INVITE_CODE_SUCCESS']);
    // The lookup before had filled this field, so `null` can only come from the clearing.
    expect(state.session.inviteCodeGoThroughData).toBeNull();
  });
});

describe('plain and fire-and-forget actions', () => {
  it('removeEventFromUser drops the event from the member’s events without a request', async () => {
    const { tree, state, lines } = await run(removeEventFromUser(eventIds.jazzNight));
    expect(lines).toEqual([]);
    expect(tree).toEqual(['REMOVE_FROM_USER_EVENTS']);
    // No reload takes part, so the change in the member's events is made in the store alone.
    expect(state.session.user?.events).not.toContain(eventIds.jazzNight);
  });

  // These actions leave no trace in the store, so each row checks what the backend recorded
  // instead.
  it.each([
    {
      name: 'updateNotificationToken',
      thunk: () => updateNotificationToken({ platform: 'web', token: 'push-token-1' }),
      line: 'users POST users/notification-token',
      stored: () =>
        expect(backend.current.db.collection('users').get(alice)?.notificationTokens).toEqual([
          { platform: 'web', token: 'push-token-1' },
        ]),
    },
    {
      name: 'sendNotification',
      thunk: () => {
        // The backend announces only a plan that is stored.
        backend.current.documents.set('plans', 'plan-1', { plan_id: aliceAndBruno, createdBy: alice });
        return sendNotification({
          payload: { _id: 'plan-1', plan_id: aliceAndBruno, createdBy: alice },
          type: 'PLAN',
        });
      },
      line: 'users POST users/trigger-notification',
      // The plan belongs to Alice and Bruno and was created by Alice; the notification goes to
      // Bruno alone, not back to its creator.
      stored: () =>
        expect(
          backend.current.db
            .collection('notifications')
            .filter((n) => n.key === 'plan-1')
            .map((n) => n.uid),
        ).toEqual([bruno]),
    },
  ])('$name sends its body and dispatches nothing', async ({ thunk, line, stored }) => {
    const { tree, lines } = await run(thunk());
    expect(lines).toEqual([line]);
    expect(tree).toEqual([]);
    // Runs only after the awaited thunk, when the backend has handled the request.
    stored();
  });
});

describe('other failures clear the flag, show nothing and leave the member as it was', () => {
  it.each([
    {
      name: 'attachTags of an unknown kind (400)',
      // The cast gets a kind past the type checker that the parameter does not allow, so that the
      // refusal comes from the server.
      thunk: () => attachTags({ tags: [], type: 'sports' as 'hobby' }),
      tree: ['ONBOARD_STEP_LOADING true', 'ONBOARD_STEP_LOADING false'],
    },
    {
      name: 'addAddress without a place (400)',
      thunk: () => addAddress({ address: { text: 'nowhere' } }),
      tree: ['ADD_ADDRESS_LOADING true', 'ADD_ADDRESS_LOADING false'],
    },
    {
      name: 'updateAddress of an unknown address (404)',
      thunk: () => updateAddress(unknownId, { data: place }),
      tree: ['UPDATE_ADDRESS_LOADING true', 'UPDATE_ADDRESS_LOADING false'],
    },
    {
      name: 'deleteAddress of an unknown address (404)',
      thunk: () => deleteAddress(unknownId),
      tree: ['DELETE_ADDRESS_LOADING true', 'DELETE_ADDRESS_LOADING false'],
    },
    {
      name: 'addBookmark of an unknown event (404) leaves the calendar',
      // The event is passed along as in the successful case, yet no `ADD_TO_CALENDAR_EVENTS` may
      // follow: the calendar changes only after the server has agreed.
      thunk: () => addBookmark({ id: unknownId }, { _id: unknownId }),
      tree: ['ADD_BOOKMARK_LOADING true', 'ADD_BOOKMARK_LOADING false'],
    },
    {
      name: 'removeBookmark of an event not bookmarked (404)',
      // The event exists but Alice has not bookmarked it, so the 404 concerns the bookmark and not
      // the event.
      thunk: () => removeBookmark(eventIds.photoWalk),
      tree: ['REMOVE_BOOKMARK_LOADING true', 'REMOVE_BOOKMARK_LOADING false'],
    },
    {
      name: 'attendEvent of a paid event (400) leaves the calendar',
      thunk: () => attendEvent(eventIds.rooftopYoga, {}, { _id: eventIds.rooftopYoga }),
      tree: ['ATTEND_EVENT_LOADING true', 'ATTEND_EVENT_LOADING false'],
    },
    {
      name: 'unattendEvent of an event the member does not attend (400)',
      // Alice has bookmarked this event but does not attend it; a bookmark alone is not enough to
      // unattend.
      thunk: () => unattendEvent(eventIds.openAirCinema),
      tree: ['UNATTEND_EVENT_LOADING true', 'UNATTEND_EVENT_LOADING false'],
    },
    {
      name: 'getUserFriendRelation of an unknown relation (404) loads no profile',
      // The inner group for the profile is missing: without a relation there is no member id to
      // ask for.
      thunk: () => getUserFriendRelation(unknownId),
      tree: ['USER_FRIEND_LOADING true', 'USER_FRIEND_LOADING false'],
    },
    {
      name: 'getFriend of an unknown member (404) stops the sheet’s spinner',
      thunk: () => getFriend(unknownId),
      tree: ['FRIEND_LOADING true', 'FRIEND_LOADING false'],
    },
    {
      name: 'sendFriendRequest to a friend (400)',
      thunk: () => sendFriendRequest({ ...{ category: null, message: '', latestChat: {} }, friendId: bruno }),
      tree: ['SEND_FRIEND_REQUEST_LOADING true', 'SEND_FRIEND_REQUEST_LOADING false'],
    },
    {
      name: 'acceptFriendRequest without a request (404)',
      // Bruno is already a friend, so no open request from him is left to accept.
      thunk: () => acceptFriendRequest({ friendId: bruno }),
      tree: ['ACCEPT_FRIEND_REQUEST_LOADING true', 'ACCEPT_FRIEND_REQUEST_LOADING false'],
    },
    {
      name: 'rejectFriendRequest without a request (404)',
      thunk: () => rejectFriendRequest({ friendId: bruno }),
      tree: ['REJECT_FRIEND_REQUEST_LOADING true', 'REJECT_FRIEND_REQUEST_LOADING false'],
    },
    {
      name: 'joinWaitingAction with a malformed e-mail address (400)',
      thunk: () => joinWaitingAction({ name: 'Zoé', email: 'zoe', city: 'Paris' }),
      tree: ['JOIN_WAITING_LOADING true', 'JOIN_WAITING_LOADING false'],
    },
    {
      name: 'getEntityByInviteCodeAction of an unknown code (404)',
      // The code itself contains `&entity=USER`. Encoded as `%26entity%3DUSER` it stays inside the
      // value; left plain, it would add a second `entity` parameter to the query.
      thunk: () => getEntityByInviteCodeAction({ entity: 'GROUP', inviteCode: 'VRQ-0000&entity=USER' }),
      tree: ['GET_ENTITY_BY_INVITE_CODE_LOADING true', 'GET_ENTITY_BY_INVITE_CODE_LOADING false'],
      line: 'users GET users/entity-by-invite-code?entity=GROUP&inviteCode=VRQ-0000%26entity%3DUSER',
    },
    {
      name: 'addFriendTag on an unknown relation (404) stops the tag dialog’s spinner',
      // Only the fall of the flag appears, because this action does not raise it itself. On
      // success it dispatches no flag at all, only the reload.
      thunk: () => addFriendTag({ friendId: unknownId, tag: 'Climbing' }),
      tree: ['ADD_TAG_LOADING false'],
    },
    {
      name: 'addFriendFromContacts with a malformed list (400)',
      // A plain string instead of a list, again forced by a cast. This action has no loading flag,
      // so its failure leaves the tree empty.
      thunk: () =>
        addFriendFromContacts({ emailList: 'chloe@tevoni.test' as unknown as string[], phoneList: [] }),
      tree: [],
    },
    {
      name: 'deleteConversation of an unknown relation (404)',
      thunk: () => deleteConversation(unknownId),
      tree: [],
    },
  ])('$name', async ({ thunk, tree, line }: { thunk: () => unknown; tree: DispatchTree; line?: string }) => {
    const store = await signedInStore();
    // Holds on to the state object, so that the `toBe` checks below can compare its parts by
    // identity.
    const before = store.getState();
    const { tree: dispatched, state, lines } = await run(thunk(), store);
    // Exactly one request means that a failure is followed by neither a reload nor a second
    // attempt.
    expect(lines).toHaveLength(1);
    if (line) expect(lines).toEqual([line]);
    expect(dispatched).toEqual(tree);
    expect(state.session.user).toBe(before.session.user);
    // Nothing has loaded a relation or a profile in this store, so both fields must still be
    // `null` after the failure.
    expect(state.session.userFriend).toBeNull();
    expect(state.session.friend).toBeNull();
    expect(state.event.calendarEvents).toBe(before.event.calendarEvents);
    // In contrast to `updateUser`, these actions fail without a message to the member.
    expect(memoryPlatform().toast.shown).toEqual([]);
  });
});
