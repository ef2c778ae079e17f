import { useCallback, useSyncExternalStore } from 'react';
import { alert } from '@platform/alert';
import { useSwallowBack } from '../../interface-kit';
import { AlertBox } from './AlertBox';

/**
 * Draws the system alerts that the platform leaves to the app (the browser's), newest on top. The
 * back button closes the top one when it is cancelable and is taken either way.
 */
export function SystemAlertHost() {
  const subscribe = useCallback((listener: () => void) => alert.subscribe(listener), []);
  const snapshot = useCallback(() => alert.drawn(), []);
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const top = open[open.length - 1];
  useSwallowBack(top !== undefined, () => {
    if (top) alert.dismiss(top.id);
  });
  return (
    <>
      {open.map((entry) => (
        <AlertBox key={entry.id} entry={entry} />
      ))}
    </>
  );
}
