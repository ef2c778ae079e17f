import type { ConnectivityListener, ConnectivityState } from './types';

/** The listeners of one connectivity form; each gets its own first report, then every change. */
export class ConnectivityListeners {
  private readonly entries = new Set<{ call: ConnectivityListener }>();

  /** `first` is the state that the first report carries, read when that report goes out. */
  add(listener: ConnectivityListener, first: (() => ConnectivityState) | null): () => void {
    const entry = { call: listener };
    this.entries.add(entry);
    if (first) {
      queueMicrotask(() => {
        // Unsubscribed before its first report: it gets none.
        if (this.entries.has(entry)) this.call(entry, first());
      });
    }
    return () => void this.entries.delete(entry);
  }

  tell(state: ConnectivityState): void {
    for (const entry of [...this.entries]) if (this.entries.has(entry)) this.call(entry, state);
  }

  get size(): number {
    return this.entries.size;
  }

  private call(entry: { call: ConnectivityListener }, state: ConnectivityState): void {
    try {
      entry.call({ ...state });
    } catch (error) {
      // One listener's failure keeps the report from no other.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
