import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import type { Action } from '@core/store/action';
import { middleware } from './middleware';
import { reducer } from './reducer';

/** A store of the navigation slice beside one other slice, wired as the app's store wires it; for tests. */
export function createNavigationStore() {
  const other: Reducer<number, Action> = (state = 0, action) => (action.type === 'COUNT' ? state + 1 : state);
  return createStore(combineReducers({ navigation: reducer, other }), applyMiddleware(middleware));
}
