import { appState } from '@platform/app-state';
import { keyValue } from '@platform/key-value';
import { push } from '@platform/push';
import { StorageKey, onSessionEnd } from '@core';
import type { AppDispatch, ConversationEntry, RootState } from '@core';
import { recordLastSeen, setCurrentConversation } from './actions/chatActions';
import { createConversationLoading, type LoadingOperations } from './engine/conversationLoading';
import { createDeletions } from './engine/deletions';
import { createDeliveryHandler } from './engine/deliveries';
import { createListenerSupervision, RESTART_DELAYS_MS } from './engine/listenerSupervision';
import { createMessageSending, type SendingOperations } from './engine/sending';
import { createSessionWriteGuard } from './engine/sessionWrites';
import type { MessageStore } from './localStore/messageStore';

/** What the chat context offers the screens. */
export type ChatOperations = LoadingOperations &
  SendingOperations & {
    updateLastSeen(conversation: ConversationEntry): Promise<void>;
    setActiveConversation(conversation: ConversationEntry | null): void;
  };

export type ChatEngine = ChatOperations & {
  /** Registers the app-state, push and logout handlers; returns what removes them and stops the engine. */
  mount(): () => void;
  /**
   * Follows the signed-in member and the store's listener stop function; returns what cancels a
   * listener start that is still waiting.
   */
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

/**
 * The chat engine behind `ChatProvider`, made of its parts: the listener's supervision, the loading of
 * conversations, sending, and the deletions pushed or queued. A guard shared by the parts drops the
 * local store's writes of a session that has ended.
 */
export function createChatEngine({
  db,
  getState,
  dispatch,
  restartDelaysMs = RESTART_DELAYS_MS,
}: ChatEngineOptions): ChatEngine {
  const member = () => getState().session.user;
  const guard = createSessionWriteGuard(db, () => member()?._id);
  const writes = guard.writes;
  const deletions = createDeletions(db, dispatch);
  const sending = createMessageSending(dispatch, writes);
  const loading = createConversationLoading({
    db,
    getState,
    dispatch,
    writes,
    drainDeleteQueue: deletions.drainQueue,
    isSending: sending.isSending,
  });
  const listener = createListenerSupervision({
    getState,
    dispatch,
    restartDelaysMs,
    deliver: createDeliveryHandler({ getState, dispatch, writes, loading }),
  });
  // The local database opens for a member only: a visitor's start loads no SQL engine.
  let databaseOpened = false;

  async function endSession(): Promise<void> {
    guard.endSession();
    listener.reset();
    sending.clear();
    await db.dropTable();
    await keyValue.removeItem(StorageKey.DELETE_MESSAGES);
  }

  return {
    getMessages: loading.getMessages,
    loadConversationImages: loading.loadConversationImages,
    ...sending.operations,
    async updateLastSeen(entry) {
      const user = member();
      if (user) await dispatch(recordLastSeen(entry, user));
    },
    setActiveConversation(entry) {
      dispatch(setCurrentConversation(entry));
    },
    drainDeleteQueue: deletions.drainQueue,
    endSession,

    mount() {
      const offAppState = appState.addEventListener('change', (state) => {
        if (state === 'active') void deletions.drainQueue();
      });
      const offPush = push.onMessage((message) => {
        const { type, id } = message.data;
        if (type === 'DELETE_MESSAGE_FOR_ALL' && id) deletions.applyPushed(id);
      });
      const offSession = onSessionEnd(endSession);
      return () => {
        offAppState();
        offPush();
        offSession();
        listener.stop();
        // What is still under way writes nothing once the engine is gone.
        guard.endSession();
      };
    },

    follow(memberId, subscription) {
      if (memberId && !databaseOpened) {
        databaseOpened = true;
        void db.initialize();
      }
      return listener.follow(memberId, subscription);
    },
  };
}
