import type { SliceReducer } from './action';

/** One reducer for a set of slices, one reducer per slice: the same object when no slice changed. */
export function combineSlices<S extends object>(reducers: {
  [K in keyof S]: SliceReducer<S[K]>;
}): SliceReducer<S> {
  const names = Object.keys(reducers) as (keyof S)[];
  return (state, action) => {
    const next = {} as S;
    let changed = state === undefined;
    for (const name of names) {
      next[name] = reducers[name](state?.[name], action);
      if (!changed && next[name] !== state![name]) changed = true;
    }
    return changed ? next : state!;
  };
}
