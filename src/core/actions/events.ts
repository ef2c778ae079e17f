/*
 * Loads, changes and searches events through thunks that call the event and users services, parse
 * the answers and dispatch them to the store. Where one request suffices, loadingCall turns a flag
 * on, sends it, turns the flag off and hands the data of a successful answer to a callback. Thunks
 * that need another order or a second request use answerOf, whose empty result means the request
 * failed. Changes and shares also dispatch a reload of the list they affect, without waiting for
 * it.
 */
import { createServiceClient } from '@core/api/createServiceClient';
import { encodeIdList, encodePathValue, queryString, type QueryParams } from '@core/api/encode';
import { showAlertSnackbar } from '@core/messages/toasts';
import { isPlainObject, parseEventRecord, parseRecordList, parseSearchResultItem } from '@core/records';
import type { EventRecord, SearchResultItem } from '@core/records';
import { flagAction, type AppAction, type FlagType } from '@core/store/action';
import { actionTypes as t } from '@core/store/actionTypes';
import type { EventListKey } from '@core/store/shapes';
import type { AppThunk } from '@core/store/state';
import { analytics, type AnalyticsParams } from '@platform/analytics';
import { AppEvent, eventBus } from '@platform/event-bus';
import { getGroups } from './groups';
import { answerOf, loadingCall } from './loadingCall';

export type SearchModal = 'event' | 'group' | 'user';

export type SearchBody = {
  /** Longitude, latitude; [0, 0] for no point. */
  latlong: [number, number];
  /** Metres. */
  range: number;
  modal: SearchModal[];
  search?: string;
  category?: null;
  limit?: number;
  /** True: only what matches the member's interests. */
  strict?: boolean;
  screen?: 'search';
};

/**
 * Read only to label analytics events; none of it is sent with the search.
 */
export type SearchingMember = { _id?: string; name?: string; email?: string };

export type ShareInGroupsBody = { groupIds: string[]; eventId: string };

/**
 * A function, so the client is asked for at each request and not once when the module loads.
 */
const events = () => createServiceClient('event');
const users = () => createServiceClient();
const path = encodePathValue;

const eventList = (data: unknown): EventRecord[] => parseRecordList(data, parseEventRecord);

type Dispatch = (action: AppAction) => unknown;

/** The fields of an answer that is a record; none for any other answer. */
const fieldsOf = (data: unknown) => (isPlainObject(data) ? data : {});

/** The number of tickets booked for an event. */
export function getAttendeesAction({ eventId }: { eventId: string }, dispatch: Dispatch): Promise<void> {
  // Takes dispatch as a plain argument instead of returning a thunk, so getEvent can run it beside
  // the payments read and wait for both.
  return loadingCall(
    dispatch,
    t.SHOW_LOADING,
    () => users().get(`/payment/${path(eventId)}/attendee-count`),
    (data) => dispatch({ type: t.GET_ATTENDEES_LIST_SUCCESS, payload: fieldsOf(data) }),
  );
}

/** The payments made for an event. */
export function getAttendeesActionPayment(
  { eventId }: { eventId: string },
  dispatch: Dispatch,
): Promise<void> {
  return loadingCall(
    dispatch,
    t.SHOW_LOADING,
    () => users().get(`/payment${queryString({ eventId })}`),
    (data) => dispatch({ type: t.GET_ATTENDEES_LIST_SUCCESS_PAYMENT, payload: fieldsOf(data) }),
  );
}

/** The event of a detail sheet, with its attendee and payment counts read side by side. */
export function getEvent(eventId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: t.EVENT_LOADING, payload: true });
    const answer = await answerOf(() => events().get(`events/${path(eventId)}`));
    // Turned off before the answer is looked at, so a failure clears it as well.
    dispatch({ type: t.EVENT_LOADING, payload: false });
    if (!answer) return;
    const event = parseEventRecord(answer.data);
    dispatch({ type: t.EVENT_SUCCESS, payload: event });
    // The id in the answer wins. If the answer holds no usable event, the requested id stands in,
    // so the two reads below still have one to ask for.
    const id = event?._id ?? eventId;
    await Promise.all([
      getAttendeesAction({ eventId: id }, dispatch),
      getAttendeesActionPayment({ eventId: id }, dispatch),
    ]);
  };
}

export function loadGoTogetherEvent(eventId: string): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.GO_TOGETHER_EVENT_LOADING,
      () => events().get(`events/${path(eventId)}`),
      (data) => dispatch({ type: t.GO_TOGETHER_EVENT_SUCCESS, payload: parseEventRecord(data) }),
    );
}

export function addEvent(body: EventRecord): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: t.ADD_EVENT_LOADING, payload: true });
    const answer = await answerOf(() => events().post('events', body));
    if (!answer) {
      dispatch({ type: t.ADD_EVENT_LOADING, payload: false });
      return;
    }
    // This one record goes to the conversation and to the status. The comparison with true below
    // means that a body without sendChatMsg emits nothing.
    const created = parseEventRecord(answer.data);
    // An open conversation posts the new event as a message.
    if (body.sendChatMsg === true)
      eventBus.emit(AppEvent.SEND_EVENT_CHAT_MSG, { data: created, type: 'event' });
    // Not awaited: the list may arrive after the status is set, and a failed reload does not undo
    // the creation.
    dispatch(getEvents({ mine: true }));
    // The flag goes off before the status is set: the creation sheet answers to the status once idle.
    dispatch({ type: t.ADD_EVENT_LOADING, payload: false });
    dispatch({ type: t.ADD_EVENT_SUCCESS, payload: created });
  };
}

/** Screens may pass a third argument; nothing reads it. */
export function updateEvent(
  eventId: string,
  body: Partial<EventRecord>,
  _ignored?: unknown,
): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.ADD_EVENT_LOADING,
      () => events().patch(`events/${path(eventId)}`, body),
      (data) => {
        // The callback runs only after a successful PATCH, so a refused change leaves status and
        // lists untouched.
        const updated = parseEventRecord(data);
        dispatch({ type: t.ADD_EVENT_SUCCESS, payload: updated });
        dispatch({ type: t.UPDATE_EVENT_SUCCESS, payload: updated });
        dispatch(getEvents({ mine: true }));
      },
    );
}

/** A change made from a conversation, as a rule who has seen the event; the conversation's list follows. */
export function updateChatEvent(
  event: EventRecord,
  body: Partial<EventRecord>,
  chatId: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // An event without an id has no address to patch, so the thunk ends without a request and
    // without touching the flag.
    const eventId = event._id;
    if (!eventId) return;
    await loadingCall(
      dispatch,
      t.ADD_EVENT_LOADING,
      () => events().patch(`events/${path(eventId)}`, body),
      (data) => {
        dispatch({ type: t.UPDATE_CHAT_EVENT_SUCCESS, payload: parseEventRecord(data) });
        dispatch(getEvents({ chatId }));
      },
    );
  };
}

/** The guest home's events. */
export function getPublicEvents(query: QueryParams): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.LOAD_PUBLIC_EVENT,
      () => users().get(`users/public${queryString(query)}`),
      (data) => dispatch({ type: t.LOAD_PUBLIC_EVENT_SUCCES, payload: eventList(data) }),
    );
}

/** A conversation's events for {chatId}, else the member's own or bookmarked events. */
export function getEvents(query: QueryParams, kind: string | null = null): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.LOAD_EVENTS_LOADING,
      () => events().get(`events${queryString(query)}`),
      (data) => {
        // The presence of the chatId key decides, not its value, and it outranks kind: a query
        // with a chatId and the kind "bookmark" still fills the conversation's list. A kind other
        // than null or "bookmark" stores nothing.
        const list = eventList(data);
        if (Object.prototype.hasOwnProperty.call(query, 'chatId')) {
          dispatch({ type: t.LOAD_CHAT_EVENTS_SUCCESS, payload: list });
        } else if (kind === null) {
          dispatch({ type: t.LOAD_EVENTS_SUCCESS, payload: { category: 'all', response: list } });
        } else if (kind === 'bookmark') {
          dispatch({ type: t.LOAD_BOOKMARK_EVENTS_SUCCESS, payload: list });
        }
      },
    );
}

/** The events shared in a conversation, by their ids joined by ",". */
export function getSharedEventsAction(eventIds: string): AppThunk<Promise<void>> {
  // The text is split again so that encodeIdList gets separate ids: "a,b" becomes ["a", "b"]. The
  // result goes to the same list as a conversation's events from getEvents, but under a loading
  // flag of its own.
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.LOAD_CHAT_EVENTS_LOADING,
      () => events().get(`events?ids=${encodeIdList(eventIds.split(','))}`),
      (data) => dispatch({ type: t.LOAD_CHAT_EVENTS_SUCCESS, payload: eventList(data) }),
    );
}

/**
 * The member's events for the calendar; bookmarked events the member does not hold already follow
 * them, marked as bookmarks.
 */
export function getCalendarEvents(
  bookmarkIds: readonly (string | null | undefined)[] | null = null,
  past = false,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: t.LOAD_CALENDAR_EVENTS_LOADING, payload: true });
    const answer = await answerOf(() => events().get(`events${queryString({ mine: true, past })}`));
    // From here on the flag stays off, so the second request below runs without a loading sign.
    dispatch({ type: t.LOAD_CALENDAR_EVENTS_LOADING, payload: false });
    if (!answer) return;
    const own = eventList(answer.data);
    // Drops null, undefined and empty ids and narrows the type to string: ["a", null, ""] leaves
    // ["a"]. If nothing is left, the member's own events are stored without a second request.
    const ids = (bookmarkIds ?? []).filter((id): id is string => typeof id === 'string' && id !== '');
    if (ids.length === 0) {
      dispatch({ type: t.LOAD_CALENDAR_EVENTS_SUCCESS, payload: own });
      return;
    }
    const marked = await answerOf(() => events().get(`events?ids=${encodeIdList(ids)}`));
    // Without the bookmarks the calendar keeps what it showed.
    if (!marked) return;
    // With own events A and B and bookmarked B and C, only C passes the filter, and the stored
    // list is A, B, C with C marked.
    const held = new Set(own.map((event) => event._id));
    const bookmarked = eventList(marked.data)
      .filter((event) => !held.has(event._id))
      .map((event) => ({ ...event, bookmark: true }));
    // Stored once, after both answers, so the calendar does not first appear without its
    // bookmarks.
    dispatch({ type: t.LOAD_CALENDAR_EVENTS_SUCCESS, payload: [...own, ...bookmarked] });
  };
}

export function shareEventInGroupsAction(body: ShareInGroupsBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    loadingCall(
      dispatch,
      t.SHARE_EVENT_IN_GROUP_LOADING,
      () => users().post('groups/go-together-event', body),
      (data) => {
        dispatch({ type: t.SHARE_EVENT_IN_GROUP_SUCCESS, payload: data });
        // Reached only after a successful share; a refused one shows no message and reloads no
        // groups.
        showAlertSnackbar('Event Shared Successfully.');
        dispatch(getGroups({ mine: true }));
      },
    );
}

/** Analytics never holds up nor breaks a search. */
function track(log: () => Promise<void>): void {
  // The promise is not returned, so callers go on at once, and a rejected log ends here instead of
  // surfacing as an unhandled rejection.
  log().catch(() => undefined);
}

const searchResults = (data: unknown): SearchResultItem[] => parseRecordList(data, parseSearchResultItem);

/** The search screen's search; with a member given, its outcome is counted for analytics. */
export function searchData(
  body: SearchBody,
  member?: SearchingMember | null,
  _ignored?: unknown,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    // Logged before the request goes out, so it counts failed searches and those without a member
    // too.
    track(() => analytics.logViewSearchResults({ search_term: body.search }));
    return loadingCall(
      dispatch,
      t.SEARCH_LOADING,
      () => users().post('users/search', body),
      (data) => {
        const results = searchResults(data);
        if (member) {
          const outcome: AnalyticsParams = {
            id: member._id,
            user: member.name,
            search_term: body.search,
            results: results.length,
          };
          // An empty result is logged twice, as failed_search and then as search, both with
          // results 0. A request that fails gets here not at all and counts as neither.
          if (results.length === 0) track(() => analytics.logEvent('failed_search', outcome));
          track(() => analytics.logEvent('search', outcome));
        }
        dispatch({ type: t.SEARCH_SUCCESS, payload: results });
      },
    );
  };
}

/** A home-feed carousel: the slice ends its own loading flag, and a failure shows an empty list. */
function feedSearch(
  loadingType: FlagType,
  successType: typeof t.SEARCH_INTERESTS_SUCCESS | typeof t.SEARCH_LOCALITY_SUCCESS,
  body: SearchBody,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(flagAction(loadingType, true));
    const answer = await answerOf(() => users().post('users/search', body));
    // Dispatched on failure too, with an empty list: no other action here ends the flag, so
    // without it the carousel would stay in its loading state.
    dispatch({ type: successType, payload: { response: answer ? searchResults(answer.data) : [] } });
  };
}

export function getSearchInterests(body: SearchBody): AppThunk<Promise<void>> {
  return feedSearch(t.SEARCH_INTERESTS_LOADING, t.SEARCH_INTERESTS_SUCCESS, body);
}

export function getSearchLocality(body: SearchBody): AppThunk<Promise<void>> {
  return feedSearch(t.SEARCH_LOCALITY_LOADING, t.SEARCH_LOCALITY_SUCCESS, body);
}

/**
 * Wraps a ready action in a thunk, so the resets below are dispatched in the same way as the
 * loads.
 */
function plain(action: AppAction): AppThunk {
  return (dispatch) => {
    dispatch(action);
  };
}

/**
 * Sends the load's success action with null, which puts an empty value where the loaded event was.
 */
export const resetGoTogetherEvent = () => plain({ type: t.GO_TOGETHER_EVENT_SUCCESS, payload: null });
export const resetSearch = () => plain({ type: t.RESET_SEARCH, payload: null });
export const resetEventsList = (key: EventListKey) => plain({ type: t.RESET_EVENTS_LIST, payload: key });
export const resetChatEventList = () => plain({ type: t.RESET_CHAT_EVENTS_LIST, payload: undefined });
export const resetEvent = () => plain({ type: t.RESET_EVENT, payload: null });
export const reset = () => plain({ type: t.RESET_ADD_EVENT_STATUS, payload: null });
