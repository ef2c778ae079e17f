import type { Middleware } from 'redux';
import type { NavigationState } from './types';

export type NavigationListener = (state: NavigationState, previous: NavigationState) => void;

const listeners = new Set<NavigationListener>();

/** Tells `listener` of every new navigation state; returns the operation that stops it. */
export function addNavigationListener(listener: NavigationListener): () => void {
  listeners.add(listener);
  return () => removeNavigationListener(listener);
}

export function removeNavigationListener(listener: NavigationListener): void {
  listeners.delete(listener);
}

/** Lets the navigation container observe the `navigation` slice: once per change, never for a dispatch that keeps it. */
export const middleware: Middleware<object, { navigation: NavigationState }> =
  (api) => (next) => (action) => {
    const previous = api.getState().navigation;
    const result = next(action);
    const state = api.getState().navigation;
    if (state !== previous) {
      // A listener may add or remove listeners while it runs.
      for (const listener of [...listeners]) if (listeners.has(listener)) listener(state, previous);
    }
    return result;
  };
