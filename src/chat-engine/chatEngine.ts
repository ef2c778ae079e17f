import { appState } from '@platform/app-state';
import { clock } from '@platform/clock';
import { keyValue } from '@platform/key-value';
import { push } from '@platform/push';
import { StorageKey, onSessionEnd } from '@core';
import type { AppDispatch, ConversationEntry, RootState } from '@core';
import {
  addLocalMessageAction,
  appendMessage,
  deleteLocalMessageAction,
  deleteMessageAction,
  followDeletedMessages,
  loadConversationMessages,
  loadLatestMessages,
  markPhotoMessageFailed,
  prependMessages,
  recordLastSeen,
  retryMessageAction,
  sendPhotoMessageFromLocal,
  setCurrentConversation,
  setSubscription,
  triggerSendMessage,
  updateLastSeenFromAction,
  updateLatestChat,
  updateMessageAction,
  updatePhotoMessage,
  type InsertOperation,
  type RowDeleteOperation,
  type RowUpdateOperation,
} from './actions/chatActions';
import { chatActionTypes as c } from './chatActionTypes';
import type { ChatMessageMeta, ChatMessageRecord, KeyedMessage, StoreChatMessage } from './chatMessage';
import { isUnsent, timeToMillis, toStoreMessage } from './chatMessage';
import { getConversationObject, getLastSeenInConversation, type ConversationObject } from './conversation';
import { listenForMessages, SeenMessages, type Delivery } from './listener';
import type { ConversationImage, InsertResult, MessageStore, ServerLoad } from './localStore/messageStore';
import type { StoredChatMessage } from './localStore/rows';
import { mergeMessages, notListed, replaceWithPage } from './messageList';

/** What the chat context offers the screens. */
export type ChatOperations = {
  getMessages(conversation: ConversationEntry, oldest?: StoreChatMessage): Promise<void>;
  sendMessage(message: ChatMessageRecord): Promise<void>;
  addLocalMessage(message: ChatMessageRecord): void;
  updateLocalPhotoMessage(message: { localuuid: string; meta?: ChatMessageMeta }, persist?: boolean): void;
  /** Posts an uploaded photo or file; `held`, the sender's copy, goes when the message is not listed. */
  sendPhotoMessage(
    message: { localuuid: string; meta?: ChatMessageMeta },
    held?: ChatMessageRecord,
  ): Promise<void>;
  /** A photo or file whose upload failed: failed in its row and the list, and no longer on its way. */
  failPhotoMessage(message: KeyedMessage): void;
  updateMessage(change: { localuuid: string; pinned?: string[] }): Promise<void>;
  deleteMessage(message: ChatMessageRecord): Promise<void>;
  retrySendMessage(localuuid: string): Promise<void>;
  updateLastSeen(conversation: ConversationEntry): Promise<void>;
  setActiveConversation(conversation: ConversationEntry | null): void;
  loadConversationImages(conversation: ConversationEntry): Promise<ConversationImage[]>;
};

export type ChatEngine = ChatOperations & {
  /** Registers the app-state, push and logout handlers and opens the store; returns the undoing. */
  mount(): () => void;
  /** Follows the signed-in member and the store's listener slot; returns what cancels a pending start. */
  follow(memberId: string | null, subscription: (() => void) | null): () => void;
  /** Applies the queue of messages deleted for everybody while the app was away. */
  drainDeleteQueue(): Promise<void>;
  /** Removes what the member left on the phone and stops the listener; a mounted engine runs it at logout. */
  endSession(): Promise<void>;
};

export type ChatEngineOptions = {
  db: MessageStore;
  getState: () => RootState;
  dispatch: AppDispatch;
  /** Waits before a failed listener starts again, by the number of failures in a row. */
  restartDelaysMs?: readonly number[];
};

const DAY_SECONDS = 86_400;
/** Messages of one page, from the table or the server. */
const PAGE_SIZE = 50;
/** Waits before a listener that failed is started again: a store that refuses must not be hammered. */
const RESTART_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];

const nowSeconds = () => Math.floor(clock.now() / 1000);
const isoOfSeconds = (seconds: number) => new Date(seconds * 1000).toISOString();

/** A row as the list shows it; a row left "on its way" by an earlier run of the app shows as failed. */
function shownRow(row: StoredChatMessage, inFlight: Set<string>): StoreChatMessage {
  const { local, failed, deletedAt, deleteAt: _deleteAt, ...fields } = row;
  const message = toStoreMessage({
    ...fields,
    ...(deletedAt ? { deletedAt } : {}),
    createdAt: new Date(row.createdAt),
    updatedAt: new Date(row.updatedAt),
  });
  if (failed || (local && !inFlight.has(row.localuuid))) return { ...message, local: true, failed: true };
  return local ? { ...message, local: true } : message;
}

/**
 * The chat engine behind `ChatProvider`: the real-time listener, the deletions pushed or queued, the
 * conversation loads with their display window, and the message roads with the store's operations.
 */
export function createChatEngine({
  db,
  getState,
  dispatch,
  restartDelaysMs = RESTART_DELAYS_MS,
}: ChatEngineOptions): ChatEngine {
  let running: { memberId: string; stop: () => void } | null = null;
  let seen: { memberId: string; messages: SeenMessages } | null = null;
  let failures = 0;
  /** Moves on at every end of a session: writes started before it are dropped. */
  let session = 0;
  /** Messages on their way in this run of the app (a photo's upload included). */
  const inFlight = new Set<string>();

  const member = () => getState().session.user;

  /** The store's operations for one road: they write nothing once the member who started it is gone. */
  function operations() {
    const started = session;
    const memberId = member()?._id;
    const live = () => started === session && member()?._id === memberId;
    const insert: InsertOperation = (messages) => (live() ? db.bulkInsertMessages(messages) : undefined);
    /** For a server load that holds every message from `from` (null: the start) to its newest or `until`. */
    const insertLoaded =
      (complete: (messages: ChatMessageRecord[]) => ServerLoad) =>
      (messages: ChatMessageRecord[]): Promise<InsertResult> | undefined =>
        live() ? db.bulkInsertMessages(messages, { serverLoad: complete(messages) }) : undefined;
    const update: RowUpdateOperation = (message) => (live() ? db.updateLocalMessage(message) : undefined);
    const remove: RowDeleteOperation = (id) => (live() ? db.deleteLocalMessage(id) : undefined);
    return { insert, insertLoaded, update, remove };
  }

  /**
   * What a page of the server holds whole: from the conversation's start (or the member's deletion) when
   * it was not full; otherwise from the second after its oldest message, whose second it may have cut.
   */
  const pageStretch =
    (deleted: number | null, until?: number) =>
    (messages: ChatMessageRecord[]): { from: number | null; until?: number } => {
      if (messages.length < PAGE_SIZE) return { from: deleted, ...(until !== undefined ? { until } : {}) };
      const oldest = Math.min(...messages.map((m) => Math.floor((timeToMillis(m.createdAt) ?? 0) / 1000)));
      return { from: oldest + 1, ...(until !== undefined ? { until } : {}) };
    };

  function openConversationId(state: RootState): string | null {
    const open = state.updatedChat.currentConversation;
    return open && state.session.user ? getConversationObject(open, state.session.user).fb_id : null;
  }

  /** Where the display window starts: the others' earliest last view, at most 24 hours back; or none. */
  function windowStart(conversation: ConversationObject): number | null {
    const user = member();
    if (!user) return null;
    const ms = timeToMillis(getLastSeenInConversation(conversation, user));
    if (ms === null) return null;
    return Math.min(Math.floor(ms / 1000), nowSeconds() - DAY_SECONDS);
  }

  /** The member's own deletion of the conversation, in milliseconds, or null. */
  function deletedAt(entry: ConversationEntry): number | null {
    const user = member();
    const map = (entry as { conversationDeleted?: Record<string, unknown> }).conversationDeleted;
    return user?._id && map ? timeToMillis(map[user._id]) : null;
  }

  const secondOf = (ms: number | null) => (ms === null ? null : Math.floor(ms / 1000));

  /**
   * The insert operation of a server load of the open window: the answer replaces the stored rows of the
   * stretch it covers, and what the server no longer has leaves the list too.
   */
  async function serverLoadInsert(
    mid: string,
    lastseen: number | null,
    complete: (messages: ChatMessageRecord[]) => ServerLoad,
  ): Promise<InsertOperation> {
    const mark = await db.getTableMark(mid);
    const store = operations().insertLoaded((messages) => ({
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
   * Asks the server for what the phone cannot know it holds: from the oldest shown stored message
   * (`shown`, unix seconds), so that the answer also tells which of those the server no longer has, or
   * else from the newest message that a server load stored (that message's second included, the
   * duplicates dropped by client id); or the newest page. Never from before the member's deletion.
   */
  async function loadNewer(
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
      const insert = await serverLoadInsert(mid, lastseen, pageStretch(secondOf(deleted)));
      await dispatch(
        loadConversationMessages(
          { mid, ...(deleted !== null ? { after: new Date(deleted).toISOString() } : {}), lastseen },
          insert,
        ),
      );
    }
  }

  function showDeliveries(incoming: StoreChatMessage[]): void {
    const merge = mergeMessages(getState().updatedChat.messages, incoming);
    if (merge.kind === 'same') return;
    if (merge.front) for (const message of [...merge.front].reverse()) dispatch(appendMessage(message));
    else dispatch({ type: c.SET_MESSAGES, payload: merge.list });
  }

  function delivered(memberId: string, deliveries: Delivery[], gap: boolean): void {
    const state = getState();
    const user = state.session.user;
    if (!user || user._id !== memberId) return;
    const openMid = openConversationId(state);
    const rows: ChatMessageRecord[] = [];
    let fromOthers = false;
    for (const { document, message } of deliveries) {
      // A message of the member's that the list holds is one this page sent: its own road shows and
      // stores it. One from another page or phone of the member's is new here.
      const own = message.from === memberId;
      const listed = getState().updatedChat.messages.some((m) => m.localuuid === message.localuuid);
      if (!own || !listed) {
        if (openMid !== null && message.mid === openMid) showDeliveries([toStoreMessage(message)]);
        rows.push(message);
      }
      if (!own) fromOthers = true;
      if (typeof message.mid === 'string') dispatch(updateLatestChat(message.mid, document));
    }
    if (rows.length > 0) operations().insert(rows);
    if (fromOthers) void dispatch(updateLastSeenFromAction(user));
    const open = state.updatedChat.currentConversation;
    if (gap && open && openMid !== null) {
      // More came than one delivery holds: the server has what the listener passed over.
      void loadNewer(open, openMid, windowStart(getConversationObject(open, user)));
    }
  }

  let restart: ReturnType<typeof setTimeout> | null = null;

  function stopListener(): void {
    if (restart) clearTimeout(restart);
    restart = null;
    const stopping = running;
    if (!stopping) return;
    running = null;
    stopping.stop();
    if (getState().updatedChat.activeSubscription === stopping.stop) dispatch(setSubscription(null));
  }

  function startListener(memberId: string): void {
    if (!seen || seen.memberId !== memberId) seen = { memberId, messages: new SeenMessages() };
    let unsubscribe: (() => void) | null = null;
    const own = {
      memberId,
      stop: () => {
        unsubscribe?.();
      },
    };
    running = own;
    unsubscribe = listenForMessages(memberId, seen.messages, {
      alive: () => {
        failures = 0;
      },
      deliver: (deliveries, gap) => {
        if (running === own) delivered(memberId, deliveries, gap);
      },
      fail: () => {
        if (running !== own) return;
        // Cleared, so that a new listener starts.
        running = null;
        failures += 1;
        if (getState().updatedChat.activeSubscription === own.stop) dispatch(setSubscription(null));
      },
    });
    dispatch(setSubscription(own.stop));
  }

  let databaseOpened = false;

  async function drainDeleteQueue(): Promise<void> {
    let queued: string | null;
    try {
      queued = await keyValue.getItem(StorageKey.DELETE_MESSAGES);
    } catch {
      return;
    }
    if (!queued) return;
    const ids = queued.split(',').filter((id) => id.trim() !== '');
    for (const id of ids) void db.deleteLocalMessage(id.trim());
    dispatch(deleteLocalMessageAction(queued));
    void dispatch(followDeletedMessages(ids.map((id) => id.trim())));
    try {
      // Ids that the background handler queued meanwhile stay for the next time.
      const now = (await keyValue.getItem(StorageKey.DELETE_MESSAGES)) ?? '';
      const rest = now.split(',').filter((id) => id.trim() !== '' && !ids.includes(id));
      if (rest.length === 0) await keyValue.removeItem(StorageKey.DELETE_MESSAGES);
      else await keyValue.setItem(StorageKey.DELETE_MESSAGES, rest.join(','));
    } catch {
      // the queue is applied again next time, which changes nothing
    }
  }

  async function endSession(): Promise<void> {
    session += 1;
    stopListener();
    seen = null;
    inFlight.clear();
    await db.dropTable();
    await keyValue.removeItem(StorageKey.DELETE_MESSAGES);
  }

  async function getMessages(entry: ConversationEntry, oldest?: StoreChatMessage): Promise<void> {
    await drainDeleteQueue();
    const user = member();
    if (!user) return;
    const conversation = getConversationObject(entry, user);
    const mid = conversation.fb_id;
    if (mid === null) return;
    const start = windowStart(conversation);
    // Older pages go on from the oldest shown message that the server holds: one that never reached it
    // shows at its own time, which may lie far below the rest.
    const anchor = oldest
      ? ([...getState().updatedChat.messages].reverse().find((m) => m.mid === mid && !isUnsent(m)) ?? oldest)
      : undefined;
    const oldestSeconds = anchor ? Math.floor((timeToMillis(anchor.createdAt) ?? clock.now()) / 1000) : null;
    // Rows are trusted inside the stretch that server loads stored whole; around the listener's rows
    // there may be holes, which only the server fills.
    let range = await db.getLoadedRange(mid);
    const deleted = deletedAt(entry);
    const deletedSecond = secondOf(deleted);
    if (deletedSecond !== null && (range === null || range.from === null || range.from < deletedSecond)) {
      // Stored before the member deleted the conversation: it goes, and the server is asked again.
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
            // The oldest shown message's second is read again: others of that second may not be shown
            // yet. The newest page has no upper bound: a phone whose clock is behind the server's would
            // hide new messages.
            createdBefore: oldestSeconds ?? Number.MAX_SAFE_INTEGER,
            limit: PAGE_SIZE,
          });
    // Messages that never reached the server come from this phone alone: they show wherever they are.
    const unsent = oldest ? [] : await db.getUnsentMessages(mid);
    const paged = new Set(rows.map((row) => row.localuuid));
    const page = [...rows, ...unsent.filter((row) => !paged.has(row.localuuid))]
      .filter((row) => row.local || row.failed || range === null || trusted(Date.parse(row.createdAt) / 1000))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
      .map((row) => shownRow(row, inFlight));
    const state = getState();
    const open = openConversationId(state);
    const stillOpen = open === null || open === mid;
    let older: StoreChatMessage[] = [];
    if (oldest) {
      older = notListed(state.updatedChat.messages, page);
      if (older.length > 0 && stillOpen) dispatch(prependMessages({ localMessages: older }));
    } else if (page.length > 0 && stillOpen) {
      const list = state.updatedChat.messages.filter((message) => message.mid === mid);
      dispatch({ type: c.SET_MESSAGES, payload: replaceWithPage(list, page, clock.now()) });
    }
    if (!oldest) {
      const shown = page
        .filter((message) => !isUnsent(message))
        .flatMap((message) => secondOf(timeToMillis(message.createdAt)) ?? []);
      await loadNewer(entry, mid, start, shown.length > 0 ? Math.min(...shown) : null);
    } else if (older.length === 0) {
      // Up to the end of the oldest shown second; what the list holds is dropped.
      const before = (oldestSeconds ?? nowSeconds()) + 1;
      const insert = await serverLoadInsert(mid, start, pageStretch(deletedSecond, before - 1));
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

  async function whileOnItsWay(localuuid: string | undefined, send: () => Promise<void>): Promise<void> {
    if (typeof localuuid !== 'string') return send();
    inFlight.add(localuuid);
    try {
      await send();
    } finally {
      inFlight.delete(localuuid);
    }
  }

  const operationsOf: ChatOperations = {
    getMessages,
    async sendMessage(message) {
      await whileOnItsWay(message.localuuid, () =>
        dispatch(triggerSendMessage(message, operations().insert)),
      );
    },
    addLocalMessage(message) {
      if (typeof message.localuuid === 'string') inFlight.add(message.localuuid);
      dispatch(addLocalMessageAction(message, operations().insert));
    },
    updateLocalPhotoMessage(message, persist = false) {
      dispatch(
        updatePhotoMessage(
          { localuuid: message.localuuid, meta: message.meta },
          operations().update,
          persist,
        ),
      );
    },
    async sendPhotoMessage(message, held) {
      try {
        await dispatch(sendPhotoMessageFromLocal(message, operations().update, held));
      } finally {
        inFlight.delete(message.localuuid);
      }
    },
    failPhotoMessage(message) {
      inFlight.delete(message.localuuid);
      dispatch(markPhotoMessageFailed(message, operations().update));
    },
    updateMessage: (change) => dispatch(updateMessageAction(change, operations().update)),
    deleteMessage: (message) => dispatch(deleteMessageAction(message, operations().remove)),
    retrySendMessage(localuuid) {
      const { insert, remove } = operations();
      return whileOnItsWay(localuuid, () => dispatch(retryMessageAction(localuuid, insert, remove)));
    },
    async updateLastSeen(entry) {
      const user = member();
      if (user) await dispatch(recordLastSeen(entry, user));
    },
    setActiveConversation: (entry) => {
      dispatch(setCurrentConversation(entry));
    },
    async loadConversationImages(entry) {
      const user = member();
      if (!user) return [];
      const conversation = getConversationObject(entry, user);
      if (conversation.fb_id === null) return [];
      return db.getConversationImages(conversation.fb_id, windowStart(conversation) ?? 0);
    },
  };

  return {
    ...operationsOf,
    drainDeleteQueue,
    endSession,

    mount() {
      const offAppState = appState.addEventListener('change', (state) => {
        if (state === 'active') void drainDeleteQueue();
      });
      const offPush = push.onMessage((message) => {
        const { type, id } = message.data;
        if (type !== 'DELETE_MESSAGE_FOR_ALL' || !id) return;
        dispatch(deleteLocalMessageAction(id));
        void db.deleteLocalMessage(id);
        void dispatch(followDeletedMessages([id]));
      });
      const offSession = onSessionEnd(endSession);
      return () => {
        offAppState();
        offPush();
        offSession();
        stopListener();
        // What was still on its way writes nothing once the engine is gone.
        session += 1;
      };
    },

    follow(memberId, subscription) {
      // The listener belongs to the member it was started for.
      if (running && running.memberId !== memberId) stopListener();
      if (!memberId) {
        seen = null;
        return () => undefined;
      }
      // The local database opens for a member only: a visitor's start loads no SQL engine.
      if (!databaseOpened) {
        databaseOpened = true;
        void db.initialize();
      }
      if (subscription) return () => undefined;
      if (running) {
        // The store lost the stop function of the listener that runs: it gets it back.
        dispatch(setSubscription(running.stop));
        return () => undefined;
      }
      const delay =
        failures === 0 ? 0 : (restartDelaysMs[Math.min(failures, restartDelaysMs.length) - 1] ?? 0);
      if (delay === 0) {
        startListener(memberId);
        return () => undefined;
      }
      restart = setTimeout(() => {
        restart = null;
        if (member()?._id === memberId && !running) startListener(memberId);
      }, delay);
      return () => {
        if (restart) clearTimeout(restart);
        restart = null;
      };
    },
  };
}
