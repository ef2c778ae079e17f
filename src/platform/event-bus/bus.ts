import type { EventBusService, EventListener, EventSubscription } from './types';

/** The bus itself: in-process on every platform. */
export class EventBus implements EventBusService {
  private readonly listeners = new Map<string, Set<EventListener>>();

  emit(name: string, payload?: unknown): void {
    const current = this.listeners.get(name);
    if (!current) return;
    // A listener may remove itself or others while being called: work on a copy.
    for (const listener of [...current]) {
      try {
        listener(payload);
      } catch (error) {
        // One failing screen must not keep the others from hearing the event.
        console.error(error);
      }
    }
  }

  addListener(name: string, listener: EventListener): EventSubscription {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    // Each subscription removes only its own listener, even when the same function is added twice.
    const own: EventListener = (payload) => listener(payload);
    set.add(own);
    return {
      remove: () => {
        const found = this.listeners.get(name);
        found?.delete(own);
        if (found?.size === 0) this.listeners.delete(name);
      },
    };
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
