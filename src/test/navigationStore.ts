import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { middleware, reducer } from '@core/navigation';
import type { AppAction, NavigationState } from '@core';

type State = { navigation: NavigationState; other: number };

/** A store of the navigation slice beside one other slice, wired as the app's store wires it. */
export function createNavigationStore() {
  const root = (state: State | undefined, action: AppAction): State => {
    const navigation = reducer(state?.navigation, action);
    const other = (state?.other ?? 0) + (action.type === 'SHOW_LOADING' ? 1 : 0);
    return state && navigation === state.navigation && other === state.other ? state : { navigation, other };
  };
  return createStore(root, applyMiddleware(middleware));
}
