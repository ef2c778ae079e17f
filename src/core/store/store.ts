import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { middleware as navigationMiddleware } from '@core/navigation/middleware';
import { keyValue } from '@platform/key-value';
import type { Action } from './action';
import { createPersistor } from './persistor';
import { rootReducer } from './rootReducer';
import type { RootState } from './rootReducer';

export type AppDispatch = ThunkDispatch<RootState, undefined, Action>;

/** A server action: dispatched like an action record, it returns nothing to its caller. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, Action>;

/** A store as the app has it: thunks first, then the navigation middleware, and no other enhancer. */
export function createAppStore() {
  return legacy_createStore(
    rootReducer,
    applyMiddleware<AppDispatch, object, RootState>(thunk, navigationMiddleware),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;

export const store: AppStore = createAppStore();

export const persistor = createPersistor({ key: 'root', storage: keyValue });
