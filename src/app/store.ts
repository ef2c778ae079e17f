import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';
import {
  createPersistor,
  deferSlices,
  eventInitialState,
  groupInitialState,
  navigationMiddleware,
  notificationInitialState,
  paymentInitialState,
  tagInitialState,
} from '@core';
import type { AppDispatch, RootState } from '@core';
import { keyValue } from '@platform/key-value';
import { chatInitialState, updatedChatInitialState } from '../chat-engine';

// The first screen reads navigation and what the start-up puts in the session: the rest of the
// session's reducer and the other slices' load after it.
const laterSlices = deferSlices(
  {
    tag: tagInitialState,
    event: eventInitialState,
    group: groupInitialState,
    notification: notificationInitialState,
    chat: chatInitialState,
    updatedChat: updatedChatInitialState,
    payment: paymentInitialState,
  },
  () => import('./rootReducer').then((m) => m.laterReducers),
);

/** A store as the app has it: thunks first, then the navigation middleware, and no other enhancer. */
export function createAppStore() {
  const { reducer, connect } = laterSlices.forStore();
  const store = legacy_createStore(
    reducer,
    applyMiddleware<AppDispatch, object, RootState>(thunk, navigationMiddleware),
  );
  connect(store);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;

export const store: AppStore = createAppStore();

export const persistor = createPersistor({ key: 'root', storage: keyValue });
