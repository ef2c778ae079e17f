import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from '@core';

/** Renders nothing until the store's persistor says restoring is over. */
export function PersistedStateGate({ persistor, children }: { persistor: Persistor; children?: ReactNode }) {
  const subscribe = useCallback((listener: () => void) => persistor.subscribe(listener), [persistor]);
  const bootstrapped = useSyncExternalStore(subscribe, () => persistor.getState().bootstrapped);
  return bootstrapped ? children : null;
}
