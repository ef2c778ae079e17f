import { BackPressHandlers } from './handlers';
import type { BackHandlerService, BackHandlerSubscription, BackPressHandler } from './types';

/** Escape plays the hardware back button; unhandled, it keeps the browser's own meaning. */
export class WebBackHandler implements BackHandlerService {
  private readonly handlers = new BackPressHandlers();

  constructor(private readonly target: Window = window) {}

  private readonly onKeyDown = (event: KeyboardEvent) => {
    // Already taken by a control, or closing an input method's composition: not a back press.
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (this.handlers.dispatch()) event.preventDefault();
  };

  addEventListener(_eventName: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription {
    if (this.handlers.size === 0) this.target.addEventListener('keydown', this.onKeyDown);
    const subscription = this.handlers.add(handler);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        subscription.remove();
        if (this.handlers.size === 0) this.target.removeEventListener('keydown', this.onKeyDown);
      },
    };
  }
}
