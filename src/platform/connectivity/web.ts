/*
 * Turns the page's `online` and `offline` events into connectivity reports. One handler serves all
 * listeners: it is attached when the first arrives and detached when the last leaves, both judged
 * by the size of the listener set. Reports and `fetch` alike read the state afresh.
 */
import { ConnectivityListeners } from './listeners';
import type { ConnectivityListener, ConnectivityService, ConnectivityState } from './types';

type OnlineWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>;
};

/** The page's own online state stands for the phone's network: `navigator.onLine` and its events. */
export class WebConnectivity implements ConnectivityService {
  private readonly listeners = new ConnectivityListeners();

  constructor(private readonly page: OnlineWindow = window) {}

  /**
   * Kept as one function for the life of the object, since `removeEventListener` only detaches the
   * very function that was added.
   */
  private readonly onChange = () => this.listeners.tell(this.read());

  async fetch(): Promise<ConnectivityState> {
    return this.read();
  }

  addEventListener(listener: ConnectivityListener): () => void {
    // Checked before the listener is added; afterwards the size is at least one and the page would
    // not be followed.
    if (this.listeners.size === 0) {
      this.page.addEventListener('online', this.onChange);
      this.page.addEventListener('offline', this.onChange);
    }
    const remove = this.listeners.add(listener, () => this.read());
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      remove();
      if (this.listeners.size === 0) {
        this.page.removeEventListener('online', this.onChange);
        this.page.removeEventListener('offline', this.onChange);
      }
    };
  }

  private read(): ConnectivityState {
    return { isConnected: this.page.navigator.onLine };
  }
}
