import type { AppAction, RootState } from '@core';

/**
 * What one thunk dispatched, in order: a plain action as its type (with " true" or " false" for a
 * flag payload), a nested thunk as the list of what it dispatched in turn.
 */
export type DispatchTree = (string | DispatchTree)[];

type PlainStore = { dispatch: (action: AppAction) => unknown; getState: () => RootState };
type Thunk = (dispatch: (action: unknown) => unknown, getState: () => RootState, extra: undefined) => unknown;

function label(action: AppAction): string {
  return typeof action.payload === 'boolean' ? `${action.type} ${action.payload}` : action.type;
}

/**
 * Runs a thunk against a store and records its dispatches as a tree. Nested thunks that run side by
 * side keep their own order, however their answers interleave; plain actions still reach the store.
 * Resolves once every thunk of the tree has settled.
 */
export async function dispatchTree(store: PlainStore, thunk: unknown): Promise<DispatchTree> {
  const pending: Promise<unknown>[] = [];
  const recorder =
    (into: DispatchTree) =>
    (action: unknown): unknown => {
      if (typeof action === 'function') {
        const children: DispatchTree = [];
        into.push(children);
        const result = (action as Thunk)(recorder(children), store.getState, undefined);
        if (result instanceof Promise) pending.push(result);
        return result;
      }
      into.push(label(action as AppAction));
      return store.dispatch(action as AppAction);
    };
  const root: DispatchTree = [];
  const result = (thunk as Thunk)(recorder(root), store.getState, undefined);
  if (result instanceof Promise) pending.push(result);
  let done = 0;
  while (done < pending.length) {
    const batch = pending.slice(done);
    done = pending.length;
    await Promise.allSettled(batch);
  }
  // Thunks that rejected are faults of the action under test.
  for (const promise of pending) await promise;
  return root;
}
