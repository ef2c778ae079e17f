/*
 * Records events for tests and delivers them through a real `EventBus`, so order and removal work
 * as they do there.
 */
import { EventBus } from './bus';
import type { EventBusService, EventListener, EventSubscription } from './types';

export class MemoryEventBus implements EventBusService {
  /** Every event emitted, in order. */
  readonly emitted: { name: string; payload: unknown }[] = [];
  private readonly bus = new EventBus();

  emit(name: string, payload?: unknown): void {
    // Recorded before delivery, so an event without listeners is kept too.
    this.emitted.push({ name, payload });
    this.bus.emit(name, payload);
  }

  addListener(name: string, listener: EventListener): EventSubscription {
    return this.bus.addListener(name, listener);
  }

  listenerCount(name: string): number {
    return this.bus.listenerCount(name);
  }
}
