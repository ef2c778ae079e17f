import { clock } from '@platform/clock';
import { sql } from '@platform/sql';
import { createMessageStore, DATABASE_NAME, type MessageStore } from './localStore/messageStore';

export { createChatEngine } from './chatEngine';

/** The local message store of the app; it marks the rows that `memberId` (read at each write) pinned. */
export function openMessageStore(memberId: () => string | null): MessageStore {
  return createMessageStore({ open: () => sql.open(DATABASE_NAME), memberId, now: () => clock.now() });
}
