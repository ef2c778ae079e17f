import type { RootState } from '@core';
import { getConversationObject } from '../conversation';
import type { OpenConversationState } from './openConversationState';
import type { ThreadListState } from './threadListState';

// The store keys `updatedChat` and `chat` keep the names the product gives them; code reads them
// through these selectors, whose names say what each holds.

export const selectOpenConversation = (state: RootState): OpenConversationState => state.updatedChat;

export const selectThreadList = (state: RootState): ThreadListState => state.chat;

/** The conversation id of the open conversation, or null when none is open. */
export function selectOpenConversationId(state: RootState): string | null {
  const open = selectOpenConversation(state).currentConversation;
  const user = state.session.user;
  return open && user ? getConversationObject(open, user).fb_id : null;
}
