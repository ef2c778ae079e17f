import { documentStore } from '@platform/document-store';
import type { DocumentStoreError, QueryDocumentSnapshot, Unsubscribe } from '@platform/document-store';
import type { ChatMessageRecord, DocumentChatMessage } from './chatMessage';
import { timeToMillis } from './chatMessage';

/**
 * How many of the newest messages each delivery holds. More than one, so that several messages that
 * arrive faster than the store delivers are all seen; when a full delivery ends on an unseen message,
 * some may have been passed over below it, and the open conversation asks the server.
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
 * What a member's listeners have seen: the documents of the latest delivery. It outlives a listener that
 * fails, so that the next one compares its first delivery with it instead of skipping that delivery,
 * which may hold messages that arrived in between.
 */
export class SeenMessages {
  /** Null until the first delivery: what existed when listening began is not news. */
  private window: { ids: Set<string>; bottom: number } | null = null;

  /**
   * The documents of a delivery that are news, oldest first; none of the first delivery. `gap` when the
   * delivery is full and its oldest document is news: messages may lie below it that it does not hold.
   * Only its end tells: a seen document dated ahead by a skewed clock stays at its top whatever comes.
   */
  news(docs: QueryDocumentSnapshot[]): { fresh: Delivery[]; gap: boolean } {
    const entries = docs.map((doc) => ({ doc, ms: millisOf(doc.data().createdAt) }));
    const before = this.window;
    // A full delivery ends at its oldest document; below it lie older messages that it does not hold.
    const full = docs.length >= LISTEN_LIMIT;
    const bottom = full ? Math.min(...entries.map((entry) => entry.ms)) : -Infinity;
    this.window = { ids: new Set(docs.map((doc) => doc.id)), bottom };
    if (!before) return { fresh: [], gap: false };
    // A document from below the last delivery's end slid in as a newer one went: it is no news.
    const isNews = ({ doc, ms }: { doc: QueryDocumentSnapshot; ms: number }) =>
      !before.ids.has(doc.id) && ms >= before.bottom;
    const fresh = entries.filter(isNews).sort((a, b) => a.ms - b.ms);
    const end = full ? entries.filter(({ ms }) => ms === bottom) : [];
    return {
      fresh: fresh.map(({ doc }) => delivery(doc)),
      gap: end.length > 0 && end.every(isNews),
    };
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
  /** A delivery arrived: the listener works. */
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
        const { fresh, gap } = seen.news(snapshot.docs);
        if (fresh.length > 0) callbacks.deliver(fresh, gap);
      },
      (error) => callbacks.fail(error),
    );
}
