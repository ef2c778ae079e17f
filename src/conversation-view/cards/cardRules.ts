import type { EventRecord } from '@core';
import type { StoreChatMessage } from '../../chat-engine';

/** The poll a card holds: the message's copy first, then the live document's fields after its `id`. */
export type CardPoll = {
  _id?: unknown;
  id?: unknown;
  title?: unknown;
  finalizeDate?: unknown;
  options?: unknown;
} & Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** The poll as the message carried it; a "vote" message without one holds an empty poll. */
export function postedPoll(message: StoreChatMessage): CardPoll {
  return { ...asRecord(message.meta?.plan) };
}

/** The event as the message carried it. */
export function postedEvent(message: StoreChatMessage): EventRecord {
  return { ...(asRecord(message.meta?.event) as EventRecord | null) };
}

/** The first line: "You created a ..." for the sender's own card, "Created a ..." for everybody else's. */
export function cardHeadline(kind: 'Poll' | 'Event', own: boolean): string {
  return `${own ? 'You c' : 'C'}reated a ${kind}:`;
}

/** Whether the member stands in the votes of at least one of the poll's options. */
function hasVoted(poll: CardPoll, memberId: string): boolean {
  if (!Array.isArray(poll.options)) return false;
  return poll.options.some((option) => {
    const votes = asRecord(option)?.votes;
    return Array.isArray(votes) && votes.includes(memberId);
  });
}

/**
 * The poll card's button label, or null when it has none: the sender's own card, and a poll without a
 * document id or title (a deleted document leaves only its id), show no button.
 */
export function pollButtonLabel(poll: CardPoll, memberId: string, senderId: unknown): string | null {
  if (memberId === senderId || !isText(poll.id) || !isText(poll.title)) return null;
  if (poll.finalizeDate != null) return 'View';
  return hasVoted(poll, memberId) ? 'Status' : 'Vote';
}

/** The event card's button label, or null for the sender's own card and an event without id or name. */
export function eventButtonLabel(event: EventRecord, memberId: string, senderId: unknown): string | null {
  if (memberId === senderId || !isText(event._id) || !isText(event.name)) return null;
  return 'View';
}

/**
 * What a tap on the poll card hands on: the message's `_id` as `id`, overwritten by the poll's own fields,
 * so that the document id wins once the live document has replaced the message's copy.
 */
export function clickedPoll(poll: CardPoll): CardPoll {
  return { id: poll._id, ...poll };
}

/** The posted event, or its entry in the conversation's events once they hold it. */
export function currentEvent(held: EventRecord, chatEvents: readonly EventRecord[] | undefined): EventRecord {
  if (!isText(held._id)) return held;
  return chatEvents?.find((event) => event._id === held._id) ?? held;
}
