import type { AppAction } from '@core/store/action';
import { actionForPath, emptyState, getStateForAction } from './router';
import type { NavigationState } from './types';

function startState(): NavigationState {
  const empty = emptyState();
  const openAuth = actionForPath('Auth');
  return (openAuth && getStateForAction(empty, openAuth)) ?? empty;
}

/** Made once: every launch starts in the Auth stack at Landing, not at the switch's first stack. */
export const initialState: NavigationState = startState();

export function reducer(state: NavigationState = initialState, action: AppAction): NavigationState {
  return getStateForAction(state, action) ?? state;
}
