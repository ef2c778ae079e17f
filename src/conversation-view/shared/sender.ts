import type { ChatMessageRecord } from '../../chat-engine';

/** The member's own messages: sent from the member's id, compared as text. */
export function isOwnMessage(message: ChatMessageRecord | null | undefined, memberId: string): boolean {
  const from = (message as { user?: { _id?: unknown } } | null | undefined)?.user?._id ?? message?.from;
  return from !== undefined && from !== null && String(from) === String(memberId);
}
