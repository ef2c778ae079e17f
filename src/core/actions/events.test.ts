// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { eventIds, groupIds } from '../../../dev-backend/seed/community';
import { memberIds } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import type { DispatchTree } from '../../test/dispatchTree';
import { recordingStore, runThunk } from '../../test/thunks';
import { expectRequests } from '../../test/wire';
import { Storage } from '@core/storage/Storage';
import type { RootState } from '@core/store/state';
import {
  addEvent,
  getCalendarEvents,
  getEvent,
  getEvents,
  getPublicEvents,
  getSearchInterests,
  getSearchLocality,
  getSharedEventsAction,
  loadGoTogetherEvent,
  reset,
  resetChatEventList,
  resetEvent,
  resetEventsList,
  resetGoTogetherEvent,
  resetSearch,
  searchData,
  shareEventInGroupsAction,
  updateChatEvent,
  updateEvent,
  type SearchBody,
} from './events';

const alice = memberIds.alice;
const { backend, session } = withSeededBackend(alice);
/**
 * The id of a conversation between two members: both ids sorted, then joined by "_", so it comes
 * out the same whichever member is named first.
 */
const aliceAndBruno = [memberIds.alice, memberIds.bruno].sort().join('_');

/**
 * The dispatches of a reload, in order. Put inside another tree as a nested list, they stand for a
 * thunk that was dispatched by the outer one.
 */
const ownEventsReload = ['LOAD_EVENTS_LOADING true', 'LOAD_EVENTS_LOADING false', 'LOAD_EVENTS_SUCCESS'];
const groupsReload = ['LOAD_GROUPS_LOADING true', 'LOAD_GROUPS_LOADING false', 'LOAD_GROUPS_SUCCESS'];

/**
 * The addEvent case compares the posted body with this object as a whole, so the "&" and "#" in
 * the name and the blank description must reach the backend unchanged.
 */
const newEvent = {
  name: 'Picnic & games #1',
  description: ' ',
  from: '2099-06-01 10:00:00',
  to: '2099-06-01 14:00:00',
  timezone: 'Europe/Paris',
  eventFee: 'FREE',
  eventType: 'OPEN',
  address: {
    label: 'default',
    text: 'Parc Monceau, Paris',
    location: [2.3088, 48.8797] as [number, number],
    short: 'Paris',
  },
  sendChatMsg: true,
};

/**
 * A well-formed body that differs only in its text; the failure cases spread it and set range to
 * -1 to have the backend refuse it.
 */
const search = (text: string): SearchBody => ({
  latlong: [2.3522, 48.8566],
  range: 30000,
  modal: ['event', 'group'],
  search: text,
});

const run = (thunk: unknown) => runThunk(backend, thunk);

describe('event loads and changes', () => {
  // One row per thunk: the requests it must send, the tree of actions it must dispatch, and
  // optionally a check of the state those actions leave. The thunk is wrapped in a function so
  // that it is created when its case runs, not when the table is built.
  type Case = {
    name: string;
    thunk: () => unknown;
    requests: string[];
    tree: DispatchTree;
    check?: (state: RootState) => void;
  };
  const cases: Case[] = [
    {
      name: 'loadGoTogetherEvent',
      thunk: () => loadGoTogetherEvent(eventIds.jazzNight),
      requests: [`events GET events/${eventIds.jazzNight}`],
      tree: [
        'GO_TOGETHER_EVENT_LOADING true',
        'GO_TOGETHER_EVENT_LOADING false',
        'GO_TOGETHER_EVENT_SUCCESS',
      ],
      check: (s) => expect(s.event.goTogetherEvent?._id).toBe(eventIds.jazzNight),
    },
    {
      name: 'updateEvent',
      thunk: () => updateEvent(eventIds.coffee, { name: 'Coffee first' }),
      requests: [`events PATCH events/${eventIds.coffee}`, 'events GET events?mine=true'],
      tree: [
        'ADD_EVENT_LOADING true',
        'ADD_EVENT_LOADING false',
        'ADD_EVENT_SUCCESS',
        'UPDATE_EVENT_SUCCESS',
        ownEventsReload,
      ],
      // The new name must show up twice: in the status, which comes from the PATCH answer, and in
      // the member's list, which the nested reload fetches afterwards.
      check: (s) => {
        expect(s.event.addEventStatus?.name).toBe('Coffee first');
        expect(s.event.events.all.find((e) => e._id === eventIds.coffee)?.name).toBe('Coffee first');
      },
    },
    {
      name: 'updateChatEvent',
      thunk: () => updateChatEvent({ _id: eventIds.coffee }, { meta: { seenBy: [alice] } }, aliceAndBruno),
      requests: [`events PATCH events/${eventIds.coffee}`, `events GET events?chatId=${aliceAndBruno}`],
      tree: [
        'ADD_EVENT_LOADING true',
        'ADD_EVENT_LOADING false',
        'UPDATE_CHAT_EVENT_SUCCESS',
        ['LOAD_EVENTS_LOADING true', 'LOAD_EVENTS_LOADING false', 'LOAD_CHAT_EVENTS_SUCCESS'],
      ],
      // The event's own change and the conversation's list are separate answers; the list checked
      // here comes from the GET with the chat id that follows the PATCH.
      check: (s) => {
        expect(s.event.addEventLoading).toBe(false);
        expect(s.event.chatEvents.map((e) => e._id)).toEqual([eventIds.coffee]);
      },
    },
    {
      name: 'getPublicEvents',
      thunk: () => getPublicEvents({ limit: 50, page: 1 }),
      requests: ['users GET users/public?limit=50&page=1'],
      tree: ['LOAD_PUBLIC_EVENT true', 'LOAD_PUBLIC_EVENT false', 'LOAD_PUBLIC_EVENT_SUCCES'],
      check: (s) => expect(s.event.publicEvents.map((e) => e._id)).toContain(eventIds.jazzNight),
    },
    {
      name: 'getEvents of the member',
      thunk: () => getEvents({ mine: true }),
      requests: ['events GET events?mine=true'],
      tree: ownEventsReload,
      // Without a chatId and with no kind the answer goes to the member's list alone, so the
      // conversation's list has to stay empty. The next case checks the reverse.
      check: (s) => {
        expect(s.event.events.all.map((e) => e._id)).toContain(eventIds.coffee);
        expect(s.event.chatEvents).toEqual([]);
      },
    },
    {
      name: 'getEvents of a conversation',
      thunk: () => getEvents({ chatId: groupIds.boardGames }),
      requests: [`events GET events?chatId=${groupIds.boardGames}`],
      tree: ['LOAD_EVENTS_LOADING true', 'LOAD_EVENTS_LOADING false', 'LOAD_CHAT_EVENTS_SUCCESS'],
      check: (s) => {
        expect(s.event.chatEvents.map((e) => e._id)).toEqual([eventIds.boardGames]);
        expect(s.event.events.all).toEqual([]);
      },
    },
    {
      name: 'getEvents of bookmarks',
      thunk: () => getEvents({ mine: true }, 'bookmark'),
      requests: ['events GET events?mine=true'],
      tree: ['LOAD_EVENTS_LOADING true', 'LOAD_EVENTS_LOADING false', 'LOAD_BOOKMARK_EVENTS_SUCCESS'],
      check: (s) => expect(s.event.bookmarkEvents.length).toBeGreaterThan(0),
    },
    {
      name: 'getEvents of another kind',
      // A kind that is neither null nor "bookmark", with no chatId in the query, matches no
      // branch: the request is still sent and the flag still goes on and off, but the list is
      // dropped and no success action follows.
      thunk: () => getEvents({}, 'work'),
      requests: ['events GET events'],
      tree: ['LOAD_EVENTS_LOADING true', 'LOAD_EVENTS_LOADING false'],
    },
    {
      name: 'getSharedEventsAction',
      thunk: () => getSharedEventsAction(`${eventIds.photoWalk},${eventIds.climbing}`),
      requests: [`events GET events?ids=${eventIds.photoWalk},${eventIds.climbing}`],
      tree: ['LOAD_CHAT_EVENTS_LOADING true', 'LOAD_CHAT_EVENTS_LOADING false', 'LOAD_CHAT_EVENTS_SUCCESS'],
      // The events must come in the order in which their ids were asked for, hence a comparison of
      // the whole list rather than a membership check.
      check: (s) =>
        expect(s.event.chatEvents.map((e) => e._id)).toEqual([eventIds.photoWalk, eventIds.climbing]),
    },
    {
      name: 'shareEventInGroupsAction',
      thunk: () =>
        shareEventInGroupsAction({ groupIds: [groupIds.jazzTogether], eventId: eventIds.photoWalk }),
      requests: ['users POST groups/go-together-event', 'users GET groups?mine=true'],
      tree: [
        'SHARE_EVENT_IN_GROUP_LOADING true',
        'SHARE_EVENT_IN_GROUP_LOADING false',
        'SHARE_EVENT_IN_GROUP_SUCCESS',
        groupsReload,
      ],
      // The shared event is looked for in the groups fetched by the nested reload, so this holds
      // only if the POST was finished before the groups were read again.
      check: (s) => {
        const group = s.group.groups.find((g) => g._id === groupIds.jazzTogether);
        expect(group?.goTogetherEvents?.map((e) => e.eventId)).toContain(eventIds.photoWalk);
        expect(memoryPlatform().toast.shown).toEqual(['Event Shared Successfully.']);
      },
    },
  ];

  it.each(cases)('$name', async ({ thunk, requests, tree, check }) => {
    const result = await run(thunk());
    expectRequests(result.lines, requests);
    // The first request is enough to show that the member's session token goes out with the call.
    expect(backend.current.requests[0]?.headers.authorization).toBe(session.token);
    expect(result.tree).toEqual(tree);
    check?.(result.state);
  });

  // The two payment reads start only after the event has been answered, because they use its id;
  // between themselves they have no fixed order.
  it('getEvent loads the event, then its attendee count and payments side by side', async () => {
    const { tree, state, lines } = await run(getEvent(eventIds.wineTasting));
    expectRequests(lines, [
      `events GET events/${eventIds.wineTasting}`,
      `users GET payment/${eventIds.wineTasting}/attendee-count`,
      `users GET payment?eventId=${eventIds.wineTasting}`,
    ]);
    // The event's own three actions are awaited one after another and can be compared in order.
    // The remaining six come from two parallel reads that may interleave, so both sides are sorted
    // before they are compared.
    expect(tree.slice(0, 3)).toEqual(['EVENT_LOADING true', 'EVENT_LOADING false', 'EVENT_SUCCESS']);
    // Each read clears the shared flag once it has its answer.
    expect([...tree.slice(3)].sort()).toEqual(
      [
        'SHOW_LOADING true',
        'SHOW_LOADING true',
        'SHOW_LOADING false',
        'SHOW_LOADING false',
        'GET_ATTENDEES_LIST_SUCCESS',
        'GET_ATTENDEES_LIST_SUCCESS_PAYMENT',
      ].sort(),
    );
    expect(state.event.event?._id).toBe(eventIds.wineTasting);
    // Alice holds two of the four tickets; as a participant she sees only her own booking.
    expect(state.payment.eventAttendees).toBe(4);
    expect(state.payment.eventAttendeesPayment).toHaveLength(1);
    // Both reads switch the same flag, so it must be off once the last of them has finished.
    expect(state.session.showLoading).toBe(false);
  });

  it('addEvent tells an open conversation, reloads the member’s events, then reports the new event', async () => {
    const { tree, state, lines } = await run(addEvent(newEvent));
    expectRequests(lines, ['events POST events', 'events GET events?mine=true']);
    expect(backend.current.requests[0]?.body).toEqual(newEvent);
    // The nested list stands where the reload was dispatched, not where its answer arrived:
    // addEvent does not wait for it, and turns its own flag off while that request may still be
    // running.
    expect(tree).toEqual([
      'ADD_EVENT_LOADING true',
      ownEventsReload,
      'ADD_EVENT_LOADING false',
      'ADD_EVENT_SUCCESS',
    ]);
    const created = state.event.addEventStatus;
    expect(created?.name).toBe(newEvent.name);
    // The emitted payload is the event as parsed from the answer, the same record that becomes the
    // status, so a listener gets the id the backend gave it.
    expect(memoryPlatform().eventBus.emitted).toEqual([
      { name: 'SEND_EVENT_CHAT_MSG', payload: { data: created, type: 'event' } },
    ]);
    expect(state.event.events.all.map((e) => e._id)).toContain(created?._id);
  });

  // The flag has to be exactly true for the message to go out; the event itself is created all the
  // same.
  it('addEvent without sendChatMsg emits nothing', async () => {
    await run(addEvent({ ...newEvent, sendChatMsg: false }));
    expect(memoryPlatform().eventBus.emitted).toEqual([]);
  });

  // Resets are plain dispatches without a request. The first one has no type of its own: it clears
  // the event by sending the load's success type with null.
  it.each([
    ['resetGoTogetherEvent', resetGoTogetherEvent(), 'GO_TOGETHER_EVENT_SUCCESS', null],
    ['resetSearch', resetSearch(), 'RESET_SEARCH', null],
    ['resetEventsList', resetEventsList('all'), 'RESET_EVENTS_LIST', 'all'],
    ['resetChatEventList', resetChatEventList(), 'RESET_CHAT_EVENTS_LIST', undefined],
    ['resetEvent', resetEvent(), 'RESET_EVENT', null],
    ['reset', reset(), 'RESET_ADD_EVENT_STATUS', null],
  ])('%s sends nothing and dispatches its one action', async (_name, thunk, type, payload) => {
    // A recording store is enough here, since the check is on the raw action, payload included,
    // and not on what a reducer makes of it.
    const { store, actions } = recordingStore();
    store.dispatch(thunk as never);
    expect(actions).toEqual([{ type, payload }]);
    expect(backend.current.requests).toEqual([]);
  });
});

describe('calendar', () => {
  // Alice goes to the jazz night and the photo walk; she bookmarked the open-air cinema and the trail run.
  it('without bookmarks lists the member’s upcoming events', async () => {
    // Called with no arguments, the bookmark ids default to null and past to false. The false is
    // still written into the query, and with no ids there is no second request.
    const { tree, state, lines } = await run(getCalendarEvents());
    expect(lines).toEqual(['events GET events?mine=true&past=false']);
    expect(tree).toEqual([
      'LOAD_CALENDAR_EVENTS_LOADING true',
      'LOAD_CALENDAR_EVENTS_LOADING false',
      'LOAD_CALENDAR_EVENTS_SUCCESS',
    ]);
    expect(state.event.calendarEvents.some((e) => e.bookmark)).toBe(false);
    expect(state.event.calendarEvents.map((e) => e._id)).toContain(eventIds.jazzNight);
  });

  it('appends bookmarked events the member does not hold, marked, and keeps held ones once and unmarked', async () => {
    // Four entries lead to two additions: null is dropped before the request, which leaves three
    // ids to ask for, and the jazz night is left out of the answer because the member already
    // holds it.
    const ids = [eventIds.openAirCinema, null, eventIds.jazzNight, eventIds.trailRun];
    const { tree, state, lines } = await run(getCalendarEvents(ids, true));
    expect(lines).toEqual([
      'events GET events?mine=true&past=true',
      `events GET events?ids=${eventIds.openAirCinema},${eventIds.jazzNight},${eventIds.trailRun}`,
    ]);
    // The flag covers only the first request. It is already off while the bookmarks are read, and
    // the one success action carries both parts.
    expect(tree).toEqual([
      'LOAD_CALENDAR_EVENTS_LOADING true',
      'LOAD_CALENDAR_EVENTS_LOADING false',
      'LOAD_CALENDAR_EVENTS_SUCCESS',
    ]);
    const listed = state.event.calendarEvents;
    const own = listed.filter((e) => !e.bookmark);
    // The filter must give exactly one record, which shows that an event both held and bookmarked
    // is not listed twice.
    expect(listed.filter((e) => e._id === eventIds.jazzNight)).toEqual([
      expect.objectContaining({ _id: eventIds.jazzNight }),
    ]);
    expect(listed.find((e) => e._id === eventIds.jazzNight)?.bookmark).toBeUndefined();
    // Cutting the list at the number of unmarked events leaves only its tail. If a bookmark stood
    // among the member's own events, this slice would no longer equal the two marked ones.
    expect(listed.slice(own.length).map((e) => [e._id, e.bookmark])).toEqual([
      [eventIds.openAirCinema, true],
      [eventIds.trailRun, true],
    ]);
  });

  it('keeps the calendar as it was when the bookmarks cannot be read', async () => {
    // The text is a non-empty string, so it passes the thunk's filter and is sent, with its spaces
    // encoded; it is the backend that refuses it.
    const { tree, state } = await run(getCalendarEvents(['not an id'], false));
    expect(backend.current.requests.map((r) => r.url)).toEqual([
      '/api/events?mine=true&past=false',
      '/api/events?ids=not%20an%20id',
    ]);
    // The member's own events were answered, yet no success action follows: a failed second read
    // drops them too, and the list stays as it was, here empty.
    expect(tree).toEqual(['LOAD_CALENDAR_EVENTS_LOADING true', 'LOAD_CALENDAR_EVENTS_LOADING false']);
    expect(state.event.calendarEvents).toEqual([]);
  });
});

describe('searches', () => {
  // A function rather than a constant, so that each check reads the events recorded up to that
  // moment.
  const analyticsEvents = () => memoryPlatform().analytics.events;
  const member = { _id: alice, name: 'Alice Martin', email: 'alice@tevoni.test' };

  it('searchData stores the answer and counts the outcome for the member', async () => {
    const body = search('jazz');
    const { tree, state, lines } = await run(searchData(body, member));
    expect(lines).toEqual(['users POST users/search']);
    expect(backend.current.requests[0]?.body).toEqual(body);
    expect(tree).toEqual(['SEARCH_LOADING true', 'SEARCH_LOADING false', 'SEARCH_SUCCESS']);
    // The count reported to analytics is compared with the number of stored results, so both must
    // come from the same parsed list.
    const results = state.event.search ?? [];
    expect(results.length).toBeGreaterThan(0);
    expect(analyticsEvents()).toEqual([
      { name: 'view_search_results', params: { search_term: 'jazz' } },
      {
        name: 'search',
        params: { id: alice, user: 'Alice Martin', search_term: 'jazz', results: results.length },
      },
    ]);
  });

  // The view is logged whether or not a member is given. For a member an empty answer adds
  // failed_search and then search, so three names in that order are expected.
  it.each([
    ['with a member, counts a failed search', member, ['view_search_results', 'failed_search', 'search']],
    ['without a member, counts nothing', undefined, ['view_search_results']],
  ])('searchData with no results %s', async (_name, who, names) => {
    const { state } = await run(searchData(search('zzzz nothing here'), who));
    expect(state.event.search).toEqual([]);
    expect(analyticsEvents().map((e) => e.name)).toEqual(names);
    if (who)
      expect(analyticsEvents()[1]?.params).toMatchObject({ results: 0, search_term: 'zzzz nothing here' });
  });

  // The const assertion keeps the keys as literal types; without it `${key}Loading` could not be
  // used to index the event state in a typed way.
  it.each([
    ['getSearchInterests', getSearchInterests, 'SEARCH_INTERESTS', 'searchInterests'],
    ['getSearchLocality', getSearchLocality, 'SEARCH_LOCALITY', 'searchLocality'],
  ] as const)('%s fills its brand list, or an empty one on a failure', async (_name, action, type, key) => {
    const feed = { ...search(''), strict: false, limit: 30, range: 10000 };
    const answered = await run(action(feed));
    expect(answered.lines).toEqual(['users POST users/search']);
    // No "LOADING false" is expected: the success action itself has to end the flag, which the
    // state check below confirms.
    expect(answered.tree).toEqual([`${type}_LOADING true`, `${type}_SUCCESS`]);
    expect(answered.state.event[key].brand.length).toBeGreaterThan(0);
    expect(answered.state.event[`${key}Loading`]).toBe(false);

    // A negative range makes the backend refuse the search. The action types are the same as for
    // an answer, and only the empty list tells the two apart.
    const failed = await run(action({ ...feed, range: -1 }));
    expect(failed.tree).toEqual([`${type}_LOADING true`, `${type}_SUCCESS`]);
    expect(failed.state.event[key].brand).toEqual([]);
    expect(failed.state.event[`${key}Loading`]).toBe(false);
  });
});

describe('failures clear the flag and change nothing else', () => {
  // An id that no seeded event has, so reading or changing it answers 404.
  const unknownEvent = '650000000000000000000fff';
  // Every row expects a single request and its flag going on and off. A second request or a
  // further action would mean that a success step ran after a failure.
  it.each([
    {
      name: 'getEvent of an unknown event (404) reads no counts',
      // The attendee count and the payments are absent from the expected requests, because
      // getEvent stops before them when the event itself fails.
      thunk: () => getEvent(unknownEvent),
      lines: [`events GET events/${unknownEvent}`],
      tree: ['EVENT_LOADING true', 'EVENT_LOADING false'],
    },
    {
      name: 'addEvent with a malformed body (400) emits nothing',
      thunk: () => addEvent({ ...newEvent, eventFee: 'MAYBE' }),
      lines: ['events POST events'],
      tree: ['ADD_EVENT_LOADING true', 'ADD_EVENT_LOADING false'],
    },
    {
      name: 'updateEvent of somebody else’s event (403)',
      // The jazz night belongs to another member, so the change is refused and neither the status
      // nor the reload of the member's events may follow.
      thunk: () => updateEvent(eventIds.jazzNight, { name: 'Mine now' }),
      lines: [`events PATCH events/${eventIds.jazzNight}`],
      tree: ['ADD_EVENT_LOADING true', 'ADD_EVENT_LOADING false'],
    },
    {
      name: 'updateChatEvent of an unknown event (404)',
      thunk: () => updateChatEvent({ _id: unknownEvent }, { meta: { seenBy: [alice] } }, aliceAndBruno),
      lines: [`events PATCH events/${unknownEvent}`],
      tree: ['ADD_EVENT_LOADING true', 'ADD_EVENT_LOADING false'],
    },
    {
      name: 'getEvents of a conversation the member is not in (403)',
      thunk: () => getEvents({ chatId: groupIds.sundayHikers }),
      lines: [`events GET events?chatId=${groupIds.sundayHikers}`],
      tree: ['LOAD_EVENTS_LOADING true', 'LOAD_EVENTS_LOADING false'],
    },
    {
      name: 'shareEventInGroupsAction into a group of others (403) shows nothing',
      thunk: () =>
        shareEventInGroupsAction({ groupIds: [groupIds.sundayHikers], eventId: eventIds.photoWalk }),
      lines: ['users POST groups/go-together-event'],
      tree: ['SHARE_EVENT_IN_GROUP_LOADING true', 'SHARE_EVENT_IN_GROUP_LOADING false'],
    },
    {
      name: 'searchData with a malformed body (400)',
      thunk: () => searchData({ ...search('jazz'), range: -1 }),
      lines: ['users POST users/search'],
      tree: ['SEARCH_LOADING true', 'SEARCH_LOADING false'],
    },
  ])('$name', async ({ thunk, lines, tree }) => {
    const result = await run(thunk());
    expect(result.lines).toEqual(lines);
    expect(result.tree).toEqual(tree);
    // Checked for every row, although only sharing shows a toast and only addEvent emits: a
    // failure must stay silent on both channels.
    expect(memoryPlatform().toast.shown).toEqual([]);
    expect(memoryPlatform().eventBus.emitted).toEqual([]);
  });

  it('a failed payment read (401) only clears the shared flag; the event and its count stay', async () => {
    // Without a token the event and its ticket count are still answered, while the payments are
    // refused. That gives one success and one failure within the same pair of parallel reads.
    await Storage.setAccessToken(null);
    const { tree, state } = await run(getEvent(eventIds.jazzNight));
    expect(tree.slice(0, 3)).toEqual(['EVENT_LOADING true', 'EVENT_LOADING false', 'EVENT_SUCCESS']);
    expect(tree.filter((type) => String(type).startsWith('GET_ATTENDEES'))).toEqual([
      'GET_ATTENDEES_LIST_SUCCESS',
    ]);
    // Two clears are expected although one read failed: each call turns the flag off for itself,
    // whatever its outcome.
    expect(tree.filter((type) => type === 'SHOW_LOADING false')).toHaveLength(2);
    expect(state.event.event?._id).toBe(eventIds.jazzNight);
    expect(state.payment.eventAttendees).toBe(3);
    // Still null and not an empty record, since no payment action was dispatched.
    expect(state.payment.eventAttendeesPayment).toBeNull();
    expect(state.session.showLoading).toBe(false);
  });

  it('a signed-out load (401) only clears its flag: nobody is logged out here', async () => {
    await Storage.setAccessToken(null);
    const { tree } = await run(getEvents({ mine: true }));
    // No action beyond the flag may appear, so a 401 here does not touch the session.
    expect(tree).toEqual(['LOAD_EVENTS_LOADING true', 'LOAD_EVENTS_LOADING false']);
    expect(backend.current.requests[0]?.headers.authorization).toBeUndefined();
  });
});
