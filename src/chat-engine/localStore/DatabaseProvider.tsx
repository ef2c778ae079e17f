import { createContext, use, useContext, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import type { Store } from 'redux';
import type { RootState } from '@core';
import { engineInstance, type EngineInstance } from '../engineCode';
import type { MessageStore } from './messageStore';

const DatabaseContext = createContext<EngineInstance<MessageStore> | null>(null);

// One per store rather than per drawing: a first drawing that waits for the code is thrown away and
// started again, and must find the same one.
const databases = new WeakMap<Store<RootState>, EngineInstance<MessageStore>>();

function databaseOf(store: Store<RootState>): EngineInstance<MessageStore> {
  let database = databases.get(store);
  if (!database) {
    database = engineInstance((parts) =>
      // Read at each write, so that the mark follows whoever is signed in at that moment.
      parts.openMessageStore(() => store.getState().session.user?._id ?? null),
    );
    databases.set(store, database);
  }
  return database;
}

/**
 * Offers the local message store to everything below it; it marks the rows the signed-in member pinned.
 * Its code loads with the chat engine, not with the first screen.
 */
export function DatabaseProvider({ children }: { children?: ReactNode }) {
  const database = databaseOf(useStore<RootState>());
  return <DatabaseContext.Provider value={database}>{children}</DatabaseContext.Provider>;
}

/** The store as it loads, for the chat provider, which must draw before it is there. */
export function useLazyDatabase(): EngineInstance<MessageStore> {
  const database = useContext(DatabaseContext);
  if (!database) throw new Error('useDatabase must be within DatabaseProvider');
  return database;
}

/** The local message store; a screen drawn before its code has loaded waits behind its Suspense fallback. */
export function useDatabase(): MessageStore {
  const database = useLazyDatabase();
  return database.get() ?? use(database.load());
}
