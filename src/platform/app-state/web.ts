import { AppStateListeners } from './listeners';
import type { AppStateService, AppStateStatus } from './types';

/** The page in front is the app in the foreground: a hidden tab or a minimised window is "background". */
export class WebAppState implements AppStateService {
  private readonly listeners = new AppStateListeners();
  private last: AppStateStatus;

  constructor(private readonly page: Document = document) {
    this.last = this.read();
    page.addEventListener('visibilitychange', () => {
      const state = this.read();
      if (state === this.last) return;
      this.last = state;
      this.listeners.tell(state);
    });
  }

  get currentState(): AppStateStatus {
    return this.read();
  }

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void): () => void {
    return this.listeners.add(listener);
  }

  private read(): AppStateStatus {
    return this.page.visibilityState === 'hidden' ? 'background' : 'active';
  }
}
