import type { AppAction } from '@core/store/action';
import { NavigationActions } from './actions';
import { addNavigationListener } from './middleware';
import { focusedRoute } from './router';
import type { NavigationParams, NavigationProp, NavigationRoute, NavigationState } from './types';

export type NavigationBinding = {
  dispatch: (action: AppAction) => void;
  /** The store's current navigation state, read when asked rather than when rendered. */
  getState: () => NavigationState;
};

/** The `navigation` property of the screen of `route`: each request becomes an action for the store. */
export function createNavigationProp(
  route: NavigationRoute,
  { dispatch, getState }: NavigationBinding,
): NavigationProp {
  const isFocused = () => focusedRoute(getState()).key === route.key;

  function getParam(name: string): unknown;
  function getParam(name: string, fallback: unknown): unknown;
  function getParam(name: string, fallback?: unknown): unknown {
    const value = route.params[name];
    return value === undefined ? fallback : value;
  }

  return {
    state: { routeName: route.routeName, key: route.key, params: route.params },
    navigate: (routeName: string, params?: NavigationParams) =>
      dispatch(NavigationActions.navigate({ routeName, params })),
    push: (routeName: string, params?: NavigationParams) =>
      dispatch(NavigationActions.push({ routeName, params })),
    // By key, so a late call from a screen that is already gone pops nothing else.
    goBack: () => dispatch(NavigationActions.goBack({ key: route.key })),
    getParam,
    isFocused,
    addListener(event, callback) {
      const remove = addNavigationListener((state, previous) => {
        const now = focusedRoute(state).key === route.key;
        const before = focusedRoute(previous).key === route.key;
        if (event === 'didFocus' ? now && !before : before && !now) callback();
      });
      return { remove };
    },
  };
}
