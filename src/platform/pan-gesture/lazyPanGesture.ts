import { afterFirstScreen, type LoadScheduler } from '../lazyForm';
import { lazyModule } from '../lazy-module';
import type { PanGesture, PanGestureCallbacks, PanGestureService, PanHandlers } from './types';

type Handler = (event: unknown) => unknown;

/**
 * The responder properties a gesture's element carries: those of the toolkit's pan responder, of which
 * a long press uses some (the others answer as if absent).
 */
export const RESPONDER_KEYS = [
  'onStartShouldSetResponder',
  'onMoveShouldSetResponder',
  'onStartShouldSetResponderCapture',
  'onMoveShouldSetResponderCapture',
  'onResponderGrant',
  'onResponderReject',
  'onResponderRelease',
  'onResponderStart',
  'onResponderMove',
  'onResponderEnd',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onClickCapture',
] as const;

/** What the responder system takes from an element without the property: no claim, and let go. */
const without = (key: string): unknown =>
  key === 'onResponderTerminationRequest' ? true : key.includes('ShouldSet') ? false : undefined;

/**
 * Pan gestures whose code (with the toolkit's pan responder) loads once the first screen is drawn, or
 * as soon as a gesture is made. A gesture stands at once: its handlers forward to the real one once
 * the code is here; a touch before then is not taken (it answers as an element without a gesture)
 * and loads the code, trying again after a failed load.
 */
export function lazyPanGesture(
  importer: () => Promise<PanGestureService>,
  schedule: LoadScheduler = afterFirstScreen,
): PanGestureService {
  const code = lazyModule(importer);
  const fetch = () => void code.load().catch(() => undefined);
  schedule(fetch);

  const standIn = (make: (form: PanGestureService) => PanGesture): PanGesture => {
    // The screen drawing a gesture needs its code now.
    fetch();
    let real: PanGesture | null = null;
    let disposed = false;
    const current = () => {
      const form = code.loaded();
      if (!real && !disposed && form) real = make(form);
      return real;
    };
    const handlers: Record<string, Handler> = {};
    for (const key of RESPONDER_KEYS) {
      handlers[key] = (event) => {
        const gesture = current();
        if (!gesture) {
          fetch();
          return without(key);
        }
        const handler = (gesture.handlers as Record<string, Handler | undefined>)[key];
        return handler ? handler(event) : without(key);
      };
    }
    return {
      handlers: handlers as PanHandlers,
      dispose() {
        disposed = true;
        real?.dispose();
      },
    };
  };

  return {
    create: (name: string, callbacks: PanGestureCallbacks) => standIn((form) => form.create(name, callbacks)),
    longPress: (name: string, onLongPress: (x: number, y: number) => void) =>
      standIn((form) => form.longPress(name, onLongPress)),
  };
}
