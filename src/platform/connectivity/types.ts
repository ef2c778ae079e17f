/** One report of the network: `isConnected` is null while the system cannot tell. */
export type ConnectivityState = { isConnected: boolean | null };

export type ConnectivityListener = (state: ConnectivityState) => void;

export type ConnectivityService = {
  /** Asks the system for the current state. */
  fetch(): Promise<ConnectivityState>;
  /**
   * Reports every change of the state. The first report, of the state at subscription, comes
   * asynchronously, never during the call. Returns the unsubscribe operation.
   */
  addEventListener(listener: ConnectivityListener): () => void;
};
