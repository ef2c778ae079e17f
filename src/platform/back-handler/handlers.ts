import type { BackHandlerSubscription, BackPressHandler } from './types';

/** The registered handlers; the one registered last is asked first. */
export class BackPressHandlers {
  private readonly handlers: BackPressHandler[] = [];

  add(handler: BackPressHandler): BackHandlerSubscription {
    // A wrapper per registration, so the same function registered twice is removed once per remove().
    const entry: BackPressHandler = () => handler();
    this.handlers.push(entry);
    return {
      remove: () => {
        const index = this.handlers.indexOf(entry);
        if (index !== -1) this.handlers.splice(index, 1);
      },
    };
  }

  /** True when a handler took the press. */
  dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      // A handler removed by one that ran before it is not asked.
      if (this.handlers.includes(handler) && handler() === true) return true;
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}
