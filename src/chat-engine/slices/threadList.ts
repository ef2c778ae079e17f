/*
 * Reduces chat actions into the thread list, the stored messages of each conversation and the mark
 * of how far its pages have been read. Payloads arrive as unknown and are narrowed by the small
 * helpers first, so a malformed one usually leaves the state as it was. Messages and pagination
 * share the conversation id as key, and the stored page number decides whether a loaded page
 * extends a list or replaces it. Threads must be set before their previews or trackers arrive,
 * because those cases change threads already held and add none. Changes are made on copies.
 */
import { clock } from '@platform/clock';
import { actionTypes, getmid, isPlainObject } from '@core';
import type { AppAction, LatestChatRecord } from '@core';
import type { StoreChatMessage } from '../chatMessage';
import { timeToMillis, toThreadPreview } from '../chatMessage';
import { initialState, type ChatThread, type Pagination, type ThreadListState } from './threadListState';

export { initialState };
export type { ChatThread, Pagination, ThreadListState };

/** A full page of the server means there may be another. */
const PAGE_SIZE = 100;

/**
 * An empty string counts as missing, so it can't become a key in the message or pagination maps.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/**
 * Null marks a payload that is no list, which callers must tell apart from an empty one: SET_CHATS
 * with [] empties the threads, while SET_CHATS with undefined changes nothing.
 */
function threadList(payload: unknown): ChatThread[] | null {
  return Array.isArray(payload) ? (payload.filter(isPlainObject) as ChatThread[]) : null;
}

function messageList(value: unknown): StoreChatMessage[] {
  return Array.isArray(value) ? (value.filter(isPlainObject) as StoreChatMessage[]) : [];
}

/** Ids of a payload field: one id or a list of ids. */
function idSet(value: unknown): Set<string> {
  // A missing field becomes [undefined] and is filtered down to an empty set, which matches no
  // message.
  const list: unknown[] = Array.isArray(value) ? value : [value];
  return new Set(list.filter((id): id is string => typeof id === 'string'));
}

function hasId(message: StoreChatMessage, ids: Set<string>): boolean {
  return typeof message._id === 'string' && ids.has(message._id);
}

/** One message per `_id`, the first occurrence staying; messages without an id are all kept. */
function uniqueById(messages: StoreChatMessage[]): StoreChatMessage[] {
  const seen = new Set<string>();
  return messages.filter((message) => {
    if (typeof message._id !== 'string') return true;
    if (seen.has(message._id)) return false;
    seen.add(message._id);
    return true;
  });
}

/** Inserts a message into a conversation's list; null when the list stays as it was. */
function insertMessage(stored: StoreChatMessage[], message: StoreChatMessage): StoreChatMessage[] | null {
  // The client id is tried before `_id`, so a message stored without an `_id` is replaced in its
  // place by the copy that has one. With stored [b, a] and an incoming message sharing a's
  // localuuid, the result is [b, incoming], not a second entry at the front.
  const localuuid = textOf(message.localuuid);
  if (localuuid !== null && stored.some((m) => m.localuuid === localuuid)) {
    return stored.map((m) => (m.localuuid === localuuid ? message : m));
  }
  const id = textOf(message._id);
  // A known `_id` without a localuuid match keeps the stored copy; the incoming one is dropped,
  // not merged.
  if (id !== null && stored.some((m) => m._id === id)) return null;
  return [message, ...stored];
}

function withMessages(state: ThreadListState, mid: string, messages: StoreChatMessage[]): ThreadListState {
  return { ...state, chatMessages: { ...state.chatMessages, [mid]: messages } };
}

function withPagination(state: ThreadListState, mid: string, pagination: Pagination | null): ThreadListState {
  return { ...state, pagination: { ...state.pagination, [mid]: pagination } };
}

/** Changes the stored list of one conversation; the same slice when it has none or nothing changes. */
function changeStoredList(
  state: ThreadListState,
  mid: unknown,
  change: (stored: StoreChatMessage[]) => StoreChatMessage[],
): ThreadListState {
  const key = textOf(mid);
  const stored = key === null ? undefined : state.chatMessages?.[key];
  if (key === null || !stored) return state;
  const next = change(stored);
  // Messages are compared by identity, so a change callback must return the very same object for a
  // message it leaves alone. A needless copy would give the slice a new reference although nothing
  // differs.
  const unchanged = next.length === stored.length && next.every((message, i) => message === stored[i]);
  return unchanged ? state : withMessages(state, key, next);
}

/** Sets one field on the threads whose `_id` matches; the same slice when none does. */
function setOnThread(
  state: ThreadListState,
  id: unknown,
  field: 'tracker' | 'deleteChatTracker',
  value: unknown,
) {
  const key = textOf(id);
  // Checked up front because map builds a new array even when no thread matches.
  if (key === null || !state.chats.some((thread) => thread._id === key)) return state;
  return {
    ...state,
    chats: state.chats.map((thread) => (thread._id === key ? { ...thread, [field]: value } : thread)),
  };
}

/** The reducer of the store key `chat`: the thread list and the server pages of each conversation. */
export function Reducer(state: ThreadListState = initialState, action: AppAction): ThreadListState {
  const payload: unknown = action.payload;
  const fields = isPlainObject(payload) ? payload : {};
  switch (action.type) {
    case actionTypes.CHAT_MESSAGES_LOADING:
      return { ...state, chatMessagesLoading: payload === true };

    case actionTypes.SET_CHATS: {
      const threads = threadList(payload);
      if (!threads) return state;
      return {
        ...state,
        chats: threads.map((thread) => {
          // Without the undefined check, two threads lacking an `_id` would match and a preview
          // could land on the wrong thread. The payload decides order and membership: held [A, B]
          // and payload [B, C] give [B, C], with B's preview carried over.
          const current = state.chats.find((h) => h._id !== undefined && h._id === thread._id);
          // The slice's preview is the fresher one, as the listener keeps it up to date; an empty one is
          // replaced.
          return current && isPlainObject(current.latestChat)
            ? { ...thread, latestChat: current.latestChat }
            : thread;
        }),
      };
    }

    case actionTypes.UPDATE_ALL_LATEST_CHAT: {
      // A failed load hands no list: the previews stay.
      if (!Array.isArray(payload)) return state;
      const entries = payload.filter(isPlainObject);
      return {
        ...state,
        chats: state.chats.map((thread) => {
          const mid = getmid(thread);
          const entry = mid === null ? undefined : entries.find((e) => e._id === mid);
          // A thread with no entry, or with a null result, ends up with a null preview, unlike in
          // SET_CHATS, which keeps the held one. An empty list therefore clears the previews of
          // all threads.
          const latestChat = entry && isPlainObject(entry.result) ? toThreadPreview(entry.result) : null;
          return { ...thread, latestChat };
        }),
      };
    }

    case actionTypes.UPDATE_LATEST_CHAT: {
      const chat = fields.chat;
      const mid = isPlainObject(chat) ? textOf(chat.mid) : null;
      if (mid === null || !state.chats.some((thread) => getmid(thread) === mid)) return state;
      return {
        ...state,
        chats: state.chats.map((thread) =>
          getmid(thread) === mid ? { ...thread, latestChat: chat as LatestChatRecord } : thread,
        ),
      };
    }

    case actionTypes.APPEND_MESSAGE: {
      if (!isPlainObject(payload)) return state;
      const message = payload as StoreChatMessage;
      const mid = textOf(message.mid);
      if (mid === null) return state;
      const stored = state.chatMessages?.[mid];
      // A message may arrive before any page is loaded. The list then starts with it alone and
      // pagination stays untouched, so a later page 0 still counts as new and is joined behind it.
      if (!stored) return withMessages(state, mid, [message]);
      const next = insertMessage(stored, message);
      return next ? withMessages(state, mid, next) : state;
    }

    case actionTypes.RESET_PAGINATION: {
      const mid = textOf(payload);
      // Null pagination reads as page -1 in APPEND_CHAT_MESSAGES, so page 0 is accepted as the
      // next one. CLEAR_CHAT differs by stating outright that no further data exists.
      return mid === null ? state : withPagination(withMessages(state, mid, []), mid, null);
    }

    case actionTypes.CLEAR_CHAT: {
      const mid = textOf(payload);
      return mid === null
        ? state
        : withPagination(withMessages(state, mid, []), mid, { currentPage: -1, hasNextData: false });
    }

    case actionTypes.APPEND_CHAT_MESSAGES: {
      const mid = textOf(fields.mid);
      const { currentPage } = fields;
      if (mid === null || typeof currentPage !== 'number' || !Array.isArray(fields.data)) return state;
      const data = messageList(fields.data);
      const stored = state.chatMessages?.[mid];
      const storedPage = state.pagination?.[mid]?.currentPage ?? -1;
      // A page beyond the stored one extends the list at its old end; the same or an earlier page
      // replaces it. With page 1 stored, page 2 is joined and page 0 starts the list afresh. A
      // message found in both keeps its stored copy.
      const messages = stored && currentPage > storedPage ? uniqueById([...stored, ...data]) : data;
      // The raw length is counted, before entries that aren't objects are dropped: 100 received
      // with 2 unusable still promises another page, where a count of 98 would end the paging.
      return withPagination(withMessages(state, mid, messages), mid, {
        currentPage,
        hasNextData: fields.data.length >= PAGE_SIZE,
      });
    }

    case actionTypes.UPDATE_NEXT_PAGE: {
      const mid = textOf(fields.mid);
      const { currentPage } = fields;
      if (mid === null || typeof currentPage !== 'number') return state;
      // This case moves the page mark without touching messages. A missing data field counts as 0
      // and so ends the paging.
      const count = Array.isArray(fields.data) ? fields.data.length : 0;
      return withPagination(state, mid, { currentPage, hasNextData: count >= PAGE_SIZE });
    }

    case actionTypes.UPDATE_PINNED_MESSAGES: {
      const uid = textOf(fields.uid);
      const data = isPlainObject(fields.data) ? fields.data : {};
      if (uid === null) return state;
      const add = idSet(data.add);
      const remove = idSet(data.remove);
      // Read once, so the whole pass is held against the same instant.
      const now = clock.now();
      return changeStoredList(state, fields.mid, (stored) =>
        stored.flatMap((message): StoreChatMessage[] => {
          const pinned = Array.isArray(message.pinned) ? message.pinned : [];
          // An id in both sets is treated as added, since this branch returns first.
          if (hasId(message, add)) {
            // Pinning twice keeps the member once.
            return pinned.includes(uid) ? [message] : [{ ...message, pinned: [...pinned, uid] }];
          }
          if (!hasId(message, remove)) return [message];
          const expiry = timeToMillis(message.deleteAt);
          // Unpinning a message whose expiry has passed removes it, as an empty array vanishes in
          // flatMap. With now at 5000, an expiry of 4000 goes, while 6000 or none stays.
          if (expiry !== null && expiry < now) return [];
          return pinned.includes(uid)
            ? [{ ...message, pinned: pinned.filter((id) => id !== uid) }]
            : [message];
        }),
      );
    }

    case actionTypes.UPDATE_DELETE_MESSAGES: {
      // A missing id gives an empty set, so nothing is filtered out and the same state comes back.
      // The thread's latestChat isn't touched here.
      const ids = idSet(isPlainObject(fields.data) ? fields.data.id : undefined);
      return changeStoredList(state, fields.mid, (stored) =>
        stored.filter((message) => !hasId(message, ids)),
      );
    }

    case actionTypes.DELETE_LOCAL_MESSAGE: {
      // The ids sit on the payload itself, not under data as in UPDATE_DELETE_MESSAGES.
      const ids = idSet(fields.id);
      return changeStoredList(state, fields.mid, (stored) =>
        stored.filter((message) => !hasId(message, ids)),
      );
    }

    case actionTypes.UPDATE_LASTSEEN_TRACKER:
      // The value is stored as it comes, so an undefined tracker overwrites the held one.
      return setOnThread(state, fields.id, 'tracker', fields.tracker);

    case actionTypes.UPDATE_DELETE_CHAT_TRACKER:
      return setOnThread(state, fields.id, 'deleteChatTracker', fields.deleteChatTracker);

    case actionTypes.UPDATE_CHAT_LISTENER: {
      // Held threads take the listed form of themselves; threads the list lacks stay as they are.
      const threads = threadList(payload);
      if (!threads || threads.length === 0) return state;
      // The first entry counts when an `_id` repeats. Threads are replaced whole, so a held
      // latestChat or tracker survives only if the listed thread carries it.
      const byId = new Map<string, ChatThread>();
      for (const thread of threads) {
        if (typeof thread._id === 'string' && !byId.has(thread._id)) byId.set(thread._id, thread);
      }
      if (!state.chats.some((thread) => typeof thread._id === 'string' && byId.has(thread._id))) return state;
      return {
        ...state,
        chats: state.chats.map(
          (thread) => (typeof thread._id === 'string' && byId.get(thread._id)) || thread,
        ),
      };
    }

    case actionTypes.RESET_INITIAL_STATE:
      // The shared constant itself is returned, which works because no case writes into the state
      // it is given. It has no chatMessages or pagination, hence the optional reads above.
      return initialState;

    default:
      return state;
  }
}
