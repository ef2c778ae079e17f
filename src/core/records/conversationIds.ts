import type { FriendRecord, GroupRecord, UserRecord } from './types';

/*
 * The conversation-id rules. Core reads them to keep one relation per conversation, the chat engine to
 * name the conversations it opens and listens to, so they live below both.
 */

/** What screens hand the chat engine for a conversation: a group record or a friend entry. */
export type ConversationEntry = GroupRecord | FriendRecord;

/** The first value when it is smaller than the second, else the second. */
export function getLower<T extends string | number>(a: T, b: T): T {
  return a < b ? a : b;
}

/** The first value when it is greater than the second, else the second. */
export function getHigher<T extends string | number>(a: T, b: T): T {
  return a > b ? a : b;
}

/**
 * The id of the direct conversation between two members: the ids compared as text, so both phones compute
 * the same id whatever the order of the arguments.
 */
export function generateMid(a: string, b: string): string {
  const first = String(a);
  const second = String(b);
  return `${getLower(first, second)}_${getHigher(first, second)}`;
}

export const generateConversationId = generateMid;

/** An id as text; null for a missing or empty one. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value.length > 0 ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Conversation id of two member ids, or null when either is missing. */
export function directMid(a: unknown, b: unknown): string | null {
  const first = idText(a);
  const second = idText(b);
  return first === null || second === null ? null : generateMid(first, second);
}

export function isGroupConversation(entry: ConversationEntry): entry is GroupRecord {
  return (entry.modal ?? '') === 'GROUP';
}

/** Narrower than "not a group": an entry without `modal` is not direct. */
export function isDirectConversation(entry: ConversationEntry): boolean {
  return entry.modal === 'INDIVIDUAL';
}

/**
 * Conversation id of a thread of the thread list: a group's `_id`, else the id of the relation's two
 * members. Null when the thread lacks the ids it needs.
 */
export function getmid(thread: ConversationEntry): string | null {
  if (isGroupConversation(thread)) return idText(thread._id);
  return directMid(thread.recipient, thread.requester);
}

/** Conversation id a member listens to for a thread; null when the thread or the member lacks an id. */
export function listenTo(thread: ConversationEntry, user: UserRecord): string | null {
  if (isGroupConversation(thread)) return idText(thread._id);
  return directMid(user._id, thread.meta?._id);
}
