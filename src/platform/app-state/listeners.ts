import type { AppStateStatus } from './types';

/** The change listeners of one app-state form; a listener's failure does not stop the others. */
export class AppStateListeners {
  private readonly listeners = new Set<{ call: (state: AppStateStatus) => void }>();

  add(listener: (state: AppStateStatus) => void): () => void {
    // A wrapper per registration, so the same function added twice is called twice and removed once.
    const entry = { call: listener };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  tell(state: AppStateStatus): void {
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry)) continue;
      try {
        entry.call(state);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
