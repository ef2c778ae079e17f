import type { AppAction } from '../action';
import { firstActionTypes as t } from '../firstActionTypes';
import { booleanOrNull, flagOf, own, recordOrNull } from './narrow';
import { initialState, type SessionState } from './sessionState';

/** The loading flags that the start-up and the first screen set, and the key each one sets. */
const startUpFlags: { [type: string]: 'tokenCheck' | 'loginLoading' | 'showLoading' } = {
  [t.CHECKING_TOKEN]: 'tokenCheck',
  [t.LOGIN_LOADING]: 'loginLoading',
  [t.SHOW_LOADING]: 'showLoading',
};

const startUpTypes = new Set<string>([
  ...Object.keys(startUpFlags),
  t.SET_USER,
  t.SET_CATEGORY,
  t.SET_INITIAL_CHECK,
  t.RESET_INITIAL_STATE,
]);

/** Whether the start-up's part of the session reducer handles the type. */
export function handledAtStart(type: string): boolean {
  return startUpTypes.has(type);
}

/**
 * The session reducer's part for what the start-up and the first screen dispatch: the check of the
 * stored sign-in, the member, the category and the reset. The rest of the reducer loads after the
 * first screen; every other type leaves the state as it is here.
 */
export function startUpReducer(state: SessionState = initialState, action: AppAction): SessionState {
  const { type, payload } = action;
  const flagKey = own(startUpFlags, type);
  if (flagKey) return { ...state, [flagKey]: flagOf(payload) };
  switch (type) {
    case t.SET_USER:
      return { ...state, user: recordOrNull(payload) };
    case t.SET_CATEGORY:
      return typeof payload === 'string' ? { ...state, category: payload } : state;
    case t.SET_INITIAL_CHECK:
      return { ...state, initialCheck: booleanOrNull(payload) };
    case t.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
