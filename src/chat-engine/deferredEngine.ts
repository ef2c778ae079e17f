// The code that loads after the first screen, once a member is signed in (see `engineLoading.ts`): the
// chat engine and the local message store with its SQL engine.
import { clock } from '@platform/clock';
import { sql } from '@platform/sql';
import { createMessageStore, DATABASE_NAME, type MessageStore } from './localStore/messageStore';

export { createChatEngine } from './chatEngine';

/** The app's local message store; it marks the rows that `memberId` (read at each write) pinned. */
export function openMessageStore(memberId: () => string | null): MessageStore {
  return createMessageStore({ open: () => sql.open(DATABASE_NAME), memberId, now: () => clock.now() });
}
