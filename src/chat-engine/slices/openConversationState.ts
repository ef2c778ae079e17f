import type { ConversationEntry } from '@core';
import type { StoreChatMessage } from '../chatMessage';

// The shape and launch state of the store key `updatedChat`, apart from its reducer: the first load
// needs them, and the reducer's code loads later.

/** The conversation open on screen, and the real-time listener's stop function. */
export type OpenConversationState = {
  /** The open conversation's messages, newest first. */
  messages: StoreChatMessage[];
  /** Stops the real-time listener; null while none runs. */
  activeSubscription: (() => void) | null;
  /** The open conversation screen's route parameter; null while no conversation is open. */
  currentConversation: ConversationEntry | null;
};

export const initialState: OpenConversationState = {
  messages: [],
  activeSubscription: null,
  currentConversation: null,
};
