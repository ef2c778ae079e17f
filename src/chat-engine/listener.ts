import { documentStore } from '@platform/document-store';
import type { DocumentStoreError, QueryDocumentSnapshot, Unsubscribe } from '@platform/document-store';
import type { ChatMessageRecord, DocumentChatMessage } from './chatMessage';
import { timeToMillis } from './chatMessage';

/**
 * How many of the newest messages each delivery holds. More than one, so that several messages that
 * arrive faster than the store delivers are all seen; when a delivery is made only of unseen messages,
 * some may have been passed over, and the open conversation asks the server.
 */
export const LISTEN_LIMIT = 20;

/** A message as the listener hands it on: as it came, and with its times as dates. */
export type Delivery = { document: DocumentChatMessage; message: ChatMessageRecord };

const millisOf = (time: unknown): number => {
  if (
    typeof time === 'object' &&
    time !== null &&
    typeof (time as { _seconds?: unknown })._seconds === 'number'
  ) {
    const { _seconds, _nanoseconds } = time as { _seconds: number; _nanoseconds?: number };
    return _seconds * 1000 + Math.floor((_nanoseconds ?? 0) / 1e6);
  }
  return timeToMillis(time) ?? 0;
};

/**
 * What a member's listeners have seen. It outlives a listener that fails, so that the next one goes on
 * from there instead of passing over its own first delivery again.
 */
export class SeenMessages {
  /** Set by the first delivery: what existed when listening began is not news. */
  private started = false;
  private newest = -Infinity;
  /** Documents at the newest time, which a later delivery may hold again. */
  private readonly atNewest = new Set<string>();

  /** The documents of a delivery that are news, oldest first; none of the first delivery. */
  news(docs: QueryDocumentSnapshot[]): { fresh: Delivery[]; all: boolean } {
    const entries = docs.map((doc) => ({ doc, ms: millisOf(doc.data().createdAt) }));
    if (!this.started) {
      this.started = true;
      for (const { doc, ms } of entries) this.see(doc.id, ms);
      return { fresh: [], all: false };
    }
    // Older than what was seen: a document that slid into the window as a newer one went.
    const fresh = entries
      .filter(({ doc, ms }) => ms > this.newest || (ms === this.newest && !this.atNewest.has(doc.id)))
      .sort((a, b) => a.ms - b.ms);
    for (const { doc, ms } of fresh) this.see(doc.id, ms);
    return {
      fresh: fresh.map(({ doc }) => delivery(doc)),
      all: fresh.length > 0 && fresh.length === entries.length,
    };
  }

  private see(id: string, ms: number): void {
    if (ms > this.newest) {
      this.newest = ms;
      this.atNewest.clear();
    }
    if (ms === this.newest) this.atNewest.add(id);
  }
}

function delivery(doc: QueryDocumentSnapshot): Delivery {
  const data = doc.data() as DocumentChatMessage;
  const document: DocumentChatMessage = { ...data, _id: typeof data._id === 'string' ? data._id : doc.id };
  const toDate = (time: unknown) =>
    time === undefined || time === null ? undefined : new Date(millisOf(time));
  const message: ChatMessageRecord = {
    ...document,
    createdAt: toDate(document.createdAt),
    updatedAt: toDate(document.updatedAt),
  };
  return { document, message };
}

export type ListenerCallbacks = {
  /** New messages, oldest first; `gap` when messages may have been passed over before them. */
  deliver(deliveries: Delivery[], gap: boolean): void;
  /** A delivery came: the listener works. */
  alive(): void;
  /** The listener ended with an error and delivers nothing more. */
  fail(error: DocumentStoreError): void;
};

/** Listens to the newest messages addressed to the member. */
export function listenForMessages(
  memberId: string,
  seen: SeenMessages,
  callbacks: ListenerCallbacks,
): Unsubscribe {
  return documentStore
    .collection('chats')
    .where('recipients', 'array-contains', memberId)
    .orderBy('createdAt', 'desc')
    .limit(LISTEN_LIMIT)
    .onSnapshot(
      (snapshot) => {
        callbacks.alive();
        const { fresh, all } = seen.news(snapshot.docs);
        if (fresh.length > 0) callbacks.deliver(fresh, all && snapshot.size >= LISTEN_LIMIT);
      },
      (error) => callbacks.fail(error),
    );
}
