import dayjs from 'dayjs';
import { Utils } from '@core';
import type { FriendRecord, GroupRecord, LatestChatRecord, UserRecord } from '@core';
import { timeToMillis, toThreadPreview, type ServerChatMessage } from '../chatMessage';
import { getConversationObject } from '../conversation';

/** A row of the chats page: a friend entry or a group record, marked with what it is. */
export type Thread = (FriendRecord | GroupRecord) & {
  modal?: string;
  deleteActive?: boolean;
  /** Set during a search: the name the query is matched against. */
  name?: string;
};

export type FilterOption = { label: string; value: string };

const seconds = (time: unknown): number => {
  const ms = timeToMillis(time);
  return ms === null ? 0 : Math.floor(ms / 1000);
};

export const isGroupThread = (thread: Thread): boolean => thread.modal === 'GROUP';

/** The copy a row draws and a tap opens: "GROUP" for group records, "USER" for friend entries. */
export function rowCopy(record: FriendRecord | GroupRecord): Thread {
  return { ...record, modal: record.modal ? 'GROUP' : 'USER' };
}

export function conversationIdOf(thread: Thread, user: UserRecord): string | null {
  return getConversationObject(thread, user).fb_id;
}

/** Every tag given to a friend, one option per label. */
export function filterOptions(friends: readonly FriendRecord[] | undefined): FilterOption[] {
  const options = (friends ?? []).flatMap((friend) =>
    (friend.tags ?? []).map((tag) => ({ label: String(tag.label ?? ''), value: String(tag._id ?? '') })),
  );
  return Utils.unique(options, 'label');
}

const latestSeconds = (thread: Thread): number => seconds(thread.latestChat?.createdAt);

/** Latest message first; a thread without one goes by its own time. Equal keys keep their order. */
export function sortThreads<T extends Thread>(threads: readonly T[]): T[] {
  const key = (thread: T) => (thread.latestChat ? latestSeconds(thread) : seconds(thread.updatedAt));
  return threads
    .map((thread, place) => ({ thread, place, key: key(thread) }))
    .sort((a, b) => b.key - a.key || a.place - b.place)
    .map(({ thread }) => thread);
}

/** A thread the member deleted stays away until a message newer than the deletion arrives. */
export function removeDeletedThreads<T extends Thread>(threads: readonly T[], memberId: string): T[] {
  return threads.filter((thread) => {
    const deletedAt = thread.conversationDeleted?.[memberId];
    if (deletedAt === undefined || deletedAt === null) return true;
    return latestSeconds(thread) > seconds(deletedAt);
  });
}

/** The member's threads: conversations with friends (requests among them), then groups, newest first. */
export function assembleThreads(user: UserRecord | null, groups: readonly GroupRecord[]): Thread[] {
  if (!user) return [];
  const memberId = user._id ?? '';
  const friends = (user.friends ?? []).filter(
    (friend) => friend.latestChat || friend.status === 1 || friend.status === 2 || friend.status === 3,
  );
  const candidates = [...friends, ...groups].filter(
    (entry) => !('meta' in entry && (entry as FriendRecord).meta?._id === memberId),
  );
  const seen = new Set<string>();
  const distinct: Thread[] = [];
  for (const entry of candidates) {
    const row = rowCopy(entry);
    const id = conversationIdOf(row, user);
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    distinct.push(row);
  }
  return sortThreads(removeDeletedThreads(distinct, memberId));
}

/** The threads carrying any selected tag, in selection order, each once. */
export function threadsWithTags(threads: readonly Thread[], selected: readonly FilterOption[]): Thread[] {
  if (selected.length === 0) return Utils.unique(threads, '_id');
  const union = selected.flatMap((option) =>
    threads.filter((thread) => (thread.tags ?? []).some((tag) => tag._id === option.value)),
  );
  return Utils.unique(union, '_id');
}

export const searching = (query: string | null | undefined): query is string =>
  typeof query === 'string' && query.length >= 2;

/** Threads whose name or other direct value holds the query, each with its `name` field set. */
export function nameMatches(threads: readonly Thread[], query: string): Thread[] {
  const named = threads.map((thread) => ({
    ...thread,
    name: (thread as FriendRecord).meta?.personal?.name || (thread as GroupRecord).name || '',
  }));
  return Utils.searchList(named, query);
}

/**
 * One row per message found, on the thread it belongs to; matched threads without a found message
 * follow with their own latest message. Messages the member deleted for themselves are left out.
 */
export function searchRows(
  matched: readonly Thread[],
  messages: readonly ServerChatMessage[],
  user: UserRecord,
): Thread[] {
  const memberId = user._id ?? '';
  const rows: Thread[] = [];
  const withRow = new Set<string | undefined>();
  for (const message of messages) {
    if (message.deleted?.includes(memberId)) continue;
    const thread = matched.find((entry) => {
      const id = conversationIdOf(entry, user);
      return id !== null && id === message.mid;
    });
    if (!thread) continue;
    const preview = { ...toThreadPreview(message), id: message._id } as LatestChatRecord;
    rows.push({ ...thread, latestChat: preview });
    withRow.add(thread._id);
  }
  for (const thread of matched) if (!withRow.has(thread._id)) rows.push(thread);
  return sortThreads(rows);
}

const nowSeconds = (now: number) => Math.floor(now / 1000);

export function isExpired(message: LatestChatRecord | null | undefined, now: number): boolean {
  const deleteAt = message?.deleteAt;
  if (!deleteAt || typeof deleteAt !== 'object' || !deleteAt._seconds) return false;
  return deleteAt._seconds <= nowSeconds(now);
}

export const isPinnedBy = (message: LatestChatRecord | null | undefined, memberId: string): boolean =>
  Array.isArray(message?.pinned) && (message.pinned as unknown[]).includes(memberId);

/** Shown to the member: not expired, or kept by the member's pin. */
export const isVisible = (message: LatestChatRecord | null | undefined, memberId: string, now: number) =>
  !!message && (isPinnedBy(message, memberId) || !isExpired(message, now));

/** A message from someone else, newer than the member's last view of the thread. */
export function isUnread(thread: Thread, memberId: string): boolean {
  const latest = thread.latestChat;
  if (!latest || !thread.lastSeen) return false;
  const seen = thread.lastSeen[memberId];
  if (seen === undefined || seen === null) return false;
  if (latest.from === memberId) return false;
  return seconds(seen) < seconds(latest.createdAt);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The time caption of a row: the time today, "Yesterday" a whole day back, else the date. */
export function getFormatedDate(unixSeconds: number, now: number): string {
  const time = dayjs(unixSeconds * 1000);
  const today = dayjs(now);
  if (time.isSame(today, 'day')) return time.format('hh:mm A');
  if (Math.floor((now - unixSeconds * 1000) / DAY_MS) === 1) return 'Yesterday';
  return time.format('MMM DD, YYYY');
}
