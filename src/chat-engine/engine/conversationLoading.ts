import { clock } from '@platform/clock';
import type { AppDispatch, ConversationEntry, RootState } from '@core';
import {
  deleteLocalMessageAction,
  loadConversationMessages,
  loadLatestMessages,
  prependMessages,
  recordLastSeen,
  type InsertOperation,
} from '../actions/chatActions';
import { chatActionTypes as c } from '../chatActionTypes';
import type { ChatMessageRecord, StoreChatMessage } from '../chatMessage';
import { isUnsent, timeToMillis, toStoreMessage } from '../chatMessage';
import { getConversationObject, getLastSeenInConversation, type ConversationObject } from '../conversation';
import type { ConversationImage, MessageStore, ServerLoad } from '../localStore/messageStore';
import type { StoredChatMessage } from '../localStore/rows';
import { notListed, replaceWithPage } from '../messageList';
import { selectOpenConversation, selectOpenConversationId } from '../slices/selectors';
import type { SessionWrites } from './sessionWrites';

/** What the chat context offers the screens for reading a conversation. */
export type LoadingOperations = {
  /**
   * Opens the conversation (its stored page, then what the server has that is newer), or, given the
   * oldest message shown, loads the page before it.
   */
  getMessages(conversation: ConversationEntry, oldest?: StoreChatMessage): Promise<void>;
  /** The conversation's photos inside its display window, oldest first. */
  loadConversationImages(conversation: ConversationEntry): Promise<ConversationImage[]>;
};

export type ConversationLoading = LoadingOperations & {
  /** Asks the server for the newer messages that the table may lack, inside the display window. */
  loadNewer(conversation: ConversationEntry, mid: string): Promise<void>;
};

export type ConversationLoadingOptions = {
  db: MessageStore;
  getState: () => RootState;
  dispatch: AppDispatch;
  writes: () => SessionWrites;
  /** Applies the queued deletions first, so that a deleted message does not show again. */
  drainDeleteQueue: () => Promise<void>;
  isSending: (localuuid: string) => boolean;
};

const DAY_SECONDS = 86_400;
/** Messages of one page, from the table or the server. */
const PAGE_SIZE = 50;

const nowSeconds = () => Math.floor(clock.now() / 1000);
const isoOfSeconds = (seconds: number) => new Date(seconds * 1000).toISOString();
const secondOf = (ms: number | null) => (ms === null ? null : Math.floor(ms / 1000));

/**
 * A stored row as the list shows it. A row marked local that this run of the app is not sending was
 * left unsent when the app last stopped: it shows as failed, with its retry mark.
 */
function shownRow(row: StoredChatMessage, isSending: (localuuid: string) => boolean): StoreChatMessage {
  const { local, failed, deletedAt, deleteAt: _deleteAt, ...fields } = row;
  const message = toStoreMessage({
    ...fields,
    ...(deletedAt ? { deletedAt } : {}),
    createdAt: new Date(row.createdAt),
    updatedAt: new Date(row.updatedAt),
  });
  if (failed || (local && !isSending(row.localuuid))) return { ...message, local: true, failed: true };
  return local ? { ...message, local: true } : message;
}

/**
 * The span that a server page holds completely: when it was not full, everything from the conversation's
 * start (or the member's deletion); when full, from the second after its oldest message, since the
 * page may have cut that second short.
 */
const pageSpan =
  (deleted: number | null, until?: number) =>
  (messages: ChatMessageRecord[]): { from: number | null; until?: number } => {
    if (messages.length < PAGE_SIZE) return { from: deleted, ...(until !== undefined ? { until } : {}) };
    const oldest = Math.min(...messages.map((m) => Math.floor((timeToMillis(m.createdAt) ?? 0) / 1000)));
    return { from: oldest + 1, ...(until !== undefined ? { until } : {}) };
  };

/**
 * Loading a conversation: its stored page inside the display window, then the server's newer messages
 * or older pages. The table is trusted only inside the span that server loads stored completely (the
 * listener's rows may have gaps between them); outside it, only the server can tell what exists.
 */
export function createConversationLoading({
  db,
  getState,
  dispatch,
  writes,
  drainDeleteQueue,
  isSending,
}: ConversationLoadingOptions): ConversationLoading {
  const member = () => getState().session.user;

  /**
   * Where the display window starts (unix seconds): the earliest last view of the other participants,
   * and at least 24 hours back; null when no other participant has viewed the conversation.
   */
  function windowStart(conversation: ConversationObject): number | null {
    const user = member();
    if (!user) return null;
    const ms = timeToMillis(getLastSeenInConversation(conversation, user));
    if (ms === null) return null;
    return Math.min(Math.floor(ms / 1000), nowSeconds() - DAY_SECONDS);
  }

  /** When the member deleted the conversation, in milliseconds, or null. */
  function deletedAt(entry: ConversationEntry): number | null {
    const user = member();
    const map = (entry as { conversationDeleted?: Record<string, unknown> }).conversationDeleted;
    return user?._id && map ? timeToMillis(map[user._id]) : null;
  }

  /**
   * The insert operation for a server answer inside the display window: the answer replaces the stored
   * rows of the span it covers, and rows that the server no longer has are removed from the list too.
   */
  async function serverLoadInsert(
    mid: string,
    lastseen: number | null,
    complete: (messages: ChatMessageRecord[]) => ServerLoad,
  ): Promise<InsertOperation> {
    const mark = await db.getTableMark(mid);
    const store = writes().insertLoaded((messages) => ({
      ...complete(messages),
      replaces: { mid, windowStart: lastseen, mark },
    }));
    return (messages) => {
      void store(messages)?.then(({ removed = [] }) => {
        if (removed.length > 0) dispatch(deleteLocalMessageAction(removed));
      });
    };
  }

  /**
   * Asks the server for the newer messages that the table may lack. With a loaded span: from the oldest
   * stored message shown (`shown`, unix seconds), so that the answer also tells which of those the
   * server no longer has, else from the newest second of the span (duplicates are dropped by client
   * id). Without one: the newest page. Never from before the member's deletion.
   */
  async function loadNewerInWindow(
    entry: ConversationEntry,
    mid: string,
    lastseen: number | null,
    shown: number | null = null,
  ): Promise<void> {
    const range = await db.getLoadedRange(mid);
    const deleted = deletedAt(entry);
    if (range !== null) {
      const after = Math.max(Math.min(shown ?? range.until, range.until) * 1000, deleted ?? -Infinity);
      const insert = await serverLoadInsert(mid, lastseen, () => ({ from: secondOf(after) }));
      await dispatch(loadLatestMessages(mid, { after: new Date(after).toISOString(), lastseen }, insert));
    } else {
      const insert = await serverLoadInsert(mid, lastseen, pageSpan(secondOf(deleted)));
      await dispatch(
        loadConversationMessages(
          { mid, ...(deleted !== null ? { after: new Date(deleted).toISOString() } : {}), lastseen },
          insert,
        ),
      );
    }
  }

  async function getMessages(entry: ConversationEntry, oldest?: StoreChatMessage): Promise<void> {
    await drainDeleteQueue();
    const user = member();
    if (!user) return;
    const conversation = getConversationObject(entry, user);
    const mid = conversation.fb_id;
    if (mid === null) return;
    const start = windowStart(conversation);
    // Older pages continue from the oldest shown message that reached the server: an unsent one shows
    // at its own creation time, which may be far older than the rest.
    const anchor = oldest
      ? ([...selectOpenConversation(getState()).messages]
          .reverse()
          .find((m) => m.mid === mid && !isUnsent(m)) ?? oldest)
      : undefined;
    const oldestSeconds = anchor ? Math.floor((timeToMillis(anchor.createdAt) ?? clock.now()) / 1000) : null;
    let range = await db.getLoadedRange(mid);
    const deleted = deletedAt(entry);
    const deletedSecond = secondOf(deleted);
    if (deletedSecond !== null && (range === null || range.from === null || range.from < deletedSecond)) {
      // Rows stored before the member deleted the conversation are removed, and the server is asked again.
      await db.clearConversationUntil(mid, deletedSecond);
      range = null;
    }
    const from = range?.from ?? null;
    const trusted = (seconds: number) => range !== null && (from === null || seconds >= from);
    const pagingInside = oldestSeconds !== null && trusted(oldestSeconds) && oldestSeconds <= range!.until;
    const rows =
      oldestSeconds !== null && !pagingInside
        ? []
        : await db.loadConversationFromLocal({
            mid,
            lastSeen: Math.max(start ?? 0, from === null ? 0 : from - 1),
            // The oldest shown message's second is read again, as others of that second may not be
            // shown yet. The newest page has no upper bound: with a phone clock behind the server's, a
            // bound would hide new messages.
            createdBefore: oldestSeconds ?? Number.MAX_SAFE_INTEGER,
            limit: PAGE_SIZE,
          });
    // Unsent messages exist only on this phone: they are shown whatever their time.
    const unsent = oldest ? [] : await db.getUnsentMessages(mid);
    const paged = new Set(rows.map((row) => row.localuuid));
    const page = [...rows, ...unsent.filter((row) => !paged.has(row.localuuid))]
      .filter((row) => row.local || row.failed || range === null || trusted(Date.parse(row.createdAt) / 1000))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
      .map((row) => shownRow(row, isSending));
    const state = getState();
    const listed = selectOpenConversation(state).messages;
    const open = selectOpenConversationId(state);
    const stillOpen = open === null || open === mid;
    let older: StoreChatMessage[] = [];
    if (oldest) {
      older = notListed(listed, page);
      if (older.length > 0 && stillOpen) dispatch(prependMessages({ localMessages: older }));
    } else if (page.length > 0 && stillOpen) {
      const list = listed.filter((message) => message.mid === mid);
      dispatch({ type: c.SET_MESSAGES, payload: replaceWithPage(list, page, clock.now()) });
    }
    if (!oldest) {
      const shown = page
        .filter((message) => !isUnsent(message))
        .flatMap((message) => secondOf(timeToMillis(message.createdAt)) ?? []);
      await loadNewerInWindow(entry, mid, start, shown.length > 0 ? Math.min(...shown) : null);
    } else if (older.length === 0) {
      // The page ends with the oldest shown second; messages of the answer already listed are skipped.
      const before = (oldestSeconds ?? nowSeconds()) + 1;
      const insert = await serverLoadInsert(mid, start, pageSpan(deletedSecond, before - 1));
      await dispatch(
        loadConversationMessages(
          {
            mid,
            ...(deleted !== null ? { after: new Date(deleted).toISOString() } : {}),
            lastseen: start,
            createdBefore: isoOfSeconds(before),
          },
          insert,
        ),
      );
    }
    void dispatch(recordLastSeen(entry, user));
  }

  return {
    getMessages,

    loadNewer(entry, mid) {
      const user = member();
      if (!user) return Promise.resolve();
      return loadNewerInWindow(entry, mid, windowStart(getConversationObject(entry, user)));
    },

    async loadConversationImages(entry) {
      const user = member();
      if (!user) return [];
      const conversation = getConversationObject(entry, user);
      if (conversation.fb_id === null) return [];
      return db.getConversationImages(conversation.fb_id, windowStart(conversation) ?? 0);
    },
  };
}
