// Chat messages as the backend keeps them: documents of the document store's "chats" collection, which
// the users service answers in the server form (ISO times) and members' apps read in real time.
import type { Db, Doc } from './db';
import { conversationId, members, relationBetween, relations, type RelationDoc } from './memberRecords';
import { groups, memberName, type GroupDoc } from './records';

export const CHATS = 'chats';

export const MESSAGE_TYPES = ['text', 'location', 'gif', 'photo', 'file', 'vote', 'event'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

/** A document-store time. */
export type Stamp = { _seconds: number; _nanoseconds: number };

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

export function stampOf(ms: number): Stamp {
  const seconds = Math.floor(ms / 1000);
  return { _seconds: seconds, _nanoseconds: Math.round((ms - seconds * 1000) * 1e6) };
}

export const msOf = (stamp: Stamp): number => stamp._seconds * 1000 + stamp._nanoseconds / 1e6;

export function compareStamps(a: Stamp, b: Stamp): number {
  return a._seconds !== b._seconds ? a._seconds - b._seconds : a._nanoseconds - b._nanoseconds;
}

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

/** A conversation and who takes part in it. */
export type Conversation =
  | { kind: 'GROUP'; mid: string; group: GroupDoc; participants: string[] }
  | { kind: 'INDIVIDUAL'; mid: string; relation: RelationDoc; participants: string[] };

/** The conversation of an id: a group, or the two members of a relation; undefined for neither. */
export function conversationOf(db: Db, mid: string): Conversation | undefined {
  const group = groups(db).get(mid);
  if (group) return { kind: 'GROUP', mid, group, participants: [...group.members] };
  const pair = mid.split('_');
  if (pair.length !== 2 || conversationId(pair[0]!, pair[1]!) !== mid) return undefined;
  const relation = relationBetween(db, pair[0]!, pair[1]!);
  return relation ? { kind: 'INDIVIDUAL', mid, relation, participants: pair } : undefined;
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
