import { isPlainObject } from '@core/records';
import type { ActionOf, AppAction } from '@core/store/action';
import type { BackRequest, RouteRequest } from './types';

export type { BackRequest, RouteRequest } from './types';

// Prefixed so that no slice of the app's own table can match them.
export const NAVIGATE = 'Navigation/NAVIGATE';
export const PUSH = 'Navigation/PUSH';
export const BACK = 'Navigation/BACK';

export type NavigationAction = ActionOf<typeof NAVIGATE> | ActionOf<typeof PUSH> | ActionOf<typeof BACK>;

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

/**
 * The navigation action an action record carries, or null for any other or malformed record: screens
 * hand their own parameters and keys, so the record is checked before the tree changes.
 */
export function asNavigationAction(action: AppAction): NavigationAction | null {
  const { type } = action;
  const payload: unknown = action.payload;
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
