/*
 * Simulates the app's foreground state for tests: it begins as active, and `setState` moves it and
 * notifies the registered listeners.
 */
import { MemoryService } from '../testing';
import { AppStateListeners } from './listeners';
import type { AppStateService, AppStateStatus } from './types';

export class MemoryAppState extends MemoryService implements AppStateService {
  private state: AppStateStatus = 'active';
  private readonly listeners = new AppStateListeners();

  get currentState(): AppStateStatus {
    return this.state;
  }

  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): () => void {
    this.enterSync('addEventListener', type);
    return this.listeners.add(listener);
  }

  /** Test handle: the app goes to the background or comes back; listeners hear only a change. */
  setState(state: AppStateStatus): void {
    if (state === this.state) return;
    // Stored before the listeners are told, so one that reads `currentState` sees the new value.
    this.state = state;
    this.listeners.tell(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
