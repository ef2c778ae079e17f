import { useEffect, useRef } from 'react';
import { backHandler } from '@platform/back-handler';

/**
 * While `active`, the back button reaches this layer first; it takes every press and calls `onBack`
 * when given, so the screens under it never see one.
 */
export function useSwallowBack(active: boolean, onBack?: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
