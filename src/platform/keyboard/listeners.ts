/*
 * Holds the last keyboard state and passes a new one on to the listeners.
 */
import type { KeyboardListener, KeyboardState } from './types';

/** The listeners of one form, told only when the state really changed. */
export class KeyboardListeners {
  private readonly listeners = new Set<KeyboardListener>();
  private last: KeyboardState = { visible: false, height: 0 };

  get current(): KeyboardState {
    return this.last;
  }

  add(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(state: KeyboardState): void {
    // Equal values keep the old object, so useSyncExternalStore, which compares snapshots by
    // identity, sees no change.
    if (state.visible === this.last.visible && state.height === this.last.height) return;
    // Stored before the calls, so a listener that reads the current state gets the new one.
    this.last = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
