/*
 * Builds plain action objects for the chat slices and dispatches none itself; the caller does
 * that. The types come from the chat engine's own table. Most payloads pass through untouched, but
 * a partial message update gains display fields and a list of ids becomes one text.
 */
import type { ActionOf, ConversationEntry } from '@core';
import type { DocumentChatMessage, KeyedMessage, StoreChatMessage } from '../chatMessage';
import { chatActionTypes as c } from '../chatActionTypes';

// The chat slices' plain actions: light enough for the first load, where the thunks are not.

export function resetMessagesAction(): ActionOf<'RESET_MESSAGES'> {
  return { type: c.RESET_MESSAGES };
}

export function setCurrentConversation(
  conversation: ConversationEntry | null,
): ActionOf<'SET_CURRENT_CONVERSATION'> {
  return { type: c.SET_CURRENT_CONVERSATION, payload: conversation };
}

export function setSubscription(stop: (() => void) | null): ActionOf<'SET_SUBSCRIPTION'> {
  // The payload is a live function or null, so this action would not survive being turned into
  // JSON and replayed.
  return { type: c.SET_SUBSCRIPTION, payload: stop };
}

export function setLocalMessages({
  localMessages,
}: {
  localMessages: StoreChatMessage[];
}): ActionOf<'SET_MESSAGES'> {
  return { type: c.SET_MESSAGES, payload: localMessages };
}

export function prependMessages({
  localMessages,
}: {
  localMessages: StoreChatMessage[];
}): ActionOf<'PREPEND_MESSAGES'> {
  return { type: c.PREPEND_MESSAGES, payload: localMessages };
}

export function updateLatestChat(
  mid: string,
  message: DocumentChatMessage,
): ActionOf<'UPDATE_LATEST_MESSAGE_IN_THREAD'> {
  return { type: c.UPDATE_LATEST_MESSAGE_IN_THREAD, payload: { mid, message } };
}

/** A change of part of a message: the display fields come along only with the fields they show. */
export function updateLocalMessage(message: KeyedMessage): ActionOf<'UPDATE_LOCAL_MESSAGE'> {
  const payload: Partial<StoreChatMessage> & { localuuid: string } = { ...message };
  // The test is for the key, not the value: a change of `pinned` alone leaves `text` out of the
  // payload, while a present but undefined `body` sets `text` to undefined.
  if ('body' in message) payload.text = message.body;
  if ('from' in message || 'meta' in message)
    payload.user = { _id: message.from, name: message.meta?.from?.name };
  return { type: c.UPDATE_LOCAL_MESSAGE, payload };
}

export function deleteLocalMessageAction(ids: string | string[]): ActionOf<'DELETE_MESSAGES'> {
  // A list travels as one comma-joined text: ['a', 'b'] becomes 'a,b', and a single id stays as it
  // is.
  return { type: c.DELETE_MESSAGES, payload: Array.isArray(ids) ? ids.join(',') : ids };
}
