import { MemoryService } from '../testing';
import { BackPressHandlers } from './handlers';
import type { BackHandlerService, BackHandlerSubscription, BackPressHandler } from './types';

export class MemoryBackHandler extends MemoryService implements BackHandlerService {
  private readonly handlers = new BackPressHandlers();
  /** Presses that no handler took, which the phone would have given to the system. */
  defaultPresses = 0;

  addEventListener(eventName: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription {
    this.enterSync('addEventListener', eventName);
    return this.handlers.add(handler);
  }

  /** Test handle: the member presses back. True when a handler took it. */
  press(): boolean {
    const handled = this.handlers.dispatch();
    if (!handled) this.defaultPresses += 1;
    return handled;
  }

  get handlerCount(): number {
    return this.handlers.size;
  }
}
