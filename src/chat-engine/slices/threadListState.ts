import type { ConversationEntry, LatestChatRecord } from '@core';
import type { StoreChatMessage } from '../chatMessage';

// The shape and launch state of the store key `chat`, apart from its reducer: the first load needs
// them, and the reducer's code loads later.

/** A thread of the thread list: a friend entry or a group, with what the chat engine adds to it. */
export type ChatThread = ConversationEntry & {
  latestChat?: LatestChatRecord | null;
  tracker?: unknown;
  deleteChatTracker?: unknown;
};

export type Pagination = { currentPage: number; hasNextData: boolean };

/** The member's threads with their latest messages, and the server pages loaded per conversation. */
export type ThreadListState = {
  /** True while a conversation page is being loaded from the server. */
  chatMessagesLoading: boolean;
  chats: ChatThread[];
  /** Conversation id -> messages, newest first. */
  chatMessages?: { [mid: string]: StoreChatMessage[] };
  pagination?: { [mid: string]: Pagination | null };
};

export const initialState: ThreadListState = {
  chatMessagesLoading: false,
  chats: [],
};
