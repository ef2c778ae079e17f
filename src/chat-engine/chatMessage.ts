import type { ExtraFields, LatestChatRecord, SecondsTimestamp } from '@core';

export type ChatMessageType = 'text' | 'location' | 'gif' | 'photo' | 'file' | 'vote' | 'event';
export type ChatKind = 'GROUP' | 'INDIVIDUAL';

/** Type-specific details of a message; what a field holds depends on the message type. */
export type ChatMessageMeta = {
  /** The sender, with the display name. */
  from?: { _id?: string; name?: string } & ExtraFields;
  /** The message replied to, without its own `parent`. */
  parent?: ChatMessageRecord;
  placeholder?: string;
  latitude?: number;
  longitude?: number;
  media?: unknown;
  /** The picked file of a photo or file message, until it is uploaded. */
  raw?: unknown;
  /** Upload progress: percent divided by 10. */
  progress?: number;
  url?: string;
  /** "file://" and the path, after a download on the phone. */
  localFile?: string;
  plan?: unknown;
  event?: unknown;
} & ExtraFields;

/**
 * A chat message; `Time` is how the form carries its times. `localuuid` is the message's identity in every
 * form and on every phone.
 */
export type ChatMessageRecord<Time = ChatTime> = {
  localuuid?: string;
  /** The server's id; until its answer a temporary id made by the sending phone. */
  _id?: string;
  body?: string;
  chat?: ChatKind | string;
  /** The friend's member id in a direct conversation, the group id in a group. */
  to?: string;
  /** Conversation id. */
  mid?: string;
  from?: string;
  meta?: ChatMessageMeta;
  deleted?: string[];
  pinned?: string[];
  /** Every participant, the sender included. */
  recipients?: string[];
  /** Client only: sent, and the server has not answered yet. */
  local?: boolean | string | null;
  /** Client only: sending failed. */
  failed?: boolean | string | null;
  type?: ChatMessageType | string;
  createdAt?: Time;
  updatedAt?: Time;
  deleteAt?: Time;
  deletedAt?: Time;
} & ExtraFields;

/** A time as a message may carry it: ISO text, milliseconds, a date, or a document-store timestamp. */
export type ChatTime = string | number | Date | SecondsTimestamp;

/** Request and answer bodies of the users service: ISO 8601 times. */
export type ServerChatMessage = ChatMessageRecord<string>;

/** Documents of the collection "chats": timestamps whose `_seconds` holds the unix time. */
export type DocumentChatMessage = ChatMessageRecord<SecondsTimestamp>;

/** A row of the local table "chats", as written. */
export type ChatMessageRow = {
  id?: number;
  _id: string;
  body: string | null;
  from: string | null;
  to: string | null;
  /** Unix seconds. */
  createdAt: number;
  deletedAt: number | null;
  deleted: unknown;
  localuuid: string;
  /** JSON text of `meta`. */
  meta: string | null;
  mid: string;
  /** JSON text of the list of members who pinned the message. */
  pinned: string | null;
  pinnedByMe: 0 | 1 | null;
  type: string;
  local: 'true' | null;
  failed: 'true' | null;
  updatedAt: number;
};

/** A message of the chat slices: the record plus the display fields the chat view reads. */
export type StoreChatMessage = ChatMessageRecord & {
  /** The body. */
  text?: string;
  user: { _id?: string; name?: string };
};

/** A thread's latest message: times as `{_seconds}` objects, `deleteAt` 0 when it has none. */
export type ThreadPreviewMessage = LatestChatRecord;

/** The "tracker" document of a conversation: member id -> timestamp of that member's last view. */
export type TrackerRecord = { [memberId: string]: SecondsTimestamp | Date | string | number };

/** Adds the display fields of the store form, whatever else the message holds. */
export function toStoreMessage(message: ChatMessageRecord): StoreChatMessage {
  return {
    ...message,
    text: message.body,
    user: { _id: message.from, name: message.meta?.from?.name },
  };
}

function isSecondsTimestamp(value: unknown): value is SecondsTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { _seconds?: unknown })._seconds === 'number'
  );
}

/** Milliseconds since the epoch of any time a message carries; null when it is no readable time. */
export function timeToMillis(time: unknown): number | null {
  let ms: number;
  if (typeof time === 'number') ms = time;
  else if (typeof time === 'string') ms = Date.parse(time);
  else if (time instanceof Date) ms = time.getTime();
  else if (isSecondsTimestamp(time)) ms = time._seconds * 1000;
  else return null;
  return Number.isFinite(ms) ? ms : null;
}

/** The `{_seconds}` form of a time, whole seconds; null when it is no readable time. */
export function toSecondsTimestamp(time: unknown): SecondsTimestamp | null {
  if (isSecondsTimestamp(time)) return time;
  const ms = timeToMillis(time);
  return ms === null ? null : { _seconds: Math.floor(ms / 1000) };
}

/** The thread-preview form of a server message. */
export function toThreadPreview(message: ChatMessageRecord): ThreadPreviewMessage {
  const { createdAt, updatedAt, deleteAt, ...rest } = message;
  const preview: ThreadPreviewMessage = { ...rest, deleteAt: toSecondsTimestamp(deleteAt) ?? 0 };
  const created = toSecondsTimestamp(createdAt);
  const updated = toSecondsTimestamp(updatedAt);
  if (created) preview.createdAt = created;
  if (updated) preview.updatedAt = updated;
  return preview;
}

/** A message that names itself: every form carries its client id. */
export type KeyedMessage = ChatMessageRecord & { localuuid: string };

/** A message of an answer or a delivery: a record with a client id; anything else is dropped. */
export function parseMessage(value: unknown): KeyedMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { localuuid } = value as { localuuid?: unknown };
  return typeof localuuid === 'string' && localuuid !== '' ? (value as KeyedMessage) : null;
}

/** The messages of an answer's list, one per client id (the first stays); [] for no list. */
export function messagesOf(value: unknown): KeyedMessage[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const messages: KeyedMessage[] = [];
  for (const entry of value) {
    const message = parseMessage(entry);
    if (!message || seen.has(message.localuuid)) continue;
    seen.add(message.localuuid);
    messages.push(message);
  }
  return messages;
}

/** Whether the message has not reached the server (still being sent, or failed). */
export function isUnsent(message: ChatMessageRecord<unknown>): boolean {
  return Boolean(message.local) || Boolean(message.failed);
}
