import { useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, RootState } from './state';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/**
 * Calls `onChange` on each change of the selected store value after the component mounted, never for
 * the value it finds at mount: an answer left from an earlier visit must not act again. It looks at
 * every dispatch, so a value that goes to null and back to the same answer between two draws still
 * counts as a change each time. `onChange` may change with every draw; the latest one is called.
 */
export function useStoreChange<T>(
  select: (state: RootState) => T,
  onChange: (value: T, previous: T) => void,
  isEqual: (a: T, b: T) => boolean = Object.is,
): void {
  const store = useStore<RootState>();
  const latest = useRef({ select, onChange, isEqual });
  useEffect(() => {
    latest.current = { select, onChange, isEqual };
  });
  useEffect(() => {
    let seen = latest.current.select(store.getState());
    return store.subscribe(() => {
      const { select: pick, onChange: act, isEqual: same } = latest.current;
      const value = pick(store.getState());
      if (same(value, seen)) return;
      const previous = seen;
      seen = value;
      act(value, previous);
    });
  }, [store]);
}
