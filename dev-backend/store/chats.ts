// Chat messages as the backend keeps them: documents of the document store's "chats" collection, which
// the users service answers in the server form (ISO times) and members' apps read in real time; and the
// newest message that each conversation's thread shows.
import { Timestamp } from '../../src/platform/document-store/timestamp';
import type { Db, Doc } from './db';
import { groups, memberName, members, relations, type Conversation } from './records';

export const CHATS = 'chats';

export const MESSAGE_TYPES = ['text', 'location', 'gif', 'photo', 'file', 'vote', 'event'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

/** A document-store time. */
export type Stamp = Timestamp;

export type MessageDoc = Doc & {
  localuuid: string;
  body: string;
  chat: 'GROUP' | 'INDIVIDUAL';
  to: string;
  mid: string;
  from: string;
  meta: Record<string, unknown>;
  deleted: string[];
  pinned: string[];
  recipients: string[];
  type: MessageType;
  createdAt: Stamp;
  updatedAt: Stamp;
  deleteAt: Stamp | null;
  deletedAt: Stamp | null;
};

export const chatDocs = (db: Db) => db.collection<MessageDoc>(CHATS);

export const stampOf = Timestamp.fromMillis;

/** Milliseconds with their fraction: messages sent within one millisecond keep their order. */
export const msOf = (stamp: Stamp): number => stamp._seconds * 1000 + stamp._nanoseconds / 1e6;

export const compareStamps = Timestamp.compare;

const isoOf = (stamp: Stamp | null): string | null =>
  stamp ? new Date(Math.floor(msOf(stamp))).toISOString() : null;

/** The message as the users service answers it: ISO times, no client-only fields. */
export function serverForm(message: MessageDoc) {
  return {
    ...message,
    createdAt: isoOf(message.createdAt),
    updatedAt: isoOf(message.updatedAt),
    deleteAt: isoOf(message.deleteAt),
    deletedAt: isoOf(message.deletedAt),
  };
}

/** The message as a thread shows it: times as `{_seconds}` objects, `deleteAt` 0 when there is none. */
export function previewForm(message: MessageDoc) {
  return {
    ...message,
    createdAt: { _seconds: message.createdAt._seconds },
    updatedAt: { _seconds: message.updatedAt._seconds },
    deleteAt: message.deleteAt ? { _seconds: message.deleteAt._seconds } : 0,
  };
}

/** Messages of a conversation that the member may see, newest first. */
export function visibleMessages(db: Db, mid: string, memberId: string): MessageDoc[] {
  return chatDocs(db)
    .filter(
      (message) => message.mid === mid && message.deletedAt === null && !message.deleted.includes(memberId),
    )
    .sort((a, b) => compareStamps(b.createdAt, a.createdAt));
}

/** Each conversation's thread shows its newest message. */
export function refreshLatestChat(db: Db, conversation: Conversation): void {
  const newest = chatDocs(db)
    .filter((message) => message.mid === conversation.mid && message.deletedAt === null)
    .sort((a, b) => compareStamps(b.createdAt, a.createdAt))[0];
  const latestChat = newest ? previewForm(newest) : null;
  if (conversation.kind === 'GROUP') groups(db).update(conversation.group._id, { latestChat });
  else relations(db).update(conversation.relation._id, { latestChat });
}

/** The sender as messages name them. */
export function senderOf(db: Db, memberId: string): { _id: string; name: string } {
  const member = members(db).get(memberId);
  return { _id: memberId, name: member ? memberName(member) : '' };
}
