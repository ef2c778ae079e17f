import { reducer as navigationReducer } from '@core/navigation/reducer';
import { chatReducer, updatedChatReducer } from '../../chat-engine';
import type { Action } from './action';
import { actionTypes } from './actionTypes';
import {
  eventReducer,
  groupReducer,
  notificationReducer,
  paymentReducer,
  sessionReducer,
  tagReducer,
} from './slices';

export type RootState = {
  navigation: ReturnType<typeof navigationReducer>;
  session: ReturnType<typeof sessionReducer>;
  tag: ReturnType<typeof tagReducer>;
  event: ReturnType<typeof eventReducer>;
  group: ReturnType<typeof groupReducer>;
  notification: ReturnType<typeof notificationReducer>;
  chat: ReturnType<typeof chatReducer>;
  updatedChat: ReturnType<typeof updatedChatReducer>;
  payment: ReturnType<typeof paymentReducer>;
};

const sliceNames = [
  'navigation',
  'session',
  'tag',
  'event',
  'group',
  'notification',
  'chat',
  'updatedChat',
  'payment',
] as const satisfies readonly (keyof RootState)[];

/**
 * Joins the nine slices. A reset ends a session: every slice but `navigation` goes back to its initial
 * state, so the screen shown stays until it notices that the member is gone. When no slice changed, the
 * root state keeps its identity and nothing that compares it is redrawn.
 */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  // The reset withholds the slices that cannot reset themselves; the session slice does it by itself.
  const input: Partial<RootState> | undefined =
    state && action.type === actionTypes.RESET_INITIAL_STATE
      ? { navigation: state.navigation, session: state.session }
      : state;

  const next: RootState = {
    navigation: navigationReducer(input?.navigation, action),
    session: sessionReducer(input?.session, action),
    tag: tagReducer(input?.tag, action),
    event: eventReducer(input?.event, action),
    group: groupReducer(input?.group, action),
    notification: notificationReducer(input?.notification, action),
    chat: chatReducer(input?.chat, action),
    updatedChat: updatedChatReducer(input?.updatedChat, action),
    payment: paymentReducer(input?.payment, action),
  };

  if (state && sliceNames.every((name) => next[name] === state[name])) return state;
  return next;
}
