// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { actionTypes as t, addNavigationListener, NavigationActions } from '@core';
import type { AppAction, AppThunk } from '@core';
import { aGroup, aTag, aUser } from '../test/fixtures/records';
import { untyped } from '../test/actions';
import { rootReducer } from './rootReducer';
import { createAppStore, persistor, store } from './store';

const member = aUser({ paymentProfile: { onboardingStatus: true } });
const group = aGroup();
// A member's start: the check, the member, and what the first screens of Main load.
const startActions: AppAction[] = [
  { type: t.CHECKING_TOKEN, payload: true },
  { type: t.CHECKING_TOKEN, payload: false },
  { type: t.SET_USER, payload: member },
  NavigationActions.navigate({ routeName: 'Home' }),
  { type: t.LOAD_GROUPS_SUCCESS, payload: [group] },
  { type: t.INTEREST_TAGS_SUCCESS, payload: [aTag()] },
  untyped(t.APPEND_MESSAGE, { _id: 'm1', localuuid: 'l1', mid: group._id, text: 'hi' }),
  { type: t.LOAD_UNSEEN_NOTIFICATION, payload: [{ id: 'n1', notification_status: 'unseen' }] },
];
/**
 * Folds the actions straight through the root reducer, with no store or middleware. An empty list
 * gives the state the reducer builds from undefined, which is what a new store must hold.
 */
const fromTheStart = (actions: AppAction[]) =>
  actions.reduce(rootReducer, rootReducer(undefined, untyped('@@INIT')));

describe('store', () => {
  it('starts every launch in the Auth stack with no member', () => {
    expect(store.getState().navigation.activeStack).toBe('Auth');
    expect(store.getState().session.user).toBeNull();
  });

  it('runs a dispatched server action with dispatch and the state reader', () => {
    const appStore = createAppStore();
    const member = aUser();
    // The guard reads the state first, so the member is set only if getState works too. A fresh
    // store is needed, since the guard dispatches nothing once a member is there.
    const load: AppThunk = (dispatch, getState) => {
      if (getState().session.user === null) dispatch({ type: t.SET_USER, payload: member });
    };
    appStore.dispatch(load);
    expect(appStore.getState().session.user).toBe(member);
  });

  it('tells the navigation listeners of each change of the navigation slice only', () => {
    const appStore = createAppStore();
    const seen: string[] = [];
    // Three actions are dispatched but one entry is expected: the login flag and the reset leave
    // the navigation slice as it is, and only the navigation to Home reaches the listener.
    const stop = addNavigationListener((state) => seen.push(state.activeStack));
    try {
      appStore.dispatch({ type: t.LOGIN_LOADING, payload: true });
      appStore.dispatch(NavigationActions.navigate({ routeName: 'Home' }));
      appStore.dispatch({ type: t.RESET_INITIAL_STATE });
    } finally {
      // The listener is registered outside the store, so it must be removed even when a dispatch
      // throws, or it would go on hearing the stores of later tests.
      stop();
    }
    expect(seen).toEqual(['Main']);
    expect(appStore.getState().navigation.activeStack).toBe('Main');
  });

  it('starts as the root reducer does, and reduces every slice', () => {
    const appStore = createAppStore();
    expect(appStore.getState()).toStrictEqual(fromTheStart([]));
    for (const action of startActions) appStore.dispatch(action);
    expect(appStore.getState()).toStrictEqual(fromTheStart(startActions));
    // SET_USER fills the payment slice as well as the session.
    expect(appStore.getState().payment.paymentProfile).toStrictEqual(member.paymentProfile);
  });

  it('has a persistor that reports the end of restoring', async () => {
    await new Promise<void>((resolve) => {
      // Restoring may have ended before this test runs. Subscribing alone could then wait for a
      // change that never comes, so the flag is read first.
      if (persistor.getState().bootstrapped) resolve();
      else persistor.subscribe(resolve);
    });
    expect(persistor.getState().bootstrapped).toBe(true);
  });
});
