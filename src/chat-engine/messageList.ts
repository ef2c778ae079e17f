import type { ChatMessageRecord, StoreChatMessage } from './chatMessage';
import { isUnsent, timeToMillis } from './chatMessage';

// The open conversation's list is newest first and holds each client id once, whatever order answers
// and deliveries come in.

/** A message without a readable time is taken as the newest: it is one the phone is making. */
const timeOf = (message: ChatMessageRecord<unknown>) =>
  timeToMillis(message.createdAt) ?? Number.MAX_SAFE_INTEGER;

const newestFirst = <T extends ChatMessageRecord<unknown>>(messages: T[]) =>
  messages
    .map((message, index) => ({ message, index, time: timeOf(message) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ message }) => message);

/** Two newest-first lists as one; on equal times the first list's message comes first. */
function interleave(first: StoreChatMessage[], second: StoreChatMessage[]): StoreChatMessage[] {
  const merged: StoreChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < first.length && j < second.length) {
    if (timeOf(first[i]!) >= timeOf(second[j]!)) merged.push(first[i++]!);
    else merged.push(second[j++]!);
  }
  return [...merged, ...first.slice(i), ...second.slice(j)];
}

export type Merge =
  /** Nothing to change. */
  | { kind: 'same' }
  /**
   * The list as it must become; `front` when only newer messages came (they go in front, in this order),
   * `back` when only older ones did (they go at the end).
   */
  | { kind: 'changed'; list: StoreChatMessage[]; front?: StoreChatMessage[]; back?: StoreChatMessage[] };

/**
 * Adds messages to the list. A client id already listed keeps its place, and when the listed copy never
 * reached the server it takes the incoming server copy; a new one goes where its time puts it.
 */
export function mergeMessages(list: StoreChatMessage[], incoming: StoreChatMessage[]): Merge {
  const listed = new Map<string, number>();
  list.forEach((message, index) => {
    if (typeof message.localuuid === 'string') listed.set(message.localuuid, index);
  });
  const replaced = [...list];
  let changed = false;
  const fresh: StoreChatMessage[] = [];
  const added = new Set<string>();
  for (const message of incoming) {
    const key = message.localuuid;
    if (typeof key !== 'string' || added.has(key)) continue;
    const at = listed.get(key);
    if (at === undefined) {
      added.add(key);
      fresh.push(message);
    } else if (isUnsent(replaced[at]!) && !isUnsent(message)) {
      replaced[at] = message;
      changed = true;
    }
  }
  if (fresh.length === 0 && !changed) return { kind: 'same' };
  const ordered = newestFirst(fresh);
  const merged = interleave(ordered, replaced);
  if (changed) return { kind: 'changed', list: merged };
  const head = list[0];
  const tail = list.at(-1);
  if (head === undefined || timeOf(ordered.at(-1)!) >= timeOf(head))
    return { kind: 'changed', list: merged, front: ordered };
  if (timeOf(ordered[0]!) <= timeOf(tail!))
    return { kind: 'changed', list: [...list, ...ordered], back: ordered };
  return { kind: 'changed', list: merged };
}

/**
 * The list after the conversation's newest page replaced it: the page, and what the list holds that the
 * page could not (messages still unsent, and those newer than the page, which came while it loaded).
 */
export function replaceWithPage(
  list: StoreChatMessage[],
  page: StoreChatMessage[],
  requestedAt: number,
): StoreChatMessage[] {
  const inPage = new Set(page.map((message) => message.localuuid));
  const newestOfPage = page.length > 0 ? Math.max(...page.map(timeOf)) : requestedAt;
  const kept = list.filter(
    (message) => !inPage.has(message.localuuid) && (isUnsent(message) || timeOf(message) > newestOfPage),
  );
  return interleave(newestFirst(page), kept);
}

/** The messages of `older` that the list does not hold yet, in their order. */
export function notListed(list: StoreChatMessage[], older: StoreChatMessage[]): StoreChatMessage[] {
  const listed = new Set(list.map((message) => message.localuuid));
  return older.filter((message) => !listed.has(message.localuuid));
}
