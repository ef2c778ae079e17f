import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { navigationMiddleware, type AppDispatch, type RootState } from '@core';
import { rootReducer } from '../app/rootReducer';

/** A store wired as the app's: thunks, then the navigation middleware that tells screens of focus. */
export function appStore() {
  return createStore(
    rootReducer,
    applyMiddleware<AppDispatch, object, RootState>(thunk, navigationMiddleware),
  );
}

export type TestAppStore = ReturnType<typeof appStore>;
