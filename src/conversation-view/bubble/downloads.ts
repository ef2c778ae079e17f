/** A download under way, shared by every layout of its message. */
export type RunningDownload = { jobId: number | null; percent: number | null };

type Listener = () => void;

/**
 * The downloads that run, by message: the list may drop a row and mount it again while its file comes
 * in, and the new row must see that download rather than start another.
 */
class DownloadRegistry {
  private readonly running = new Map<string, RunningDownload>();
  private readonly listeners = new Map<string, Set<Listener>>();

  get(localuuid: string): RunningDownload | undefined {
    return this.running.get(localuuid);
  }

  /** Takes the message's slot; false when a download of it already runs. */
  begin(localuuid: string): boolean {
    if (this.running.has(localuuid)) return false;
    this.set(localuuid, { jobId: null, percent: null });
    return true;
  }

  update(localuuid: string, change: Partial<RunningDownload>): void {
    const current = this.running.get(localuuid);
    if (current) this.set(localuuid, { ...current, ...change });
  }

  end(localuuid: string): void {
    this.running.delete(localuuid);
    this.notify(localuuid);
  }

  subscribe(localuuid: string, listener: Listener): () => void {
    let set = this.listeners.get(localuuid);
    if (!set) this.listeners.set(localuuid, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(localuuid);
    };
  }

  private set(localuuid: string, value: RunningDownload): void {
    this.running.set(localuuid, value);
    this.notify(localuuid);
  }

  private notify(localuuid: string): void {
    for (const listener of [...(this.listeners.get(localuuid) ?? [])]) listener();
  }
}

export const downloads = new DownloadRegistry();
