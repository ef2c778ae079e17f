import { keyValue } from '@platform/key-value';
import { StorageKey } from '@core';
import type { AppDispatch } from '@core';
import { deleteLocalMessageAction, followDeletedMessages } from '../actions/chatActions';
import type { MessageStore } from '../localStore/messageStore';

export type Deletions = {
  /**
   * Applies the ids of messages deleted for everybody that the background push handler queued while
   * the app was away: they leave the table, the open list and the threads' latest messages.
   */
  drainQueue(): Promise<void>;
  /** Applies a deletion for everybody pushed while the app is in the foreground. */
  applyPushed(id: string): void;
};

const queuedIds = (text: string) => text.split(',').filter((id) => id.trim() !== '');

export function createDeletions(db: MessageStore, dispatch: AppDispatch): Deletions {
  return {
    async drainQueue() {
      let queued: string | null;
      try {
        queued = await keyValue.getItem(StorageKey.DELETE_MESSAGES);
      } catch {
        return;
      }
      if (!queued) return;
      const ids = queuedIds(queued);
      for (const id of ids) void db.deleteLocalMessage(id.trim());
      dispatch(deleteLocalMessageAction(queued));
      void dispatch(followDeletedMessages(ids.map((id) => id.trim())));
      try {
        // Ids that the background handler queued while this ran stay for the next time.
        const now = (await keyValue.getItem(StorageKey.DELETE_MESSAGES)) ?? '';
        const rest = queuedIds(now).filter((id) => !ids.includes(id));
        if (rest.length === 0) await keyValue.removeItem(StorageKey.DELETE_MESSAGES);
        else await keyValue.setItem(StorageKey.DELETE_MESSAGES, rest.join(','));
      } catch {
        // The queue is applied again next time, which changes nothing.
      }
    },

    applyPushed(id) {
      dispatch(deleteLocalMessageAction(id));
      void db.deleteLocalMessage(id);
      void dispatch(followDeletedMessages([id]));
    },
  };
}
