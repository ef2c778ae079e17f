/*
 * Checks the two ways to follow navigation through a store: listeners told by the middleware, and
 * the navigation property handed to a screen, whose focus events rest on those same listeners. The
 * listeners live in one set of the middleware's module, shared by every store made here. Each test
 * therefore leaves its removal functions in `removals`, which are run after it; otherwise a
 * listener would go on hearing the stores of later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppAction } from '@core/store/action';
import { NavigationActions } from './actions';
import { createNavigationStore } from '../../test/navigationStore';
import { addNavigationListener, type NavigationListener } from './middleware';
import { createNavigationProp } from './navigationProp';
import { focusedRoute } from './router';

const { navigate, goBack } = NavigationActions;
const removals: (() => void)[] = [];
function listen(listener: NavigationListener) {
  const remove = addNavigationListener(listener);
  removals.push(remove);
  return remove;
}
// `splice(0)` empties the list as it hands out its contents, so no removal is carried into the
// next test. Removing a listener that is already gone does no harm.
afterEach(() => removals.splice(0).forEach((remove) => remove()));

describe('navigation middleware', () => {
  it('tells each listener once per change, with the new and the previous state', () => {
    const store = createNavigationStore();
    const listener = vi.fn<NavigationListener>();
    listen(listener);
    const before = store.getState().navigation;
    store.dispatch(navigate({ routeName: 'Home' }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(store.getState().navigation, before);
  });

  it.each<[string, AppAction]>([
    ['an action of another slice', { type: 'SHOW_LOADING', payload: true }],
    ['an unknown route', navigate({ routeName: 'Nowhere' })],
    ['goBack at the root', goBack()],
    ['navigate to the route shown', navigate({ routeName: 'Landing' })],
  ])('tells nobody for %s', (_name, action) => {
    // The middleware compares the state before and after by identity, so these rows hold only
    // because the reducer hands back the same object when nothing changes.
    const store = createNavigationStore();
    const listener = vi.fn<NavigationListener>();
    listen(listener);
    store.dispatch(action);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops telling a listener once removed, also when another removes it during a change', () => {
    const store = createNavigationStore();
    const second = vi.fn<NavigationListener>();
    let removeSecond = () => {};
    // Called first, since a set keeps the order of insertion. The middleware walks a copy that
    // still contains `second`; only its check of the live set keeps `second` from being told in
    // this very change.
    listen(() => removeSecond());
    removeSecond = listen(second);
    store.dispatch(navigate({ routeName: 'Home' }));
    store.dispatch(navigate({ routeName: 'Search' }));
    expect(second).not.toHaveBeenCalled();
  });
});

describe('navigation property of a screen', () => {
  // Opens the routes in order, each with its own name as the parameter `from`. `prop(index)` takes
  // the route as it is at the time of the call, so a property kept in a variable goes on standing
  // for that route's key after the route is popped.
  function mainWith(...routeNames: string[]) {
    const store = createNavigationStore();
    for (const routeName of routeNames) store.dispatch(navigate({ routeName, params: { from: routeName } }));
    // `getState` asks the store each time; a state captured here would leave `isFocused` with an
    // old answer.
    const binding = { dispatch: store.dispatch, getState: () => store.getState().navigation };
    const prop = (index: number) =>
      createNavigationProp(store.getState().navigation.stacks.Main[index], binding);
    return { store, prop, top: () => focusedRoute(store.getState().navigation).routeName };
  }

  it('dispatches navigate and push to the store', () => {
    const { prop, top, store } = mainWith('Home');
    prop(0).navigate('Conversation', { chat: { _id: 'g1' } });
    expect(top()).toBe('Conversation');
    // Navigating to Conversation again would keep the one on top, while push adds a second.
    prop(0).push('Conversation');
    expect(store.getState().navigation.stacks.Main.map((r) => r.routeName)).toEqual([
      'Home',
      'Conversation',
      'Conversation',
    ]);
  });

  it('goBack leaves its own screen, and a late call after it left pops nothing more', () => {
    const { prop, top } = mainWith('Home', 'Conversation', 'ChatInfo');
    const conversation = prop(1);
    // Main is Home, Conversation, ChatInfo. Going back by Conversation's key cuts at index 1, so
    // ChatInfo above it leaves too.
    conversation.goBack();
    expect(top()).toBe('Home');
    prop(0).navigate('Profile');
    // The key is no longer in the stack, so the search gives -1 and the state stays as it is.
    conversation.goBack();
    expect(top()).toBe('Profile');
  });

  it.each<[string, string, unknown]>([
    ['a given parameter', 'from', 'Home'],
    ['null is kept', 'none', null],
    ['undefined falls back', 'unset', 'brand'],
    ['an absent one falls back', 'defaultView', 'brand'],
  ])('getParam: %s', (_name, param, expected) => {
    const { store, prop } = mainWith('Home');
    // Home is already on top, so these merge into its parameters beside `from`. The property must
    // be made afterwards, because `getParam` reads the route it was made from.
    store.dispatch(navigate({ routeName: 'Home', params: { none: null, unset: undefined } }));
    expect(prop(0).getParam(param, 'brand')).toBe(expected);
  });

  it('knows its focus and tells didFocus and didBlur as screens come and go above it', () => {
    const { prop, store } = mainWith('Home');
    const home = prop(0);
    const events: string[] = [];
    removals.push(home.addListener('didFocus', () => events.push('focus')).remove);
    removals.push(home.addListener('didBlur', () => events.push('blur')).remove);
    expect(home.isFocused()).toBe(true);
    store.dispatch(navigate({ routeName: 'Conversation' }));
    expect(home.isFocused()).toBe(false);
    // Home is covered before and after this step, and also around the first goBack, so neither
    // tells it anything. Only the first navigate (blur) and the last goBack (focus) change its
    // focus.
    store.dispatch(navigate({ routeName: 'ChatInfo' }));
    store.dispatch(goBack());
    store.dispatch(goBack());
    expect(events).toEqual(['blur', 'focus']);
  });
});
