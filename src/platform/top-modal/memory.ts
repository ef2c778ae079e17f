import { createElement } from 'react';
import { TopModalBox } from './TopModalBox';
import type { TopModalProps, TopModalService } from './types';

/** The same box, with a handle through which a test swipes the shown box upward. */
export class MemoryTopModal implements TopModalService {
  private readonly swipes = new Set<(distance: number) => void>();

  readonly TopModal = (() => {
    const register = (swipeUp: (distance: number) => void) => {
      this.swipes.add(swipeUp);
      return () => void this.swipes.delete(swipeUp);
    };
    return function MemoryTopModalBox(props: TopModalProps) {
      return createElement(TopModalBox, { ...props, register });
    };
  })();

  /** Test handle: a swipe upward of `distance` points (far enough by default) on the one box shown. */
  swipeUp(distance = 400): void {
    if (this.swipes.size !== 1) throw new Error(`${this.swipes.size} top boxes are shown`);
    const [swipe] = this.swipes;
    swipe!(distance);
  }
}
