import { PanResponder, type GestureResponderEvent } from 'react-native';
import type { PanGestureCallbacks, PanHandlers } from './types';

/** The toolkit's standard long-press time. */
export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is not holding still. */
const SLOP = 10;

/** The responder handlers of a gesture that holds on to every touch it gets. */
export function panHandlers(callbacks: PanGestureCallbacks): PanHandlers {
  const always = () => true;
  return PanResponder.create({
    onStartShouldSetPanResponder: always,
    onStartShouldSetPanResponderCapture: always,
    onMoveShouldSetPanResponder: always,
    onMoveShouldSetPanResponderCapture: always,
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: always,
    onPanResponderGrant: () => callbacks.onGrant(),
    onPanResponderMove: (_event, state) => callbacks.onMove(state.dx, state.dy),
    onPanResponderRelease: (_event, state) => callbacks.onRelease(state.moveX, state.moveY),
    onPanResponderTerminate: () => callbacks.onTerminate(),
  }).panHandlers;
}

/** Responder handlers that report a finger held still; any other gesture may take the touch away. */
export function longPressHandlers(onLongPress: (x: number, y: number) => void): PanHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start = { pageX: 0, pageY: 0 };
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      cancel();
      const { locationX, locationY, pageX, pageY } = event.nativeEvent;
      start = { pageX, pageY };
      timer = setTimeout(() => {
        timer = null;
        onLongPress(locationX, locationY);
      }, LONG_PRESS_MS);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      if (Math.abs(pageX - start.pageX) > SLOP || Math.abs(pageY - start.pageY) > SLOP) cancel();
    },
    onResponderRelease: cancel,
    onResponderTerminate: cancel,
  };
}
