import { actionTypes, isPlainObject } from '@core';
import type { AppAction, ConversationEntry } from '@core';
import type { StoreChatMessage } from '../chatMessage';
import { chatActionTypes } from '../chatActionTypes';
import { initialState, type OpenConversationState } from './openConversationState';

export { initialState };
export type { OpenConversationState };

/** The messages of a list payload; null when the payload is no list. */
function messageList(payload: unknown): StoreChatMessage[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.filter(isPlainObject) as StoreChatMessage[];
}

/** Ids of a delete payload: one id or several joined by ",", or a list of ids. */
function deletedIds(payload: unknown): Set<string> {
  const parts = typeof payload === 'string' ? payload.split(',') : Array.isArray(payload) ? payload : [];
  const ids = new Set<string>();
  for (const part of parts) {
    if (typeof part !== 'string') continue;
    const id = part.trim();
    if (id.length > 0) ids.add(id);
  }
  return ids;
}

/** The message with the update laid over it; a field the update sets to undefined is cleared. */
function overlay(message: StoreChatMessage, update: Record<string, unknown>): StoreChatMessage {
  const next: Record<string, unknown> = { ...message };
  for (const [key, value] of Object.entries(update)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as StoreChatMessage;
}

/**
 * The reducer of the store key `updatedChat`: the open conversation's messages, newest first, where
 * appending adds newer messages at the front and prepending adds older ones at the end.
 */
export function Reducer(
  state: OpenConversationState = initialState,
  action: AppAction,
): OpenConversationState {
  const { payload } = action;
  switch (action.type) {
    case chatActionTypes.RESET_MESSAGES:
      return { ...state, messages: [] };

    case chatActionTypes.SET_CURRENT_CONVERSATION:
      return {
        ...state,
        currentConversation: isPlainObject(payload) ? (payload as ConversationEntry) : null,
      };

    case chatActionTypes.SET_SUBSCRIPTION:
      return { ...state, activeSubscription: typeof payload === 'function' ? (payload as () => void) : null };

    case chatActionTypes.SET_MESSAGES: {
      const messages = messageList(payload);
      return messages ? { ...state, messages } : state;
    }

    case chatActionTypes.APPEND_MESSAGES: {
      const messages = messageList(payload);
      return messages ? { ...state, messages: [...messages, ...state.messages] } : state;
    }

    case chatActionTypes.APPEND_MESSAGE:
      return isPlainObject(payload)
        ? { ...state, messages: [payload as StoreChatMessage, ...state.messages] }
        : state;

    case chatActionTypes.PREPEND_MESSAGES: {
      const messages = messageList(payload);
      return messages ? { ...state, messages: [...state.messages, ...messages] } : state;
    }

    case chatActionTypes.UPDATE_LOCAL_MESSAGE: {
      // Without a client id the update names no message.
      if (!isPlainObject(payload) || typeof payload.localuuid !== 'string' || payload.localuuid === '') {
        return state;
      }
      const { localuuid } = payload;
      if (!state.messages.some((message) => message.localuuid === localuuid)) return state;
      return {
        ...state,
        messages: state.messages.map((message) =>
          message.localuuid === localuuid ? overlay(message, payload) : message,
        ),
      };
    }

    case chatActionTypes.DELETE_MESSAGES: {
      // Ids are matched whole: "5" must not remove the message "15".
      const ids = deletedIds(payload);
      if (ids.size === 0) return state;
      const isDeleted = (message: StoreChatMessage) =>
        (typeof message._id === 'string' && ids.has(message._id)) ||
        (typeof message.localuuid === 'string' && ids.has(message.localuuid));
      if (!state.messages.some(isDeleted)) return state;
      return { ...state, messages: state.messages.filter((message) => !isDeleted(message)) };
    }

    case actionTypes.RESET_INITIAL_STATE:
      return initialState;

    default:
      return state;
  }
}
