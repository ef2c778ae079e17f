import { isPlainObject } from '@core/records';
import type { Action } from '@core/store/action';
import type { NavigationParams } from './types';

// Prefixed so that no slice of the app's own table can match them.
export const NAVIGATE = 'Navigation/NAVIGATE';
export const PUSH = 'Navigation/PUSH';
export const BACK = 'Navigation/BACK';

export type RouteRequest = { routeName: string; params?: NavigationParams };
export type BackRequest = { key?: string };

export type NavigationAction =
  | { type: typeof NAVIGATE; payload: RouteRequest }
  | { type: typeof PUSH; payload: RouteRequest }
  | { type: typeof BACK; payload: BackRequest };

export const NavigationActions = {
  navigate: ({ routeName, params }: RouteRequest): NavigationAction => ({
    type: NAVIGATE,
    payload: params === undefined ? { routeName } : { routeName, params },
  }),
  push: ({ routeName, params }: RouteRequest): NavigationAction => ({
    type: PUSH,
    payload: params === undefined ? { routeName } : { routeName, params },
  }),
  /** Without a key, pops the top screen; with one, leaves the screen of that key and all above it. */
  goBack: ({ key }: BackRequest = {}): NavigationAction => ({
    type: BACK,
    payload: key === undefined ? {} : { key },
  }),
};

/** The navigation action an action record carries, or null for any other or malformed record. */
export function asNavigationAction(action: Action): NavigationAction | null {
  const { type, payload } = action;
  if (type !== NAVIGATE && type !== PUSH && type !== BACK) return null;
  if (!isPlainObject(payload)) return type === BACK && payload === undefined ? { type, payload: {} } : null;
  if (type === BACK) {
    if (payload.key === undefined) return { type, payload: {} };
    return typeof payload.key === 'string' ? { type, payload: { key: payload.key } } : null;
  }
  const { routeName, params } = payload;
  if (typeof routeName !== 'string') return null;
  if (params === undefined || params === null) return { type, payload: { routeName } };
  return isPlainObject(params) ? { type, payload: { routeName, params } } : null;
}
