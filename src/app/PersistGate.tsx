import { useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from '@core';

/** Renders nothing until the store's persistor reports that restoring is over. */
export function PersistGate({ persistor, children }: { persistor: Persistor; children?: ReactNode }) {
  const bootstrapped = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
    () => persistor.getState().bootstrapped,
  );
  return bootstrapped ? children : null;
}
