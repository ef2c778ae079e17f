import type { GestureResponderHandlers } from 'react-native';

/** What a pan gesture tells its owner. */
export type PanGestureCallbacks = {
  /** The element took the touch. */
  onGrant(): void;
  /** The finger moved; (dx, dy) is its displacement since the gesture began. */
  onMove(dx: number, dy: number): void;
  /** The finger was lifted at (pageX, pageY) on the screen. */
  onRelease(pageX: number, pageY: number): void;
  /** The platform took the gesture away without a release. */
  onTerminate(): void;
};

/** The responder properties to spread on the element that takes the gesture. */
export type PanHandlers = GestureResponderHandlers;

export type PanGesture = {
  readonly handlers: PanHandlers;
  /** Forgets the gesture when its element goes. */
  dispose(): void;
};

/**
 * Pan gestures over the toolkit's responder system. A gesture claims every touch that starts on its
 * element and every move of it, in both phases, refuses to hand it to another element, and keeps
 * native handlers such as scrolling away while it holds it.
 */
export type PanGestureService = {
  /** `name` identifies the gesture's element (tests find it by it). */
  create(name: string, callbacks: PanGestureCallbacks): PanGesture;
  /**
   * A finger held still on the element for the toolkit's long-press time; (x, y) is where it rests,
   * from the element's top-left corner. A move or a lift before then, or a scroll taking the touch,
   * cancels it.
   */
  longPress(name: string, onLongPress: (x: number, y: number) => void): PanGesture;
};
