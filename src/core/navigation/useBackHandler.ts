import { useEffect, useRef } from 'react';
import { backHandler, type BackHandlerSubscription, type BackPressHandler } from '@platform/back-handler';
import type { NavigationProp } from './types';

/**
 * Gives the hardware back button to `handler` while the screen is the one shown. Screens under the
 * top one stay mounted, so a handler that stayed registered there would take presses meant for the top.
 */
export function useBackHandler(
  navigation: Pick<NavigationProp, 'isFocused' | 'addListener'>,
  handler: BackPressHandler,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    let registration: BackHandlerSubscription | null = null;
    const start = () => {
      registration ??= backHandler.addEventListener('hardwareBackPress', () => latest.current());
    };
    const stop = () => {
      registration?.remove();
      registration = null;
    };
    if (navigation.isFocused()) start();
    const focus = navigation.addListener('didFocus', start);
    const blur = navigation.addListener('didBlur', stop);
    return () => {
      focus.remove();
      blur.remove();
      stop();
    };
  }, [navigation]);
}
