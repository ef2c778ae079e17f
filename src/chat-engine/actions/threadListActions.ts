/*
 * Turns operations on conversations into requests to the users service and then into actions for
 * the store. The thunks that change messages on the server dispatch after it has answered, so a
 * failed request leaves the store alone; sending is the exception, as it can show a message first
 * and mark it failed later. Request errors are swallowed inside the thunks, whereas the plain call
 * for deleting a conversation passes them on. The remaining functions only wrap their arguments in
 * an action.
 */
import { actionTypes as t, createServiceClient, encodePathValue, isPlainObject, queryString } from '@core';
import type { ActionOf, AppThunk, LatestChatRecord } from '@core';
import type { ChatMessageRecord, StoreChatMessage, TrackerRecord } from '../chatMessage';
import { messagesOf, toStoreMessage } from '../chatMessage';
import type { ChatThread } from '../slices/threadList';

// The thread list of the home screen, and the older operations on the `chat` slice.

const users = () => createServiceClient();
/**
 * Ids are encoded before they enter a URL, so a slash or question mark in one cannot change the
 * route.
 */
const path = encodePathValue;
/** The server's page size for these operations. */
const PAGE = 100;

export { resetPagination } from './resetPagination';

export function setChats(threads: ChatThread[]): ActionOf<'SET_CHATS'> {
  return { type: t.SET_CHATS, payload: threads };
}

/** Each thread's newest message, from the server; a failure changes nothing. */
export function latestChats(body: { mid: string[] }): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let data: unknown;
    try {
      ({ data } = await users().post('chats/latestChats', body));
    } catch {
      return;
    }
    // An answer that is no list counts as a failure: nothing is dispatched.
    if (!Array.isArray(data)) return;
    // Entries without a text `_id` are dropped, since they could not be matched to a thread. One
    // with an `_id` but no usable `result` stays, with null as its newest message.
    const entries = data.filter(isPlainObject).flatMap((entry) =>
      typeof entry._id === 'string'
        ? [
            {
              _id: entry._id,
              result: isPlainObject(entry.result) ? (entry.result as ChatMessageRecord) : null,
            },
          ]
        : [],
    );
    dispatch({ type: t.UPDATE_ALL_LATEST_CHAT, payload: entries });
  };
}

/** A thread's newest message, as a pushed "ON_NEW_MESSAGE" brings it. */
export function updateLatestChat(id: string, chat: LatestChatRecord): ActionOf<'UPDATE_LATEST_CHAT'> {
  return { type: t.UPDATE_LATEST_CHAT, payload: { id, chat } };
}

export function appendMessage(message: StoreChatMessage): ActionOf<'APPEND_MESSAGE'> {
  return { type: t.APPEND_MESSAGE, payload: message };
}

export function sendMessage(message: ChatMessageRecord): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Presence of the key decides, whatever its value: a message with `local: false` is shown as
    // well, and one without the key is sent with no trace in the store, even on failure.
    const pending = 'local' in message;
    if (pending) dispatch(appendMessage(toStoreMessage(message)));
    try {
      await users().post('chats/message', message);
    } catch {
      // The spread keeps `localuuid`, by which the store recognises the pending message and
      // replaces it instead of showing it twice.
      if (pending) dispatch(appendMessage(toStoreMessage({ ...message, failed: true })));
    }
  };
}

export function getMessages(
  body: { mid: string; nextPage: number } & Record<string, unknown>,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const { mid, nextPage } = body;
    dispatch({ type: t.CHAT_MESSAGES_LOADING, payload: true });
    try {
      // Pages count from 0, so `nextPage` 2 asks for skip=200. The whole body is posted too,
      // including any extra fields.
      const { data } = await users().post(`chats/${path(mid)}?&skip=${nextPage * PAGE}&limit=${PAGE}`, body);
      const messages = messagesOf(data).map(toStoreMessage);
      // Emptiness is judged after `messagesOf` has dropped duplicates and entries without a client
      // id. An empty page still reports its number, so the store can record that the end was
      // reached.
      if (messages.length > 0)
        dispatch({ type: t.APPEND_CHAT_MESSAGES, payload: { mid, currentPage: nextPage, data: messages } });
      else dispatch({ type: t.UPDATE_NEXT_PAGE, payload: { currentPage: nextPage, data: [], mid } });
    } catch {
      // the pages stay as they were
    }
    // Placed after the try block so that a failed request also ends the loading state.
    dispatch({ type: t.CHAT_MESSAGES_LOADING, payload: false });
  };
}

/** A plain call: the member deletes the conversation on the server. */
export async function deleteChat(mid: string, body: Record<string, unknown> = {}): Promise<unknown> {
  // No catch here: a failed request rejects the promise, and the caller has to handle it.
  const { data } = await users().post(`chats/${path(mid)}/delete-conversation`, body);
  return data;
}

export function search(
  body: { search: string; nextPage: number } & Record<string, unknown>,
): AppThunk<Promise<void>> {
  return async () => {
    // `queryString` encodes the search text, so 'board games' on page 1 becomes
    // ?search=board%20games&skip=100&limit=100.
    const query = queryString({ search: body.search, skip: body.nextPage * PAGE, limit: PAGE });
    try {
      await users().post(`chats/search${query}`, body);
    } catch {
      // nobody reads the answer
    }
  };
}

export function pinChat(
  mid: string,
  data: { add: string[]; remove: string[] },
  uid: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await users().post(`chats/${path(mid)}/pin`, data);
    } catch {
      return;
    }
    // The store gets the same `add` and `remove` lists the server accepted, plus `uid` to say
    // whose pin changes.
    dispatch({ type: t.UPDATE_PINNED_MESSAGES, payload: { data, mid, uid } });
  };
}

export function deleteMessageForMe(
  mid: string,
  { localid, id }: { localid: string[]; id: string[] },
  uid: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Messages that never reached the server go at once.
    if (localid.length > 0)
      dispatch({ type: t.UPDATE_DELETE_MESSAGES, payload: { data: { id: localid }, mid, uid } });
    // With no server ids left there is nothing to ask for, and the request is skipped.
    if (id.length === 0) return;
    try {
      await users().post(`chats/${path(mid)}/delete-for-me`, { id });
    } catch {
      return;
    }
    // If the request fails, the local ids dispatched above stay removed and just these stay
    // visible.
    dispatch({ type: t.UPDATE_DELETE_MESSAGES, payload: { data: { id }, mid, uid } });
  };
}

export function deleteMessageForAll(
  mid: string,
  body: { id: string[] },
  uid: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await users().post(`chats/${path(mid)}/delete-for-all`, body);
    } catch {
      return;
    }
    // One request covers the whole list, so the messages are removed together or, on failure, not
    // at all.
    dispatch({ type: t.UPDATE_DELETE_MESSAGES, payload: { data: body, mid, uid } });
  };
}

export function deleteLocalMessage(mid: string, id: string | string[]): ActionOf<'DELETE_LOCAL_MESSAGE'> {
  // The id keeps its form, single or list, unlike `deleteLocalMessageAction`, which joins a list
  // into one text.
  return { type: t.DELETE_LOCAL_MESSAGE, payload: { mid, id } };
}

export function updateReadAt(mid: string, readAt: string): AppThunk<Promise<void>> {
  return async () => {
    try {
      await users().patch(`chats/${path(mid)}/read`, { readAt });
    } catch {
      // read marks are best effort
    }
  };
}

export function updateListener(threads: ChatThread[]): ActionOf<'UPDATE_CHAT_LISTENERS'> {
  return { type: t.UPDATE_CHAT_LISTENER, payload: threads };
}

export function updateLastSeenTracker(
  id: string,
  tracker: TrackerRecord,
): ActionOf<'UPDATE_LASTSEEN_TRACKER'> {
  return { type: t.UPDATE_LASTSEEN_TRACKER, payload: { id, tracker } };
}

export function updateDeleteChatTracker(
  id: string,
  deleteChatTracker: unknown,
): ActionOf<'UPDATE_DELETE_CHAT_TRACKER'> {
  return { type: t.UPDATE_DELETE_CHAT_TRACKER, payload: { id, deleteChatTracker } };
}
