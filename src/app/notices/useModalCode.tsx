import { useEffect, useState } from 'react';
import { loadRetrying } from '@core';
import { lazyModule } from '@platform/lazy-module';
import { lazyPart } from '../../interface-kit';

const modalCode = lazyModule(() => import('./NoticeModal').then((m) => m.NoticeModal));

/** react-native-web's Modal; draw it only once `useModalCode` says its code is here. */
export const Modal = lazyPart(
  () => modalCode.load(),
  () => modalCode.loaded(),
);

/**
 * Whether the modal's code is here; its load starts once `wanted` (a failed load is tried again until it
 * succeeds). Until then the caller draws a plain layer in the modal's stead.
 */
export function useModalCode(wanted: boolean): boolean {
  const [ready, setReady] = useState(() => modalCode.loaded() !== null);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    void loadRetrying(() => modalCode.load()).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  return ready;
}
