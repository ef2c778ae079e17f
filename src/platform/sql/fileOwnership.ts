/** The messages pages of one origin exchange about one database file. */
type OwnershipMessage = { type: 'ask' } | { type: 'owner' } | { type: 'snapshot'; bytes: Uint8Array | null };

export type Channel = {
  postMessage(message: OwnershipMessage): void;
  onmessage: ((event: MessageEvent) => void) | null;
};

export type Locks = Pick<LockManager, 'request'>;

export type Ownership =
  | {
      role: 'owner';
      /** Answers other pages that ask for the file with what `snapshot` gives, until `leaving` says no. */
      serve(snapshot: () => Promise<Uint8Array | null>): void;
      /** Whether the page is going away: a page that leaves answers nobody. */
      leaving(value: boolean): void;
    }
  | { role: 'guest'; bytes: Uint8Array | null };

/**
 * One page of an origin owns a database file: the one that holds its exclusive lock, for as long as
 * it lives. A page that opens the file asks on a channel of the origin whether an owner is there and
 * waits for the lock; an owner's answer, with a copy of the file, makes it a guest, which gives up its
 * turn for the lock. A page that reloads waits for the lock of the page it replaces, which answers
 * nobody while it goes away.
 */
export function claimFile(locks: Locks, channel: Channel, lockName: string): Promise<Ownership> {
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    let decided = false;
    let serving: (() => Promise<Uint8Array | null>) | null = null;
    let leaving = false;
    channel.onmessage = (event: MessageEvent) => {
      const message = event.data as OwnershipMessage;
      if (serving) {
        if (message.type === 'ask' && !leaving)
          void serving().then((bytes) => channel.postMessage({ type: 'snapshot', bytes }));
        return;
      }
      if (decided) return;
      // An owner that came while this page waited: ask it again.
      if (message.type === 'owner') channel.postMessage({ type: 'ask' });
      if (message.type === 'snapshot') {
        decided = true;
        abort.abort();
        channel.onmessage = null;
        resolve({ role: 'guest', bytes: message.bytes });
      }
    };
    locks
      .request(lockName, { mode: 'exclusive', signal: abort.signal }, () => {
        if (decided) return undefined;
        decided = true;
        resolve({
          role: 'owner',
          serve(snapshot) {
            serving = snapshot;
            channel.postMessage({ type: 'owner' });
          },
          leaving(value) {
            leaving = value;
          },
        });
        // Held for as long as this worker lives.
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        if (!decided) reject(error instanceof Error ? error : new Error(String(error)));
      });
    channel.postMessage({ type: 'ask' });
  });
}
