import type { ConversationEntry, LatestChatRecord } from '@core';
import type { StoreChatMessage } from '../chatMessage';

// The slice's shape and its state at launch, apart from its reducer: the first load holds these
// and the reducer's code comes later.
/** A thread of the thread list: a friend entry or a group, with what the chat engine adds to it. */
export type ChatThread = ConversationEntry & {
  latestChat?: LatestChatRecord | null;
  tracker?: unknown;
  deleteChatTracker?: unknown;
};

export type Pagination = { currentPage: number; hasNextData: boolean };

export type ChatState = {
  chatMessagesLoading: boolean;
  chats: ChatThread[];
  /** Conversation id -> messages, newest first. */
  chatMessages?: { [mid: string]: StoreChatMessage[] };
  pagination?: { [mid: string]: Pagination | null };
};

export const initialState: ChatState = {
  chatMessagesLoading: false,
  chats: [],
};
