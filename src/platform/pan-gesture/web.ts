/*
 * Wraps the handlers from `responder` as gestures without keeping any record of them by name, so
 * the name goes unused and `dispose` does nothing.
 */
import { longPressHandlers, panHandlers } from './responder';
import type { PanGesture, PanGestureCallbacks, PanGestureService } from './types';

/** react-native-web's responder system: mouse, touch and pen alike. */
export class WebPanGesture implements PanGestureService {
  create(_name: string, callbacks: PanGestureCallbacks): PanGesture {
    return { handlers: panHandlers(callbacks), dispose: () => undefined };
  }

  longPress(_name: string, onLongPress: (x: number, y: number) => void): PanGesture {
    return { handlers: longPressHandlers(onLongPress), dispose: () => undefined };
  }
}
