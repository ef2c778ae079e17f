import type { InsertOperation, RowDeleteOperation, RowUpdateOperation } from '../actions/chatActions';
import type { ChatMessageRecord } from '../chatMessage';
import type { InsertResult, MessageStore, ServerLoad } from '../localStore/messageStore';

/** The local store's writes handed to the chat actions of one operation. */
export type SessionWrites = {
  insert: InsertOperation;
  /**
   * Stores a server answer as a load that holds every message of the span that `complete` computes
   * from the answer.
   */
  insertLoaded(
    complete: (messages: ChatMessageRecord[]) => ServerLoad,
  ): (messages: ChatMessageRecord[]) => Promise<InsertResult> | undefined;
  update: RowUpdateOperation;
  remove: RowDeleteOperation;
};

export type SessionWriteGuard = {
  /** Writes bound to the current session and the member signed in now. */
  writes(): SessionWrites;
  /** Ends the current session: writes handed out before it do nothing from now on. */
  endSession(): void;
};

/**
 * Chat actions finish after their server answer, which can come after a logout or a change of member.
 * Their writes then do nothing, so that no row of one member's session reaches the next one's table.
 */
export function createSessionWriteGuard(
  db: MessageStore,
  currentMemberId: () => string | undefined,
): SessionWriteGuard {
  let session = 0;
  return {
    writes() {
      const started = session;
      const memberId = currentMemberId();
      const live = () => started === session && currentMemberId() === memberId;
      return {
        insert: (messages) => (live() ? db.bulkInsertMessages(messages) : undefined),
        insertLoaded: (complete) => (messages) =>
          live() ? db.bulkInsertMessages(messages, { serverLoad: complete(messages) }) : undefined,
        update: (message) => (live() ? db.updateLocalMessage(message) : undefined),
        remove: (id) => (live() ? db.deleteLocalMessage(id) : undefined),
      };
    },
    endSession() {
      session += 1;
    },
  };
}
