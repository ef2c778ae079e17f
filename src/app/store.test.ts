// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { actionTypes as t, addNavigationListener, NavigationActions } from '@core';
import type { AppThunk } from '@core';
import { aUser } from '../test/fixtures/records';
import { createAppStore, persistor, store } from './store';

describe('store', () => {
  it('starts every launch in the Auth stack with no member', () => {
    expect(store.getState().navigation.activeStack).toBe('Auth');
    expect(store.getState().session.user).toBeNull();
  });

  it('runs a dispatched server action with dispatch and the state reader', () => {
    const appStore = createAppStore();
    const member = aUser();
    const load: AppThunk = (dispatch, getState) => {
      if (getState().session.user === null) dispatch({ type: t.SET_USER, payload: member });
    };
    appStore.dispatch(load);
    expect(appStore.getState().session.user).toBe(member);
  });

  it('tells the navigation listeners of each change of the navigation slice only', () => {
    const appStore = createAppStore();
    const seen: string[] = [];
    const stop = addNavigationListener((state) => seen.push(state.activeStack));
    try {
      appStore.dispatch({ type: t.LOGIN_LOADING, payload: true });
      appStore.dispatch(NavigationActions.navigate({ routeName: 'Home' }));
      appStore.dispatch({ type: t.RESET_INITIAL_STATE });
    } finally {
      stop();
    }
    expect(seen).toEqual(['Main']);
    expect(appStore.getState().navigation.activeStack).toBe('Main');
  });

  it('has a persistor that reports the end of restoring', async () => {
    await new Promise<void>((resolve) => {
      if (persistor.getState().bootstrapped) resolve();
      else persistor.subscribe(resolve);
    });
    expect(persistor.getState().bootstrapped).toBe(true);
  });
});
