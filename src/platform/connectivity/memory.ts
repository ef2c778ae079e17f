import { MemoryService } from '../testing';
import { ConnectivityListeners } from './listeners';
import type { ConnectivityListener, ConnectivityService, ConnectivityState } from './types';

export class MemoryConnectivity extends MemoryService implements ConnectivityService {
  private state: ConnectivityState = { isConnected: true };
  private readonly listeners = new ConnectivityListeners();
  /** Test handle: while true, new listeners get no first report, as before the system has answered. */
  holdFirstReport = false;

  async fetch(): Promise<ConnectivityState> {
    await this.enter('fetch');
    return { ...this.state };
  }

  addEventListener(listener: ConnectivityListener): () => void {
    this.enterSync('addEventListener');
    return this.listeners.add(listener, this.holdFirstReport ? null : () => ({ ...this.state }));
  }

  /**
   * Test handle: the network changes without telling anybody; `fetch` answers the new state. Models a
   * network that comes back while no report has gone out yet.
   */
  setQuietly(isConnected: boolean | null): void {
    this.state = { isConnected };
  }

  /** Test handle: the network changes and every listener hears of it. */
  set(isConnected: boolean | null): void {
    this.state = { isConnected };
    this.listeners.tell(this.state);
  }

  get current(): ConnectivityState {
    return { ...this.state };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
