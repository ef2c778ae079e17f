import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { clock } from '@platform/clock';
import { sql } from '@platform/sql';
import type { RootState } from '@core';
import { createMessageStore, DATABASE_NAME, type MessageStore } from './messageStore';

const DatabaseContext = createContext<MessageStore | null>(null);

/** Offers the local message store to everything below it; it marks the rows the signed-in member pinned. */
export function DatabaseProvider({ children }: { children?: ReactNode }) {
  const store = useStore<RootState>();
  const [database] = useState(() =>
    createMessageStore({
      open: () => sql.open(DATABASE_NAME),
      // Read at each write, so that the mark follows whoever is signed in at that moment.
      memberId: () => store.getState().session.user?._id ?? null,
      now: () => clock.now(),
    }),
  );
  return <DatabaseContext.Provider value={database}>{children}</DatabaseContext.Provider>;
}

export function useDatabase(): MessageStore {
  const database = useContext(DatabaseContext);
  if (!database) throw new Error('useDatabase must be within DatabaseProvider');
  return database;
}
