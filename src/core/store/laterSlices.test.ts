// @vitest-environment node
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { NavigationActions } from '@core/navigation/actions';
import type { AppAction, SliceReducer } from './action';
import { actionTypes as t } from './actionTypes';
import { combineSlices } from './combineSlices';
import { deferSlices, type LaterReducers, type LaterSlices } from './laterSlices';
import { Reducer as sessionReducer } from './slices/session';
import { initialState as sessionInitial } from './slices/sessionState';
import { Reducer as tagReducer } from './slices/tag';
import { initialState as tagInitial } from './slices/tagState';
import { Reducer as groupReducer } from './slices/group';
import { initialState as groupInitial } from './slices/groupState';

// Two of the later slices are enough to see the folding, and a third that cannot reset itself: it
// counts the unseen-notification loads and knows no reset.
const counter: SliceReducer<number> = (count = 0, action) =>
  action.type === t.LOAD_UNSEEN_NOTIFICATION ? count + 1 : count;
/**
 * The cast covers the slices left out here. `notification` is a bare number, so its value tells
 * how many unseen loads were counted since the last reset.
 */
const initial = { tag: tagInitial, group: groupInitial, notification: 0 } as unknown as LaterSlices;
const reducers = combineSlices({
  tag: tagReducer,
  group: groupReducer,
  notification: counter,
}) as unknown as SliceReducer<LaterSlices>;
const code: LaterReducers = { session: sessionReducer, later: reducers };

const sports = { _id: 's1', name: 'Tennis' };
const group = { _id: 'g1', name: 'Climbers' };
const tagsLoaded: AppAction = { type: t.SPORTS_TAGS_SUCCESS, payload: [sports] };
const groupsLoaded: AppAction = { type: t.LOAD_GROUPS_SUCCESS, payload: [group] };
const reset: AppAction = { type: t.RESET_INITIAL_STATE };
const unseenLoaded: AppAction = { type: t.LOAD_UNSEEN_NOTIFICATION, payload: [] };

/** Deferred slices whose code arrives when the test says so, and a store made with them. */
function setUp() {
  // Does nothing until the importer is called: the promise executor then puts the real resolver
  // here.
  let arrive: () => void = () => undefined;
  const importer = vi.fn(() => new Promise<LaterReducers>((resolve) => (arrive = () => resolve(code))));
  const later = deferSlices(initial, importer);
  const store = makeStore(later);
  const told = vi.fn();
  store.subscribe(told);
  // The load is asked for before arrive() runs, because calling the importer is what sets the
  // resolver. In the other order, a store whose actions had started no load would wait forever.
  const arrival = () => {
    const loaded = later.load();
    arrive();
    return loaded;
  };
  return { later, store, told, importer, arrive: arrival };
}

/**
 * The reducer must exist before the store, and connect needs the finished store, hence the two
 * steps. Creating the store dispatches Redux's own init action with no state yet; before the code
 * arrives, the reducer keeps that action but starts no load for it.
 */
function makeStore(later: ReturnType<typeof deferSlices>) {
  const { reducer, connect } = later.forStore();
  const store = legacy_createStore(reducer);
  connect(store);
  return store;
}

/** The slices fed the same actions with their reducers there from the start, a reset handing them none. */
const fromTheStart = (...actions: AppAction[]) =>
  actions.reduce<LaterSlices | undefined>(
    (state, action) => reducers(action.type === t.RESET_INITIAL_STATE ? undefined : state, action),
    initial,
  );

describe('slices whose reducers load later', () => {
  it.each([
    ['an action for a later slice', [tagsLoaded]],
    [
      'actions for two slices, in order',
      [tagsLoaded, groupsLoaded, { type: t.RESET_TAG_STATUS } as AppAction],
    ],
    ['a reset between two actions', [unseenLoaded, tagsLoaded, reset, groupsLoaded, unseenLoaded]],
    ['a reset after the last action', [tagsLoaded, unseenLoaded, groupsLoaded, reset]],
  ])('read as at launch until the code arrives, then as if it had been there: %s', async (_case, actions) => {
    // Until the arrival the later slices must be the very initial objects, hence toBe. The mock is
    // cleared because each dispatch has already told the subscriber, and only the arrival is to be
    // counted.
    const { store, told, arrive } = setUp();
    for (const action of actions) store.dispatch(action);
    expect(store.getState().tag).toBe(tagInitial);
    expect(store.getState().group).toBe(groupInitial);
    told.mockClear();

    await arrive();
    // In the third case the counter goes 0, 1, back to 0 at the reset, then 1, and the tag loaded
    // before the reset is gone. A fold that ignored the reset would give 2 and keep the tag.
    const expected = fromTheStart(...actions)!;
    expect(store.getState().tag).toStrictEqual(expected.tag);
    expect(store.getState().group).toStrictEqual(expected.group);
    expect(store.getState().notification).toBe(expected.notification);
    // replaceReducer dispatches a single action of its own, and the reducer folds in all the kept
    // actions while handling it, so the number kept does not matter.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it("reduces the start-up's session types at once, and the session's others on arrival, in order", async () => {
    const { store, told, arrive } = setUp();
    const actions: AppAction[] = [
      { type: t.CHECKING_TOKEN, payload: true },
      { type: t.SET_OTP, payload: '1234' },
      { type: t.LOGIN_LOADING, payload: true },
      reset,
      { type: t.SET_ID, payload: '600000000' },
      { type: t.CHECKING_TOKEN, payload: false },
    ];
    for (const action of actions) store.dispatch(action);
    // The reset wiped the first token check and the login flag, leaving the last token check on
    // top of the initial session. SET_ID leaves no trace yet: it waits for the whole reducer.
    expect(store.getState().session).toStrictEqual({ ...sessionInitial, tokenCheck: false });
    told.mockClear();
    await arrive();
    // The replay starts from the initial session, not from the current one, so start-up actions
    // are not applied twice over. The code set before the reset must vanish, while the id set
    // after it stays.
    expect(store.getState().session).toStrictEqual(actions.reduce(sessionReducer, sessionInitial));
    expect(store.getState().session.id).toBe('600000000');
    expect(store.getState().session).not.toHaveProperty('otp');
    expect(told).toHaveBeenCalledTimes(1);
  });

  // The replay builds a new session object, yet its entries are identical to those already there,
  // so the old object is kept and the root with it. Entries are compared with ===; the reset drops
  // the user object here. Subscribers still hear the reducer being replaced.
  it('keeps the root state when the kept actions change nothing that the start-up did not', async () => {
    const { store, told, arrive } = setUp();
    store.dispatch({ type: t.CHECKING_TOKEN, payload: true });
    store.dispatch({ type: t.SET_USER, payload: { _id: 'u1' } as never });
    store.dispatch(reset);
    store.dispatch({ type: t.LOGIN_LOADING, payload: true });
    const before = store.getState();
    told.mockClear();
    await arrive();
    expect(store.getState()).toBe(before);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('reduces at once, in every store, once the code is here', async () => {
    const { later, store, arrive } = setUp();
    await arrive();
    // This store is made after the arrival: connect registers nothing for it, and its reducer goes
    // straight to the full root reducer.
    const other = makeStore(later);
    for (const each of [store, other]) {
      each.dispatch(groupsLoaded);
      expect(each.getState().group.groups).toStrictEqual([group]);
    }
    expect(later.loaded()).toBe(true);
  });

  // The two start-up types are exempt, so the navigation is what starts the load. The importer's
  // promise stays pending here, and the tag action must join that load instead of starting
  // another.
  it('starts loading at the first action beyond the start-up check, once', () => {
    const { store, importer } = setUp();
    store.dispatch({ type: t.CHECKING_TOKEN, payload: true });
    store.dispatch({ type: t.SET_INITIAL_CHECK, payload: true });
    expect(importer).not.toHaveBeenCalled();
    store.dispatch(NavigationActions.navigate({ routeName: 'GuestHome' }));
    store.dispatch(tagsLoaded);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('fails a load that fails, and loads again on the next call', async () => {
    const importer = vi
      .fn<() => Promise<LaterReducers>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(code);
    const later = deferSlices(initial, importer);
    const store = makeStore(later);
    await expect(later.load()).rejects.toThrow('offline');
    // The failure left the store waiting, so this action is kept and itself starts the second
    // load. The load() below joins that one, which is why the importer is called twice and not
    // three times.
    store.dispatch(groupsLoaded);
    expect(store.getState().group).toBe(groupInitial);
    await later.load();
    expect(importer).toHaveBeenCalledTimes(2);
    expect(store.getState().group.groups).toStrictEqual([group]);
  });
});
