import type { ConversationEntry, LatestChatRecord } from '@core';
import type { ChatMessageRecord, StoreChatMessage, TrackerRecord } from './chatMessage';
import type { OpenConversationState } from './slices/openConversationState';
import type { ChatThread, ThreadListState } from './slices/threadListState';

/** Ids of messages: one id or a list of them. */
type MessageIds = string | string[];

// The chat engine's slices and the payloads of the types they handle, added to core's tables.
declare module '@core' {
  interface StoreSlices {
    /** The thread list. */
    chat: ThreadListState;
    /** The conversation open on screen. */
    updatedChat: OpenConversationState;
  }

  interface ActionPayloads {
    // Main-table types of the chat slices
    SET_CHATS: ChatThread[];
    /** A conversation id: its messages go and its pages start over at none. */
    CLEAR_CHAT: string;
    UPDATE_LATEST_CHAT: { id?: string; chat: LatestChatRecord };
    /** Each thread's newest message by conversation id; `result` is null for a conversation without one. */
    UPDATE_ALL_LATEST_CHAT: { _id: string; result: ChatMessageRecord | null }[];
    UPDATE_CHAT_LISTENERS: ChatThread[];
    UPDATE_LASTSEEN_TRACKER: { id: string; tracker: TrackerRecord };
    UPDATE_DELETE_CHAT_TRACKER: { id: string; deleteChatTracker: unknown };
    CHAT_MESSAGES_LOADING: boolean;
    APPEND_CHAT_MESSAGES: { mid: string; currentPage: number; data: StoreChatMessage[] };
    UPDATE_NEXT_PAGE: { mid: string; currentPage: number; data?: unknown[] };
    UPDATE_PINNED_MESSAGES: { mid: string; uid: string; data: { add?: MessageIds; remove?: MessageIds } };
    UPDATE_DELETE_MESSAGES: { mid: string; uid?: string; data: { id: MessageIds } };
    DELETE_LOCAL_MESSAGE: { mid: string; id: MessageIds };
    APPEND_MESSAGE: StoreChatMessage;

    // The chat engine's own table
    SET_MESSAGES: StoreChatMessage[];
    APPEND_MESSAGES: StoreChatMessage[];
    PREPEND_MESSAGES: StoreChatMessage[];
    /** The fields to lay over the message with this client id; undefined clears a field. */
    UPDATE_LOCAL_MESSAGE: Partial<StoreChatMessage> & { localuuid: string };
    /** One id, several joined by ",", or a list. */
    DELETE_MESSAGES: MessageIds;
    RESET_MESSAGES: undefined;
    SET_CURRENT_CONVERSATION: ConversationEntry | null;
    /** The stop function of the real-time listener on the member's new messages. */
    SET_SUBSCRIPTION: (() => void) | null;
  }
}
