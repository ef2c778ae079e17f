import type { SqlRow, SqlValue } from '@platform/sql';
import type { ChatMessageMeta, ChatMessageRecord } from '../chatMessage';
import { timeToMillis } from '../chatMessage';

/** The columns an insert writes, in this order; `id` is the table's own. */
export const INSERT_COLUMNS = [
  '_id',
  'body',
  'from',
  'to',
  'createdAt',
  'deletedAt',
  'deleted',
  'localuuid',
  'meta',
  'mid',
  'pinned',
  'pinnedByMe',
  'type',
  'updatedAt',
  'local',
  'failed',
] as const;

export type InsertColumn = (typeof INSERT_COLUMNS)[number];

/** Where each column's value sits among the values of `insertValues`. */
export const INSERT_POSITION = Object.fromEntries(INSERT_COLUMNS.map((column, index) => [column, index])) as {
  readonly [column in InsertColumn]: number;
};

/** A message as read back from the table: times as ISO texts, the JSON columns parsed. */
export type StoredChatMessage = ChatMessageRecord<string | null> & {
  id: number;
  _id: string;
  localuuid: string;
  mid: string;
  type: string;
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
  pinnedByMe: 0 | 1 | null;
  local: 'true' | null;
  failed: 'true' | null;
};

/** Whole unix seconds of a message time; null when it is no readable time. */
export function unixSeconds(time: unknown): number | null {
  const ms = timeToMillis(time);
  return ms === null ? null : Math.floor(ms / 1000);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** "true" when the mark is set (true or "true"), else null. */
export function markOf(value: unknown): 'true' | null {
  return value === true || value === 'true' ? 'true' : null;
}

function json(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Most lists of members are empty: no need to write those out each time.
  if (Array.isArray(value) && value.length === 0) return '[]';
  try {
    return JSON.stringify(value);
  } catch {
    // A value that cannot be written (a cycle) is not kept rather than failing the batch.
    return null;
  }
}

function parsed(value: SqlValue | undefined): unknown {
  if (typeof value !== 'string') return null;
  if (value === '[]') return [];
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

const isoOf = (seconds: SqlValue | undefined): string | null =>
  typeof seconds === 'number' ? new Date(seconds * 1000).toISOString() : null;

/** Whether `memberId` pinned the message: 1 or 0, computed when the row is written. */
export function pinnedBy(pinned: unknown, memberId: string | null): 0 | 1 {
  return memberId !== null && Array.isArray(pinned) && pinned.includes(memberId) ? 1 : 0;
}

/**
 * The 16 values of a message, in `INSERT_COLUMNS` order; null for a message the table cannot key (no
 * client id or no conversation id). `now` (unix seconds) stands in for a missing creation time.
 */
export function insertValues(
  message: ChatMessageRecord,
  memberId: string | null,
  now: number,
  createdMs: number | null = timeToMillis(message.createdAt),
): SqlValue[] | null {
  const localuuid = text(message.localuuid);
  const mid = text(message.mid);
  if (!localuuid || !mid) return null;
  const createdAt = createdMs === null ? now : Math.floor(createdMs / 1000);
  const deleted = Array.isArray(message.deleted) ? message.deleted : null;
  const pinned = Array.isArray(message.pinned) ? message.pinned : null;
  return [
    text(message._id) ?? localuuid,
    text(message.body) ?? '',
    text(message.from),
    text(message.to),
    createdAt,
    unixSeconds(message.deletedAt),
    json(deleted),
    localuuid,
    json(message.meta),
    mid,
    json(pinned),
    pinnedBy(pinned, memberId),
    text(message.type) ?? 'text',
    unixSeconds(message.updatedAt) ?? createdAt,
    markOf(message.local),
    markOf(message.failed),
  ];
}

/** A row as a message: every column as stored, times as ISO texts in UTC, JSON columns parsed. */
export function readRow(row: SqlRow): StoredChatMessage {
  const meta = parsed(row.meta);
  const pinned = parsed(row.pinned);
  const deleted = parsed(row.deleted);
  return {
    id: row.id as number,
    _id: row._id as string,
    body: (row.body as string | null) ?? undefined,
    from: (row.from as string | null) ?? undefined,
    to: (row.to as string | null) ?? undefined,
    createdAt: isoOf(row.createdAt) ?? new Date(0).toISOString(),
    deletedAt: isoOf(row.deletedAt),
    deleted: Array.isArray(deleted) ? (deleted as string[]) : undefined,
    localuuid: row.localuuid as string,
    meta: meta !== null && typeof meta === 'object' ? (meta as ChatMessageMeta) : undefined,
    mid: row.mid as string,
    pinned: Array.isArray(pinned) ? (pinned as string[]) : undefined,
    pinnedByMe: (row.pinnedByMe as 0 | 1 | null) ?? null,
    type: row.type as string,
    local: markOf(row.local),
    failed: markOf(row.failed),
    updatedAt: isoOf(row.updatedAt) ?? new Date(0).toISOString(),
  };
}
