/*
 * Computes the next state of the event slice from the current one and an action, without changing
 * the state it is given. The action type is looked up first in a table of loading flags, then in a
 * table of lists that are replaced whole, and only then in a switch for everything else. Payloads
 * are unknown in kind, so each one that is stored passes a narrowing helper or a guard first. An
 * action that is not handled, or whose payload fails a guard, gives back the very same state
 * object, and the tests rely on that identity.
 */
import { isPlainObject } from '@core/records';
import type { EventRecord, SearchResultItem } from '@core/records';
import type { AppAction } from '../action';
import { actionTypes as t } from '../actionTypes';
import { eventListKeys, type EventListKey } from '../shapes';
import { entryHas, fieldsOf, flagOf, idOf, own, recordOrNull, recordsOf, recordsOrNull } from './narrow';
import { initialState, type EventLists, type FeedLists, type EventState } from './eventState';

/**
 * Passed on from eventState, where the state can be imported without loading this reducer.
 */
export { initialState };
export type { EventLists, FeedLists, EventState };

type FlagKey =
  | 'addEventLoading'
  | 'eventLoading'
  | 'eventsLoading'
  | 'calendarEventsLoading'
  | 'searchLoading'
  | 'searchInterestsLoading'
  | 'searchLocalityLoading';
/**
 * Lists whose payload is the list itself. `events` is missing because it is keyed by category, and
 * `search` because it can also be null.
 */
type ListKey = 'chatEvents' | 'bookmarkEvents' | 'publicEvents' | 'calendarEvents';

const flagKeys: { [type: string]: FlagKey } = {
  [t.ADD_EVENT_LOADING]: 'addEventLoading',
  [t.EVENT_LOADING]: 'eventLoading',
  [t.LOAD_EVENTS_LOADING]: 'eventsLoading',
  [t.LOAD_CALENDAR_EVENTS_LOADING]: 'calendarEventsLoading',
  [t.SEARCH_LOADING]: 'searchLoading',
  [t.SEARCH_INTERESTS_LOADING]: 'searchInterestsLoading',
  [t.SEARCH_LOCALITY_LOADING]: 'searchLocalityLoading',
};

const listKeys: { [type: string]: ListKey } = {
  [t.LOAD_CHAT_EVENTS_SUCCESS]: 'chatEvents',
  [t.LOAD_BOOKMARK_EVENTS_SUCCESS]: 'bookmarkEvents',
  [t.LOAD_PUBLIC_EVENT_SUCCES]: 'publicEvents',
  [t.LOAD_CALENDAR_EVENTS_SUCCESS]: 'calendarEvents',
};

/**
 * Membership in the fixed list is tested, not `in` on an object, so inherited names such as
 * 'toString' are refused. The cast lets `includes` take any string.
 */
function isEventListKey(value: unknown): value is EventListKey {
  return typeof value === 'string' && (eventListKeys as readonly string[]).includes(value);
}

/** A category that names no list of `events` would add a stray key; such an answer is dropped. */
function withEventList(state: EventState, key: unknown, list: EventRecord[]): EventState {
  if (!isEventListKey(key)) return state;
  // Both levels are copied, so the slice and `events` are new objects while the other lists keep
  // their identity.
  return { ...state, events: { ...state.events, [key]: list } };
}

export function Reducer(state: EventState = initialState, action: AppAction): EventState {
  const { type, payload } = action;

  // `own` ignores inherited names; a type of 'hasOwnProperty' would otherwise find a function here
  // and pass the truthy check.
  const flagKey = own(flagKeys, type);
  if (flagKey) return { ...state, [flagKey]: flagOf(payload) };

  const listKey = own(listKeys, type);
  // Entries that are no records are dropped, and a payload that is no list empties the field.
  if (listKey) return { ...state, [listKey]: recordsOf<EventRecord>(payload) };

  switch (type) {
    case t.ADD_EVENT_SUCCESS:
      return { ...state, addEventStatus: recordOrNull(payload) };
    case t.UPDATE_EVENT_SUCCESS:
      // Only an open detail sheet takes the updated record; the ids are not compared.
      if (state.event === null || !isPlainObject(payload)) return state;
      // The payload replaces the record without a merge, so fields it leaves out are gone.
      return { ...state, event: payload };
    case t.RESET_ADD_EVENT_STATUS:
      return { ...state, addEventStatus: null };
    case t.EVENT_SUCCESS:
      return { ...state, event: recordOrNull(payload) };
    case t.RESET_EVENT:
      return { ...state, event: null };
    case t.GO_TOGETHER_EVENT_SUCCESS:
      return { ...state, goTogetherEvent: recordOrNull(payload) };
    case t.LOAD_EVENTS_SUCCESS: {
      // With no usable payload the category is undefined and the state stays as it is. With a
      // valid category but no list in `response`, that list becomes empty.
      const { category, response } = fieldsOf(payload);
      return withEventList(state, category, recordsOf<EventRecord>(response));
    }
    case t.RESET_EVENTS_LIST:
      return withEventList(state, payload, []);
    case t.RESET_CHAT_EVENTS_LIST:
      return { ...state, chatEvents: [] };
    case t.ADD_TO_CALENDAR_EVENTS:
      if (!isPlainObject(payload)) return state;
      // Duplicates are not checked: adding `one` to [one, two] gives [one, two, one]. Removal by
      // id later takes out both copies.
      return { ...state, calendarEvents: [...state.calendarEvents, payload] };
    case t.REMOVE_FROM_CALENDAR_EVENTS: {
      const id = idOf(payload);
      // Without a usable id, nothing is filtered and the same state comes back.
      if (id === null) return state;
      return {
        ...state,
        calendarEvents: state.calendarEvents.filter((event) => !entryHas(event, '_id', id)),
      };
    }
    case t.SEARCH_SUCCESS:
      // Null and an empty list stay distinct: a list without hits is stored as [], anything that
      // is no list as null.
      return { ...state, search: recordsOrNull<SearchResultItem>(payload) };
    case t.RESET_SEARCH:
      return { ...state, search: null };
    // The feed searches end their own loading flag, and a failed one arrives with an empty answer.
    // The answer always fills the "brand" list: the only category a member ever has.
    case t.SEARCH_INTERESTS_SUCCESS:
      // Flag and answer change in one step, so no state exists in which loading has ended and the
      // old answer is still there.
      return {
        ...state,
        searchInterestsLoading: false,
        searchInterests: {
          ...state.searchInterests,
          brand: recordsOf<SearchResultItem>(fieldsOf(payload).response),
        },
      };
    case t.SEARCH_LOCALITY_SUCCESS:
      return {
        ...state,
        searchLocalityLoading: false,
        searchLocality: {
          ...state.searchLocality,
          brand: recordsOf<SearchResultItem>(fieldsOf(payload).response),
        },
      };
    case t.RESET_INITIAL_STATE:
      // This is the shared object itself, not a copy, so nobody may write to a state they receive.
      return initialState;
    default:
      return state;
  }
}
