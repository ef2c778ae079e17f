// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { anEvent } from '../../../test/fixtures/records';
import { actionTypes as t } from '../actionTypes';
import { deepFreeze } from '../../../test/deepFreeze';
import { Reducer, initialState } from './event';
import type { EventState } from './event';
import { untyped } from '../../../test/actions';

/**
 * Freezing the state first makes a reducer that writes to its input throw, because test modules
 * run in strict mode. Many tests below compare the result with the given state by toBe, so they
 * also need deepFreeze to hand back the very object it received. Only the state is frozen here;
 * the payload goes in as it is.
 */
const run = (state: EventState, type: string, payload?: unknown) =>
  Reducer(deepFreeze(state), untyped(type, payload));

describe('event slice', () => {
  it.each([
    [t.ADD_EVENT_LOADING, 'addEventLoading'],
    [t.EVENT_LOADING, 'eventLoading'],
    [t.LOAD_EVENTS_LOADING, 'eventsLoading'],
    [t.LOAD_CALENDAR_EVENTS_LOADING, 'calendarEventsLoading'],
    [t.SEARCH_LOADING, 'searchLoading'],
    [t.SEARCH_INTERESTS_LOADING, 'searchInterestsLoading'],
    [t.SEARCH_LOCALITY_LOADING, 'searchLocalityLoading'],
  ])('%s sets %s', (type, key) => {
    // Comparing the whole slice, not just the one field, also proves that no other flag or list
    // changes along with it.
    expect(run(initialState, type, true)).toStrictEqual({ ...initialState, [key]: true });
  });

  // The two fixtures need different ids, since the calendar test removes by the id of `one` and
  // expects `two` to stay. They are shared by every test and frozen once they have been part of a
  // state, so a test that needs a variant spreads a copy.
  const one = anEvent();
  const two = anEvent();
  const list = [one, two];

  // A row holds the test's name, the state before, the action type, the payload, and the fields in
  // which the result differs from initialState. An empty object therefore means "back to the
  // initial state". The reset rows start with their field filled, as a reducer that ignored the
  // action would otherwise pass.
  it.each<[string, EventState, string, unknown, Partial<EventState>]>([
    ['ADD_EVENT_SUCCESS', initialState, t.ADD_EVENT_SUCCESS, one, { addEventStatus: one }],
    [
      'RESET_ADD_EVENT_STATUS',
      { ...initialState, addEventStatus: one },
      t.RESET_ADD_EVENT_STATUS,
      undefined,
      {},
    ],
    ['EVENT_SUCCESS', initialState, t.EVENT_SUCCESS, one, { event: one }],
    ['RESET_EVENT', { ...initialState, event: one }, t.RESET_EVENT, undefined, {}],
    ['GO_TOGETHER_EVENT_SUCCESS', initialState, t.GO_TOGETHER_EVENT_SUCCESS, one, { goTogetherEvent: one }],
    [
      'GO_TOGETHER_EVENT_SUCCESS null',
      { ...initialState, goTogetherEvent: one },
      t.GO_TOGETHER_EVENT_SUCCESS,
      null,
      {},
    ],
    ['LOAD_CHAT_EVENTS_SUCCESS', initialState, t.LOAD_CHAT_EVENTS_SUCCESS, list, { chatEvents: list }],
    [
      'RESET_CHAT_EVENTS_LIST',
      { ...initialState, chatEvents: list },
      t.RESET_CHAT_EVENTS_LIST,
      undefined,
      {},
    ],
    [
      'LOAD_BOOKMARK_EVENTS_SUCCESS',
      initialState,
      t.LOAD_BOOKMARK_EVENTS_SUCCESS,
      list,
      { bookmarkEvents: list },
    ],
    ['LOAD_PUBLIC_EVENT_SUCCES', initialState, t.LOAD_PUBLIC_EVENT_SUCCES, list, { publicEvents: list }],
    [
      'LOAD_CALENDAR_EVENTS_SUCCESS',
      initialState,
      t.LOAD_CALENDAR_EVENTS_SUCCESS,
      list,
      { calendarEvents: list },
    ],
    ['SEARCH_SUCCESS', initialState, t.SEARCH_SUCCESS, list, { search: list as EventState['search'] }],
    ['RESET_SEARCH', { ...initialState, search: [] }, t.RESET_SEARCH, undefined, {}],
  ])('%s', (_name, state, type, payload, changes) => {
    // The expectation builds on initialState and not on the row's own state, so a row whose start
    // state fills a field the action leaves alone has to repeat that field in its changes.
    expect(run(state, type, payload)).toStrictEqual({ ...initialState, ...changes });
  });

  // `two` has another id than the open event and still takes its place. toBe also shows that the
  // payload itself is stored, neither merged with the old record nor copied.
  it('UPDATE_EVENT_SUCCESS replaces the open event without comparing ids', () => {
    expect(run({ ...initialState, event: one }, t.UPDATE_EVENT_SUCCESS, two).event).toBe(two);
  });

  // `two` is also in chatEvents here, so the test shows that an update neither opens an event nor
  // touches the lists. An equal but new object would fail toBe.
  it('UPDATE_EVENT_SUCCESS with no open event returns the very same slice', () => {
    const state = { ...initialState, chatEvents: list };
    expect(run(state, t.UPDATE_EVENT_SUCCESS, two)).toBe(state);
  });

  describe('lists of events by key', () => {
    // The lists that get replaced or emptied below, `all` and `brand`, start filled, so that the
    // change is visible. `chat` and `work` are filled too, which gives the sharing check real
    // content to compare.
    const held: EventState = {
      ...initialState,
      events: { all: [one], chat: [two], work: [two], social: [], leisure: [], brand: [one] },
    };

    it('LOAD_EVENTS_SUCCESS replaces the named list and shares the others', () => {
      const next = run(held, t.LOAD_EVENTS_SUCCESS, { category: 'all', response: [two] });
      expect(next.events).toStrictEqual({ ...held.events, all: [two] });
      for (const key of ['chat', 'work', 'social', 'leisure', 'brand'] as const) {
        // Equal content is not enough: the untouched lists must stay the same arrays, which they
        // do because only the named key gets a new one.
        expect(next.events[key]).toBe(held.events[key]);
      }
    });

    // The payload here is the bare key, not an object with a `category` as in LOAD_EVENTS_SUCCESS.
    it('RESET_EVENTS_LIST empties the named list', () => {
      expect(run(held, t.RESET_EVENTS_LIST, 'brand').events).toStrictEqual({ ...held.events, brand: [] });
    });

    // '__proto__' and 'toString' exist on every plain object by inheritance, so a check by `in` or
    // by plain lookup would let them through. The reducer checks against the fixed list of keys
    // instead. A missing category reads as undefined and fails the same check.
    it.each<[string, string, unknown]>([
      ['an unknown category', t.LOAD_EVENTS_SUCCESS, { category: 'sports', response: [one] }],
      ['the prototype key', t.LOAD_EVENTS_SUCCESS, { category: '__proto__', response: [one] }],
      ['no category', t.LOAD_EVENTS_SUCCESS, { response: [one] }],
      ['an unknown key', t.RESET_EVENTS_LIST, 'toString'],
    ])('an answer for %s is dropped', (_name, type, payload) => {
      expect(run(held, type, payload)).toBe(held);
    });
  });

  describe('the feed searches', () => {
    // `as const` keeps the field names as literal types, without which `initialState[key]` and
    // `next[loadingKey]` would not type-check.
    it.each([
      [t.SEARCH_INTERESTS_SUCCESS, 'searchInterests', 'searchInterestsLoading'],
      [t.SEARCH_LOCALITY_SUCCESS, 'searchLocality', 'searchLocalityLoading'],
    ] as const)('%s fills the brand list, keeps the others and ends loading', (type, key, loadingKey) => {
      // The flag starts as true and `work` starts filled, so that both the end of loading and the
      // untouched category can be seen in the result.
      const state = { ...initialState, [loadingKey]: true, [key]: { ...initialState[key], work: [one] } };
      const next = run(state, type, { response: list });
      expect(next[key]).toStrictEqual({ work: [one], social: [], leisure: [], brand: list });
      expect(next[key].work).toBe(state[key].work);
      expect(next[loadingKey]).toBe(false);
      // A failed search arrives with an empty answer.
      expect(run(next, type, { response: [] })[key].brand).toStrictEqual([]);
    });
  });

  describe('calendar', () => {
    // The third entry is a copy of `one` with the same id, so an id can occur twice in this list.
    const held = { ...initialState, calendarEvents: [one, two, { ...one }] };

    // The list goes from three entries to four. The copy and the original count as equal here,
    // since toStrictEqual compares content and not identity.
    it('ADD_TO_CALENDAR_EVENTS appends, also an event already there', () => {
      expect(run(held, t.ADD_TO_CALENDAR_EVENTS, one).calendarEvents).toStrictEqual([one, two, one, one]);
    });

    it('REMOVE_FROM_CALENDAR_EVENTS removes every entry of the id', () => {
      expect(run(held, t.REMOVE_FROM_CALENDAR_EVENTS, one._id).calendarEvents).toStrictEqual([two]);
    });

    // `filter` builds a new array even when it drops nothing, so a changed reference does not
    // prove changed content.
    it('REMOVE_FROM_CALENDAR_EVENTS of an id not listed keeps the content, in a new list', () => {
      const next = run(held, t.REMOVE_FROM_CALENDAR_EVENTS, 'e-not-listed');
      expect(next.calendarEvents).toStrictEqual(held.calendarEvents);
      expect(next.calendarEvents).not.toBe(held.calendarEvents);
    });

    // The listed entry has no `_id`. If undefined were let through as an id, it would equal that
    // missing field and remove the entry. `idOf` turns all three payloads into null, and the
    // reducer returns before it filters.
    it.each([undefined, null, {}])('REMOVE_FROM_CALENDAR_EVENTS of %j keeps entries without an id', (id) => {
      const state = { ...initialState, calendarEvents: [{ name: 'no id' }] };
      expect(run(state, t.REMOVE_FROM_CALENDAR_EVENTS, id)).toBe(state);
    });
  });

  // The three changed fields cover a record, a list and a flag.
  it('RESET_INITIAL_STATE returns the initial state', () => {
    const busy = { ...initialState, event: one, calendarEvents: list, searchLoading: true };
    expect(run(busy, t.RESET_INITIAL_STATE)).toStrictEqual(initialState);
  });

  // The first three are declared action types that this reducer has no case for. 'hasOwnProperty'
  // guards the table lookup: a plain `flagKeys[type]` would find the inherited function, which is
  // truthy, and the reducer would write a stray field.
  it.each([
    t.GO_TOGETHER_EVENT_LOADING,
    t.LOAD_CHAT_EVENTS_LOADING,
    t.UPDATE_CHAT_EVENT_SUCCESS,
    'hasOwnProperty',
  ])('%s returns the very same slice', (type) => {
    const state = { ...initialState, event: one };
    expect(run(state, type, one)).toBe(state);
  });
});
