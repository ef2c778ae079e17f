import type { KeyValueService } from '@platform/key-value';

export type PersistorState = { bootstrapped: boolean };

/** The start-up signal of the state store: the persistence gate renders nothing until `bootstrapped`. */
export type Persistor = {
  getState(): PersistorState;
  /** Called once restoring is over; returns the operation that stops the listener. */
  subscribe(listener: () => void): () => void;
};

export type PersistorOptions = {
  key: string;
  storage: Pick<KeyValueService, 'removeItem'>;
};

/** Where an entry under `key` would live in the key-value store. */
export function persistedEntryKey(key: string): string {
  return `persist:${key}`;
}

/**
 * Keeps no slice: every launch starts from the initial states, and what must survive a launch lives in
 * the secure and key-value stores. Restoring therefore only clears whatever an earlier build may have
 * left under the key, so nothing of a past session can come back, and then reports that it is done.
 * A storage failure does not hold the app back: the gate opens all the same.
 */
export function createPersistor({ key, storage }: PersistorOptions): Persistor {
  let state: PersistorState = { bootstrapped: false };
  const listeners = new Set<() => void>();

  void Promise.resolve()
    .then(() => storage.removeItem(persistedEntryKey(key)))
    .catch(() => undefined)
    .then(() => {
      state = { bootstrapped: true };
      for (const listener of [...listeners]) if (listeners.has(listener)) listener();
    });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
