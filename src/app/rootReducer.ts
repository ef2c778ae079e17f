import {
  actionTypes,
  eventReducer,
  groupReducer,
  navigationReducer,
  notificationReducer,
  paymentReducer,
  sessionReducer,
  tagReducer,
} from '@core';
import type { AppAction, RootState } from '@core';
import { openConversationReducer, threadListReducer } from '../chat-engine';

/**
 * Joins the nine slices that core and the chat engine declare. A reset ends a session: every slice but
 * `navigation` goes back to its initial state, so the screen shown stays until it notices that the
 * member is gone. When no slice changed, the root state keeps its identity and nothing that compares it
 * is redrawn.
 */
export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  // The reset withholds the slices that cannot reset themselves; the session slice does it by itself.
  const input: Partial<RootState> | undefined =
    state && action.type === actionTypes.RESET_INITIAL_STATE
      ? { navigation: state.navigation, session: state.session }
      : state;

  // Every slice key must be filled here: a slice declared but not composed fails the type check.
  const next: RootState = {
    navigation: navigationReducer(input?.navigation, action),
    session: sessionReducer(input?.session, action),
    tag: tagReducer(input?.tag, action),
    event: eventReducer(input?.event, action),
    group: groupReducer(input?.group, action),
    notification: notificationReducer(input?.notification, action),
    // `chat` holds the thread list; `updatedChat` the conversation open on screen.
    chat: threadListReducer(input?.chat, action),
    updatedChat: openConversationReducer(input?.updatedChat, action),
    payment: paymentReducer(input?.payment, action),
  };

  if (state && (Object.keys(next) as (keyof RootState)[]).every((name) => next[name] === state[name])) {
    return state;
  }
  return next;
}
