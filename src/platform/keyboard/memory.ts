import { KeyboardListeners } from './listeners';
import type { KeyboardListener, KeyboardService, KeyboardState } from './types';

/** A keyboard that the test raises and lowers. */
export class MemoryKeyboard implements KeyboardService {
  private readonly listeners = new KeyboardListeners();
  /** How often the app dismissed the keyboard. */
  dismissals = 0;

  dismiss(): void {
    this.dismissals += 1;
    this.listeners.set({ visible: false, height: 0 });
  }

  state(): KeyboardState {
    return this.listeners.current;
  }

  addListener(listener: KeyboardListener): () => void {
    return this.listeners.add(listener);
  }

  /** Test handle: the keyboard comes up with this height. */
  show(height: number): void {
    this.listeners.set({ visible: height > 0, height });
  }

  hide(): void {
    this.listeners.set({ visible: false, height: 0 });
  }
}
