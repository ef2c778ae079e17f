import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { createPersistor, navigationMiddleware } from '@core';
import type { AppDispatch, RootState } from '@core';
import { keyValue } from '@platform/key-value';
import { rootReducer } from './rootReducer';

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
