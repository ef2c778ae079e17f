import { createContext, use, useContext, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import type { Store } from 'redux';
import type { RootState } from '@core';
import { deferredInstance, type DeferredInstance } from '../engineLoading';
import type { MessageStore } from './messageStore';

const DatabaseContext = createContext<DeferredInstance<MessageStore> | null>(null);

// One per store rather than per render: React discards a first render that suspends on the load and
// renders again, and that render must find the same store.
const databases = new WeakMap<Store<RootState>, DeferredInstance<MessageStore>>();

function databaseOf(store: Store<RootState>): DeferredInstance<MessageStore> {
  let database = databases.get(store);
  if (!database) {
    database = deferredInstance((module) =>
      // Read at each write, so that `pinnedByMe` is computed for whoever is signed in at that moment.
      module.openMessageStore(() => store.getState().session.user?._id ?? null),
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

/** The store while its chunk may still be loading, for the chat provider, which renders before it has. */
export function useLazyDatabase(): DeferredInstance<MessageStore> {
  const database = useContext(DatabaseContext);
  if (!database) throw new Error('useDatabase must be within DatabaseProvider');
  return database;
}

/** The local message store; a screen rendered before its chunk has loaded suspends until it has. */
export function useDatabase(): MessageStore {
  const database = useLazyDatabase();
  return database.get() ?? use(database.load());
}
