import { longPressHandlers, panHandlers } from './responder';
import type { PanGesture, PanGestureCallbacks, PanGestureService } from './types';

/** What a test does with the finger on one gesture's element. */
export type PanDriver = {
  grant(): void;
  /** Moves to the displacement (dx, dy) from where the gesture began. */
  moveTo(dx: number, dy: number): void;
  release(pageX?: number, pageY?: number): void;
  terminate(): void;
};

/** The same responder handlers, with a handle through which a test drives a gesture by its name. */
export class MemoryPanGesture implements PanGestureService {
  private readonly live = new Map<string, PanGestureCallbacks>();
  private readonly held = new Map<string, (x: number, y: number) => void>();

  longPress(name: string, onLongPress: (x: number, y: number) => void): PanGesture {
    this.held.set(name, onLongPress);
    return {
      handlers: longPressHandlers(onLongPress),
      dispose: () => {
        if (this.held.get(name) === onLongPress) this.held.delete(name);
      },
    };
  }

  /** Test handle: a finger held still at (x, y) on the element of the long press `name`. */
  pressLong(name: string, x: number, y: number): void {
    const found = this.held.get(name);
    if (!found) throw new Error(`No long press "${name}" is shown (${[...this.held.keys()].join(', ')})`);
    found(x, y);
  }

  create(name: string, callbacks: PanGestureCallbacks): PanGesture {
    this.live.set(name, callbacks);
    return {
      handlers: panHandlers(callbacks),
      dispose: () => {
        if (this.live.get(name) === callbacks) this.live.delete(name);
      },
    };
  }

  /** Names of the gestures whose elements are shown. */
  names(): string[] {
    return [...this.live.keys()];
  }

  /** Test handle: the finger on the element of the gesture `name`. */
  gesture(name: string): PanDriver {
    const callbacks = () => {
      const found = this.live.get(name);
      if (!found) throw new Error(`No gesture "${name}" is shown (${this.names().join(', ')})`);
      return found;
    };
    return {
      grant: () => callbacks().onGrant(),
      moveTo: (dx, dy) => callbacks().onMove(dx, dy),
      release: (pageX = 0, pageY = 0) => callbacks().onRelease(pageX, pageY),
      terminate: () => callbacks().onTerminate(),
    };
  }

  /** A whole drag: grant, the moves in turn, release. */
  drag(name: string, ...moves: [number, number][]): void {
    const finger = this.gesture(name);
    finger.grant();
    for (const [dx, dy] of moves) finger.moveTo(dx, dy);
    finger.release();
  }
}
