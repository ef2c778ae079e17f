import {
  combineSlices,
  sessionReducer,
  eventReducer,
  groupReducer,
  joinSlices,
  notificationReducer,
  paymentReducer,
  tagReducer,
} from '@core';
import type { LaterReducers, LaterSlices } from '@core';
import { chatReducer, updatedChatReducer } from '../chat-engine';

/**
 * The slices that the first screen does not read: core's and the chat engine's. Every slice key must
 * be filled here: a slice declared but not composed fails the type check.
 */
export const laterSlicesReducer = combineSlices<LaterSlices>({
  tag: tagReducer,
  event: eventReducer,
  group: groupReducer,
  notification: notificationReducer,
  chat: chatReducer,
  updatedChat: updatedChatReducer,
  payment: paymentReducer,
});

/** What loads after the first screen: the whole session reducer, and the other slices'. */
export const laterReducers: LaterReducers = { session: sessionReducer, later: laterSlicesReducer };

/**
 * Joins the nine slices that core and the chat engine declare, with core's reset rule (every slice but
 * `navigation` back to its initial state) and identity rule (no slice changed, the same root state).
 */
export const rootReducer = joinSlices(sessionReducer, laterSlicesReducer);
