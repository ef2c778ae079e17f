import type { PushHandler, PushMessage, PushUnsubscribe } from './types';

/** Handlers of one road of push messages; a failing handler does not keep the message from the others. */
export class PushHandlers {
  private readonly handlers = new Set<{ handle: PushHandler }>();

  add(handler: PushHandler): PushUnsubscribe {
    const entry = { handle: handler };
    this.handlers.add(entry);
    return () => void this.handlers.delete(entry);
  }

  /** Calls every handler with its own copy of the message; resolves once all have settled. */
  async dispatch(message: PushMessage): Promise<void> {
    await Promise.allSettled([...this.handlers].map(async (entry) => entry.handle(structuredClone(message))));
  }

  get size(): number {
    return this.handlers.size;
  }
}
