import type { ConversationEntry } from '@core';
import type { StoreChatMessage } from '../chatMessage';

// The slice's shape and its state at launch, apart from its reducer: the first load holds these
// and the reducer's code comes later.
export type UpdatedChatState = {
  /** The open conversation's messages, newest first. */
  messages: StoreChatMessage[];
  /** Stops the real-time listener; null while none runs. */
  activeSubscription: (() => void) | null;
  /** The open conversation screen's route parameter. */
  currentConversation: ConversationEntry | null;
};

export const initialState: UpdatedChatState = {
  messages: [],
  activeSubscription: null,
  currentConversation: null,
};
