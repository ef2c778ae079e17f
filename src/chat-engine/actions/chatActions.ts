import { clock } from '@platform/clock';
import { documentStore, Timestamp } from '@platform/document-store';
import { createServiceClient, encodePathValue, updateGroupLastSeen, updateMyLastSeen } from '@core';
import type { ActionOf, AppDispatch, AppThunk, ConversationEntry, RootState, UserRecord } from '@core';
import type { ChatMessageMeta, ChatMessageRecord, StoreChatMessage } from '../chatMessage';
import { messagesOf, parseMessage, toStoreMessage, toThreadPreview } from '../chatMessage';
import type { KeyedMessage } from '../chatMessage';
import { chatActionTypes as c } from '../chatActionTypes';
import { getConversationObject } from '../conversation';
import { mergeMessages, replaceWithPage } from '../messageList';
import { selectOpenConversation, selectOpenConversationId } from '../slices/selectors';
import { deleteLocalMessageAction, updateLocalMessage } from './messageActions';

export {
  deleteLocalMessageAction,
  prependMessages,
  resetMessagesAction,
  setCurrentConversation,
  setLocalMessages,
  setSubscription,
  updateLatestChat,
  updateLocalMessage,
} from './messageActions';

/** The local store's operations that the provider hands in; the actions never wait for them. */
export type InsertOperation = (messages: ChatMessageRecord[]) => unknown;
export type RowUpdateOperation = (message: ChatMessageRecord) => unknown;
export type RowDeleteOperation = (id: string) => unknown;

const users = () => createServiceClient();
const path = encodePathValue;

const isPhotoOrFile = (message: ChatMessageRecord) => message.type === 'photo' || message.type === 'file';

const listed = (getState: () => RootState, localuuid: string | undefined) =>
  localuuid === undefined
    ? undefined
    : selectOpenConversation(getState()).messages.find((m) => m.localuuid === localuuid);

/** An answer for `mid` changes the list only while that conversation (or none) is open. */
function listBelongsTo(state: RootState, mid: string): boolean {
  const open = selectOpenConversationId(state);
  return open === null || open === mid;
}

/** The server's copy takes the place of the listed one; `local` and `failed` are cleared. */
function answered(answer: KeyedMessage): ActionOf<'UPDATE_LOCAL_MESSAGE'> {
  return {
    type: c.UPDATE_LOCAL_MESSAGE,
    payload: { ...toStoreMessage(answer), localuuid: answer.localuuid, local: undefined, failed: undefined },
  };
}

/** The server's record of a posted message; null when the answer holds none. */
async function post(body: unknown): Promise<KeyedMessage | null> {
  const { data } = await users().post('chats/message', body);
  return parseMessage(data);
}

/** Shows a message at the front of the list, unless its client id is listed already. */
export function appendMessage(message: ChatMessageRecord): AppThunk {
  return (dispatch, getState) => {
    if (listed(getState, message.localuuid)) return;
    dispatch({ type: c.APPEND_MESSAGE, payload: toStoreMessage(message) });
  };
}

/**
 * A photo or file message whose upload has started: shown at once and written as a row, so that it is
 * still there, with its retry mark, should the app stop before the upload ends.
 */
export function addLocalMessageAction(message: ChatMessageRecord, insert: InsertOperation): AppThunk {
  return (dispatch, getState) => {
    const shown = listed(getState, message.localuuid);
    dispatch(appendMessage(message));
    if (!shown) insert([message]);
  };
}

/** Sends a message that the screen built: shown at once, then the server's copy, or the failed mark. */
export function triggerSendMessage(
  message: ChatMessageRecord,
  insert: InsertOperation,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const localuuid = message.localuuid;
    if (typeof localuuid !== 'string') return;
    if (message.local) {
      dispatch(appendMessage(message));
      // Written before it leaves: should the phone stop on the way, the message is still there to retry.
      insert([message]);
    }
    let answer: Awaited<ReturnType<typeof post>>;
    try {
      answer = await post(message);
    } catch {
      if (message.local && !isPhotoOrFile(message)) {
        insert([{ ...message, failed: true }]);
        dispatch(updateLocalMessage({ ...message, localuuid, failed: true }));
      }
      return;
    }
    if (!answer) return;
    dispatch(answered(answer));
    // The server's copy takes the place of the row written before the post, whatever the type: a row
    // left with its temporary id would show as failed after a restart and escape a deletion.
    insert([answer]);
  };
}

/** The upload's progress (or a downloaded file) laid into the listed message's `meta`. */
export function updatePhotoMessage(
  { localuuid, meta }: { localuuid: string; meta?: ChatMessageMeta },
  update: RowUpdateOperation,
  persist = true,
): AppThunk {
  return (dispatch, getState) => {
    const message = listed(getState, localuuid);
    if (!message) return;
    const merged = { ...message, meta: { ...message.meta, ...meta } };
    dispatch(updateLocalMessage({ ...merged, localuuid }));
    if (persist) update(merged);
  };
}

/**
 * The upload is done: the message goes to the server with the file's address. The listed copy is the
 * freshest; `senderCopy`, the message as the sender built it, serves when the list no longer holds it
 * (the member opened another conversation meanwhile).
 */
export function sendPhotoMessageFromLocal(
  { localuuid, meta }: { localuuid: string; meta?: ChatMessageMeta },
  update: RowUpdateOperation,
  senderCopy?: ChatMessageRecord,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const message = listed(getState, localuuid) ?? senderCopy;
    if (!message) return;
    const body = { ...message, local: null, meta: { ...message.meta, ...meta } };
    let answer: Awaited<ReturnType<typeof post>>;
    try {
      answer = await post(body);
    } catch {
      dispatch(updateLocalMessage({ ...body, localuuid, failed: true }));
      // The row keeps the failure, so the message shows with its retry mark when the conversation reopens.
      update({ ...body, local: true, failed: true });
      return;
    }
    if (!answer) return;
    dispatch(answered(answer));
    update(answer);
  };
}

/**
 * The file of a photo or file message never reached the bucket: the message is marked failed in the
 * list, when it is listed, and in its row, which shows the retry mark wherever the conversation opens next.
 */
export function markPhotoMessageFailed(message: KeyedMessage, update: RowUpdateOperation): AppThunk {
  return (dispatch) => {
    dispatch(updateLocalMessage({ localuuid: message.localuuid, failed: true }));
    update({ ...message, local: true, failed: true });
  };
}

/** Sends a failed message again: it leaves the list and comes back at the front, waiting. */
export function retryMessageAction(
  localuuid: string,
  insert: InsertOperation,
  remove: RowDeleteOperation,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const copy = listed(getState, localuuid);
    if (!copy) return;
    dispatch(deleteLocalMessageAction(localuuid));
    const now = new Date(clock.now());
    dispatch(appendMessage({ ...copy, failed: undefined, local: true, createdAt: now, updatedAt: now }));
    let answer: Awaited<ReturnType<typeof post>>;
    try {
      answer = await post(copy);
    } catch {
      // The waiting copy is the one listed now: it must show its failure, whatever marks the first had.
      dispatch(updateLocalMessage({ ...copy, localuuid, failed: true }));
      return;
    }
    if (!answer) return;
    remove(localuuid);
    dispatch(answered(answer));
    insert([answer]);
  };
}

/** Pins or unpins: the server's answer replaces the message in the list and in its row. */
export function updateMessageAction(
  change: { localuuid: string; pinned?: string[] } & ChatMessageRecord,
  update: RowUpdateOperation,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const message = listed(getState, change.localuuid);
    if (!message || typeof message._id !== 'string') return;
    let answer: KeyedMessage;
    try {
      const { data } = await users().patch(`chats/message/${path(message._id)}`, change);
      const parsed = parseMessage(data);
      if (!parsed) return;
      answer = parsed;
    } catch {
      return;
    }
    dispatch(updateLocalMessage(toStoreMessage(answer) as StoreChatMessage & { localuuid: string }));
    update(answer);
  };
}

/** Deletes for everybody; a failed message never reached the server, so it is removed from this phone only. */
export function deleteMessageAction(
  message: ChatMessageRecord,
  remove: RowDeleteOperation,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const id = message._id ?? message.localuuid;
    if (typeof id !== 'string') return;
    if (message.failed) {
      dispatch(deleteLocalMessageAction(id));
      remove(id);
      return;
    }
    if (typeof message.mid !== 'string') return;
    try {
      await users().post(`chats/${path(message.mid)}/delete-for-all`, { id: [id] });
    } catch {
      return;
    }
    dispatch(deleteLocalMessageAction(id));
    remove(id);
    await dispatch(followDeletedMessages([id]));
  };
}

/**
 * A thread whose newest message is among the deleted ones (server ids or client ids) shows the newest
 * message the server has left, or none; the others are not asked for.
 */
export function followDeletedMessages(ids: readonly string[]): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const gone = new Set(ids);
    const { session, group } = getState();
    const threads: [string | undefined, ConversationEntry][] = [
      ...(session.user?.friends ?? []).map((friend): [string | undefined, ConversationEntry] => [
        friend.mid,
        friend,
      ]),
      ...group.groups.map((entry): [string | undefined, ConversationEntry] => [entry._id, entry]),
    ];
    const mids = threads.flatMap(([mid, entry]) => {
      const latest = entry.latestChat;
      const named = [latest?._id, latest?.localuuid, latest?.id].some(
        (id) => typeof id === 'string' && gone.has(id),
      );
      return named && typeof mid === 'string' ? [mid] : [];
    });
    if (mids.length === 0) return;
    let data: unknown;
    try {
      ({ data } = await users().post('chats/latestChats', { mid: mids }));
    } catch {
      return;
    }
    if (!Array.isArray(data)) return;
    for (const entry of data) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { _id: mid, result } = entry as { _id?: unknown; result?: unknown };
      if (typeof mid !== 'string' || !mids.includes(mid)) continue;
      const newest = parseMessage(result);
      dispatch({
        type: c.UPDATE_LATEST_MESSAGE_IN_THREAD,
        payload: { mid, message: newest ? toThreadPreview(newest) : null },
      });
    }
  };
}

/** Updates the open list with the messages that the server answered for conversation `mid`. */
function showIncoming(
  dispatch: AppDispatch,
  getState: () => RootState,
  mid: string,
  incoming: StoreChatMessage[],
) {
  if (!listBelongsTo(getState(), mid)) return;
  const merge = mergeMessages(selectOpenConversation(getState()).messages, incoming);
  if (merge.kind === 'same') return;
  if (merge.front) dispatch({ type: c.APPEND_MESSAGES, payload: merge.front });
  else dispatch({ type: c.SET_MESSAGES, payload: merge.list });
}

/** Loads what is newer than the newest stored message, and stores it. */
export function loadLatestMessages(
  mid: string,
  body: { after?: string | null; lastseen?: number | null },
  insert: InsertOperation,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let messages: ChatMessageRecord[];
    try {
      const { data } = await users().post(`chats/${path(mid)}/latest-messages`, body);
      if (!Array.isArray(data)) return;
      messages = messagesOf(data);
    } catch {
      return;
    }
    showIncoming(dispatch, getState, mid, messages.map(toStoreMessage));
    // An empty answer is stored too: it tells that its stretch holds nothing.
    insert(messages);
  };
}

export type PageBody = {
  mid: string;
  after?: string | null;
  lastseen?: number | null;
  /** Only for older pages: the page ends before this time. */
  createdBefore?: string;
};

/** Loads a page of the conversation: the newest, or the one before `createdBefore`; and stores it. */
export function loadConversationMessages(body: PageBody, insert: InsertOperation): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: c.CHAT_MESSAGES_LOADING, payload: true });
    const requestedAt = clock.now();
    let messages: ChatMessageRecord[] | null = null;
    try {
      const { data } = await users().post(`chats/${path(body.mid)}?&skip=0&limit=50`, body);
      if (Array.isArray(data)) messages = messagesOf(data);
    } catch {
      // the list stays as it was
    }
    if (messages !== null) {
      const page = messages.map(toStoreMessage);
      if (listBelongsTo(getState(), body.mid)) {
        const list = selectOpenConversation(getState()).messages;
        if (body.createdBefore !== undefined) {
          // Older messages go at the end; a listed copy that never reached the server takes the server's.
          const merge = mergeMessages(list, page);
          if (merge.kind === 'changed') {
            if (merge.back) dispatch({ type: c.PREPEND_MESSAGES, payload: merge.back });
            else dispatch({ type: c.SET_MESSAGES, payload: merge.list });
          }
        } else {
          dispatch({ type: c.SET_MESSAGES, payload: replaceWithPage(list, page, requestedAt) });
        }
      }
      insert(messages);
    }
    dispatch({ type: c.CHAT_MESSAGES_LOADING, payload: false });
  };
}

/**
 * Records the member's last view of the open conversation: the member's own field of its tracker
 * document first; only once that is written, the relation's or the group's last view on the server.
 */
export function updateLastSeenFromAction(user: UserRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const open = selectOpenConversation(getState()).currentConversation;
    if (!open || typeof user._id !== 'string') return;
    await dispatch(recordLastSeen(open, user));
  };
}

/** The last view of a given conversation, open or not. */
export function recordLastSeen(entry: ConversationEntry, user: UserRecord): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const conversation = getConversationObject(entry, user);
    const memberId = user._id;
    if (conversation.fb_id === null || typeof memberId !== 'string' || typeof conversation._id !== 'string')
      return;
    try {
      await documentStore
        .collection('tracker')
        .doc(conversation.fb_id)
        .set({ [memberId]: Timestamp.fromMillis(clock.now()) }, { merge: true });
    } catch {
      return;
    }
    if (conversation.type === 'GROUP') await dispatch(updateGroupLastSeen(conversation._id, {}));
    else await dispatch(updateMyLastSeen(conversation._id, { mid: conversation.fb_id }));
  };
}
