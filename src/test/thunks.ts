import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import type { AppAction, RootState } from '@core';
import { rootReducer } from '../app/rootReducer';
import { untyped } from './actions';
import { dispatchTree } from './dispatchTree';
import { requestLines } from './wire';
import type { Backend } from '../../dev-backend/server';

/**
 * A store with the app's reducers that records every plain action in dispatch order, nested thunks
 * included, and can wait until every thunk it ran has finished.
 */
export function recordingStore(preloaded?: Partial<RootState>) {
  const actions: AppAction[] = [];
  const pending = new Set<Promise<unknown>>();
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'function') {
      const result = next(action);
      if (result instanceof Promise) {
        pending.add(result);
        result.finally(() => pending.delete(result)).catch(() => undefined);
      }
      return result;
    }
    actions.push(action as AppAction);
    return next(action);
  };
  const initial = preloaded
    ? ({ ...rootReducer(undefined, untyped('@@init')), ...preloaded } as RootState)
    : undefined;
  const store = createStore(rootReducer, initial, applyMiddleware(record, thunk));
  return {
    store,
    dispatch: store.dispatch as (action: unknown) => unknown,
    getState: () => store.getState() as RootState,
    actions,
    /** The recorded types, in order. */
    types: () => actions.map((a) => a.type),
    /** Waits until every dispatched thunk (and those they dispatched) has settled. */
    async settled(): Promise<void> {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}

type Store = ReturnType<typeof recordingStore>['store'];

/** A store in the state that `thunks` leave, as the screen that calls the action under test has it. */
export async function loadedStore(
  backend: { readonly current: Backend },
  ...thunks: unknown[]
): Promise<Store> {
  const { store } = recordingStore();
  for (const thunk of thunks) await dispatchTree(store, thunk);
  backend.current.requests.length = 0;
  return store;
}

/** Runs one thunk: what it dispatched as a tree, the state after it, and the requests it sent. */
export async function runThunk(
  backend: { readonly current: Backend },
  thunk: unknown,
  store: Store = recordingStore().store,
) {
  const tree = await dispatchTree(store, thunk);
  return { tree, state: store.getState() as RootState, lines: requestLines(backend) };
}
