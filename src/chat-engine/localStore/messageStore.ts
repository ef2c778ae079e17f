import type { SqlDatabase, SqlTransaction, SqlValue } from '@platform/sql';
import type { ChatMessageRecord } from '../chatMessage';
import { timeToMillis } from '../chatMessage';
import {
  INSERT_COLUMNS,
  INSERT_POSITION,
  insertValues,
  markOf,
  pinnedBy,
  readRow,
  unixSeconds,
} from './rows';
import type { StoredChatMessage } from './rows';

export { DATABASE_NAME } from './databaseName';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  _id TEXT NOT NULL,
  body TEXT DEFAULT NULL,
  "from" TEXT DEFAULT NULL,
  "to" TEXT DEFAULT NULL,
  createdAt INTEGER NOT NULL,
  deletedAt INTEGER DEFAULT NULL,
  deleted TEXT DEFAULT NULL,
  localuuid TEXT NOT NULL UNIQUE,
  meta TEXT DEFAULT NULL,
  mid TEXT NOT NULL,
  pinned TEXT DEFAULT NULL,
  pinnedByMe INTEGER DEFAULT NULL,
  type TEXT NOT NULL,
  local TEXT DEFAULT NULL,
  failed TEXT DEFAULT NULL,
  updatedAt INTEGER NOT NULL
)`;

// A page reads one conversation by time: without this index it scans the whole table.
const CREATE_INDEX = 'CREATE INDEX IF NOT EXISTS chats_mid_createdAt ON chats (mid, createdAt)';

// The span of each conversation that server loads stored completely: every message the server had from
// `loadedFrom` (FROM_START: from the conversation's first message) to `loadedUntil` is in the table. The
// listener's rows tell nothing about what lies between them.
const CREATE_LOADS = `CREATE TABLE IF NOT EXISTS chat_loads (
  mid TEXT PRIMARY KEY NOT NULL,
  loadedFrom INTEGER NOT NULL,
  loadedUntil INTEGER NOT NULL
)`;

const FROM_START = -1;

const quoted = (column: string) => `"${column}"`;
const COLUMN_LIST = INSERT_COLUMNS.map(quoted).join(', ');
const ROW_PLACEHOLDERS = `(${INSERT_COLUMNS.map(() => '?').join(', ')})`;

const unsent = (table: string) => `(${table}.local IS NOT NULL OR ${table}.failed IS NOT NULL)`;

/*
 * A client id that is already stored updates its row. A copy from the server replaces a copy that never
 * reached it, or an older one; a copy that never reached the server replaces only another such copy.
 */
const UPSERT = ` ON CONFLICT(localuuid) DO UPDATE SET ${INSERT_COLUMNS.filter((c) => c !== 'localuuid')
  .map((c) => `${quoted(c)} = excluded.${quoted(c)}`)
  .join(', ')}
  WHERE (NOT ${unsent('excluded')} AND (${unsent('chats')} OR excluded.updatedAt >= chats.updatedAt))
     OR (${unsent('excluded')} AND ${unsent('chats')})`;

function insertStatement(rows: number, upsert: boolean): string {
  return `INSERT INTO chats (${COLUMN_LIST}) VALUES ${Array.from({ length: rows }, () => ROW_PLACEHOLDERS).join(', ')}${upsert ? UPSERT : ''}`;
}

const isUniqueFailure = (error: unknown) =>
  String((error as Error)?.message ?? error).includes('UNIQUE constraint failed');

const SELECT_PAGE = `SELECT * FROM chats
  WHERE mid = ? AND createdAt <= ? AND (createdAt > ? OR pinnedByMe = 1)
  ORDER BY createdAt DESC, id DESC LIMIT ?`;

export type LocalPageQuery = {
  mid: string;
  /** 50 when not given. */
  limit?: number;
  /** Unix seconds: the page holds what was created up to this second. */
  createdBefore: number;
  /** Unix seconds: older messages only when the member pinned them. */
  lastSeen: number;
};

export type ConversationImage = { localuuid: string; uri: string };

/** The outcome of a write; a failed statement changes nothing and reports `ok` false. */
export type WriteResult = { ok: boolean; rowsAffected: number };

/** A server load also names the client ids of the rows it removed. */
export type InsertResult = WriteResult & { removed?: string[] };

/** Unix seconds; `from` null for a conversation's start. */
export type LoadedRange = { from: number | null; until: number };

/**
 * The table as it was when a server request was sent: its rows up to `lastRow`, and which of the
 * conversation's rows had not reached the server then.
 */
export type TableMark = { lastRow: number; unsent: string[] };

export type ServerLoad = {
  /** Unix seconds; null for the start. */
  from: number | null;
  until?: number;
  /**
   * The answer is the complete content of conversation `mid`'s span inside the window it was asked
   * for: after `windowStart` (unix seconds; null for no window), or pinned by the member. A row of that
   * span that had reached the server when the request was sent (`mark`) and that the answer lacks was
   * deleted on the server: it is removed.
   */
  replaces?: { mid: string; windowStart: number | null; mark: TableMark };
};

export type InsertOptions = {
  /**
   * The batch is a server load that holds every message of its conversation from `from` up to `until`,
   * or up to its own newest message.
   */
  serverLoad?: ServerLoad;
};

export type MessageStore = {
  initialize(): Promise<void>;
  bulkInsertMessages(messages: readonly ChatMessageRecord[], options?: InsertOptions): Promise<InsertResult>;
  loadConversationFromLocal(query: LocalPageQuery): Promise<StoredChatMessage[]>;
  /** Every message of the conversation that has not reached the server, newest first. */
  getUnsentMessages(mid: string): Promise<StoredChatMessage[]>;
  getLatestMessageInConversation(mid: string): Promise<StoredChatMessage | null>;
  getOldestMessageInConversation(mid: string, windowStart: number): Promise<StoredChatMessage | null>;
  /** The span of the conversation that server loads stored completely, or null. */
  getLoadedRange(mid: string): Promise<LoadedRange | null>;
  /** Taken before a server request of the conversation, for the load that answers it. */
  getTableMark(mid: string): Promise<TableMark>;
  getMessageById(id: string): Promise<StoredChatMessage | null>;
  updateLocalMessage(message: ChatMessageRecord): Promise<WriteResult>;
  getConversationImages(mid: string, windowStart: number): Promise<ConversationImage[]>;
  dropTable(): Promise<WriteResult>;
  deleteLocalMessage(id: string): Promise<WriteResult>;
  deleteConversation(mid: string): Promise<WriteResult>;
  /**
   * The member deleted the conversation in second `seconds`: the rows that reached the server up to the
   * end of that second are removed, and so is the loaded span; the server returns the messages of that
   * second sent after the deletion. Rows that never reached the server are kept.
   */
  clearConversationUntil(mid: string, seconds: number): Promise<WriteResult>;
};

export type MessageStoreOptions = {
  open: () => Promise<SqlDatabase>;
  /** The signed-in member at the time of a write, for `pinnedByMe`. */
  memberId: () => string | null;
  /** Milliseconds since the epoch. */
  now: () => number;
};

const FAILED: WriteResult = { ok: false, rowsAffected: 0 };
/** A mark that lets a load remove nothing. */
const NO_MARK: TableMark = { lastRow: 0, unsent: [] };

const SENT = '(local IS NULL AND failed IS NULL)';

/** One message per client id, the first occurrence staying. */
function firstOfEach(messages: readonly ChatMessageRecord[]): ChatMessageRecord[] {
  const seen = new Set<string>();
  return messages.filter((message) => {
    const key = message?.localuuid;
    if (typeof key !== 'string') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The cache of chat messages in the table "chats". Every operation runs as one transaction on one kept
 * handle, so operations run in the order they were called; none rejects: a failed read gives its empty
 * answer and a failed write reports `ok` false, so callers that do not wait see no stray failure.
 */
export function createMessageStore({ open, memberId, now }: MessageStoreOptions): MessageStore {
  let handle: Promise<SqlDatabase> | null = null;
  const database = () => {
    if (!handle) {
      handle = open();
      // A failed open is tried again by the next operation.
      handle.catch(() => {
        handle = null;
      });
    }
    return handle;
  };

  const ensureTables = (tx: SqlTransaction) => {
    tx.execute(CREATE_TABLE);
    tx.execute(CREATE_INDEX);
    tx.execute(CREATE_LOADS);
  };

  // Known to exist once a transaction that made sure of them committed, until the table is dropped.
  let tablesReady = false;

  async function run<T>(work: (tx: SqlTransaction, db: SqlDatabase) => T, fallback: T, tables = true) {
    try {
      const db = await database();
      return await db.transaction((tx) => {
        if (tables && !tablesReady) ensureTables(tx);
        const result = work(tx, db);
        if (tables) tablesReady = true;
        return result;
      });
    } catch {
      tablesReady = false;
      return fallback;
    }
  }

  const write = (work: (tx: SqlTransaction, db: SqlDatabase) => number, tables = true) =>
    run((tx, db) => ({ ok: true, rowsAffected: work(tx, db) }), FAILED, tables);

  const one = (rows: { rows: Parameters<typeof readRow>[0][] }) =>
    rows.rows[0] ? readRow(rows.rows[0]) : null;

  return {
    initialize: () => run(() => undefined, undefined),

    bulkInsertMessages(messages, options = {}) {
      const member = memberId();
      const seconds = Math.floor(now() / 1000);
      // Oldest first, so that row ids follow time within a second.
      const batch = firstOfEach(Array.isArray(messages) ? messages : [])
        .map((message, index) => ({ message, index, ms: timeToMillis(message?.createdAt) }))
        .sort((a, b) => (a.ms ?? Infinity) - (b.ms ?? Infinity) || a.index - b.index)
        .map(({ message, ms }) => insertValues(message, member, seconds, ms))
        .filter((values): values is SqlValue[] => values !== null);
      const replaces = options.serverLoad?.replaces;
      if (batch.length === 0 && !replaces) return Promise.resolve({ ok: true, rowsAffected: 0 });
      let removed: string[] = [];
      const written = write((tx, db) => {
        let changed = 0;
        // One statement may bind only so many values: the batch goes in as many statements as it needs.
        const perStatement = Math.max(1, Math.floor(db.maxBoundValues / INSERT_COLUMNS.length));
        for (let start = 0; start < batch.length; start += perStatement) {
          const chunk = batch.slice(start, start + perStatement);
          const values = chunk.flat();
          try {
            changed += tx.execute(insertStatement(chunk.length, false), values).rowsAffected;
          } catch (error) {
            // The plain insert is the fast one; only a chunk that meets a stored client id pays for the
            // update. A failed statement leaves the transaction as it was before it.
            if (!isUniqueFailure(error)) throw error;
            changed += tx.execute(insertStatement(chunk.length, true), values).rowsAffected;
          }
        }
        if (options.serverLoad) {
          const { from, until } = options.serverLoad;
          const newest = new Map<string, number>();
          for (const values of batch) {
            const mid = values[INSERT_POSITION.mid] as string;
            const created = values[INSERT_POSITION.createdAt] as number;
            newest.set(mid, Math.max(newest.get(mid) ?? created, created));
          }
          for (const [mid, newestOfBatch] of newest) {
            const stored = tx.execute('SELECT loadedFrom, loadedUntil FROM chat_loads WHERE mid = ?', [mid])
              .rows[0];
            let start = from ?? FROM_START;
            let end = Math.max(until ?? newestOfBatch, newestOfBatch);
            if (stored) {
              const storedFrom = stored.loadedFrom as number;
              const storedUntil = stored.loadedUntil as number;
              if (start <= storedUntil && end >= storedFrom) {
                // The spans overlap or touch: they become one.
                start = Math.min(start, storedFrom);
                end = Math.max(end, storedUntil);
              } else if (end < storedFrom) {
                // An older span with a gap before the stored one: the newer one is kept.
                continue;
              }
            }
            tx.execute(
              `INSERT INTO chat_loads (mid, loadedFrom, loadedUntil) VALUES (?, ?, ?)
               ON CONFLICT(mid) DO UPDATE SET loadedFrom = excluded.loadedFrom, loadedUntil = excluded.loadedUntil`,
              [mid, start, end],
            );
          }
        }
        if (replaces && options.serverLoad) {
          const { from, until } = options.serverLoad;
          const { mid, windowStart, mark } = replaces;
          const kept = new Set([...mark.unsent, ...messages.map((message) => message?.localuuid)]);
          const gone = tx
            .execute(
              `SELECT id, localuuid FROM chats WHERE mid = ? AND id <= ? AND ${SENT}
                 AND createdAt >= ? AND createdAt <= ? AND (createdAt > ? OR pinnedByMe = 1) ORDER BY id`,
              [
                mid,
                mark.lastRow,
                from ?? Number.MIN_SAFE_INTEGER,
                until ?? Number.MAX_SAFE_INTEGER,
                windowStart ?? Number.MIN_SAFE_INTEGER,
              ],
            )
            .rows.filter((row) => !kept.has(row.localuuid as string));
          const perStatement = Math.max(1, db.maxBoundValues);
          for (let start = 0; start < gone.length; start += perStatement) {
            const ids = gone.slice(start, start + perStatement).map((row) => row.id as number);
            changed += tx.execute(
              `DELETE FROM chats WHERE id IN (${ids.map(() => '?').join(', ')})`,
              ids,
            ).rowsAffected;
          }
          removed = gone.map((row) => row.localuuid as string);
        }
        return changed;
      });
      return replaces
        ? written.then((result) => ({ ...result, removed: result.ok ? removed : [] }))
        : written;
    },

    loadConversationFromLocal({ mid, limit = 50, createdBefore, lastSeen }) {
      return run(
        (tx) => tx.execute(SELECT_PAGE, [mid, createdBefore, lastSeen, limit]).rows.map(readRow),
        [] as StoredChatMessage[],
      );
    },

    getUnsentMessages(mid) {
      return run(
        (tx) =>
          tx
            .execute(
              `SELECT * FROM chats WHERE mid = ? AND (local IS NOT NULL OR failed IS NOT NULL)
               ORDER BY createdAt DESC, id DESC`,
              [mid],
            )
            .rows.map(readRow),
        [] as StoredChatMessage[],
      );
    },

    getLatestMessageInConversation(mid) {
      return run(
        (tx) =>
          one(
            tx.execute(
              'SELECT * FROM chats WHERE mid = ? AND failed IS NULL ORDER BY createdAt DESC, id DESC LIMIT 1',
              [mid],
            ),
          ),
        null,
      );
    },

    getOldestMessageInConversation(mid, windowStart) {
      return run(
        (tx) =>
          one(
            tx.execute(
              `SELECT * FROM chats WHERE mid = ? AND failed IS NULL AND (createdAt > ? OR pinnedByMe = 1)
               ORDER BY createdAt ASC, id ASC LIMIT 1`,
              [mid, windowStart],
            ),
          ),
        null,
      );
    },

    getLoadedRange(mid) {
      return run(
        (tx) => {
          const row = tx.execute('SELECT loadedFrom, loadedUntil FROM chat_loads WHERE mid = ?', [mid])
            .rows[0];
          if (!row) return null;
          const from = row.loadedFrom as number;
          return { from: from === FROM_START ? null : from, until: row.loadedUntil as number };
        },
        null as LoadedRange | null,
      );
    },

    getTableMark(mid) {
      return run((tx) => {
        const last = tx.execute('SELECT MAX(id) AS lastRow FROM chats').rows[0]?.lastRow;
        const unsentRows = tx.execute(`SELECT localuuid FROM chats WHERE mid = ? AND NOT ${SENT}`, [
          mid,
        ]).rows;
        return {
          lastRow: typeof last === 'number' ? last : 0,
          unsent: unsentRows.map((row) => row.localuuid as string),
        };
      }, NO_MARK);
    },

    getMessageById(id) {
      return run((tx) => one(tx.execute('SELECT * FROM chats WHERE _id = ? LIMIT 1', [id])), null);
    },

    updateLocalMessage(message) {
      const localuuid = message?.localuuid;
      if (typeof localuuid !== 'string') return Promise.resolve(FAILED);
      const pinned = Array.isArray(message.pinned) ? message.pinned : null;
      const deleted = Array.isArray(message.deleted) ? message.deleted : null;
      const member = memberId();
      return write(
        (tx) =>
          tx.execute(
            // The server's id, times and marks too: a photo that the server took is then found by its id.
            `UPDATE chats SET _id = COALESCE(?, _id), body = ?, createdAt = COALESCE(?, createdAt),
               updatedAt = COALESCE(?, updatedAt), deletedAt = ?, deleted = ?, meta = ?, pinned = ?,
               pinnedByMe = ?, local = ?, failed = ?
             WHERE localuuid = ?`,
            [
              typeof message._id === 'string' ? message._id : null,
              typeof message.body === 'string' ? message.body : null,
              unixSeconds(message.createdAt),
              unixSeconds(message.updatedAt),
              unixSeconds(message.deletedAt),
              deleted === null ? null : JSON.stringify(deleted),
              message.meta === undefined || message.meta === null ? null : JSON.stringify(message.meta),
              pinned === null ? null : JSON.stringify(pinned),
              pinnedBy(pinned, member),
              markOf(message.local),
              markOf(message.failed),
              localuuid,
            ],
          ).rowsAffected,
      );
    },

    getConversationImages(mid, windowStart) {
      return run(
        (tx) =>
          tx
            .execute(
              `SELECT * FROM chats WHERE mid = ? AND type = 'photo' AND (createdAt > ? OR pinnedByMe = 1)
               ORDER BY createdAt ASC, id ASC`,
              [mid, windowStart],
            )
            .rows.map(readRow)
            .flatMap((message) => {
              const url = message.meta?.url;
              return typeof url === 'string' ? [{ localuuid: message.localuuid, uri: url }] : [];
            }),
        [] as ConversationImage[],
      );
    },

    dropTable: () =>
      write((tx) => {
        tablesReady = false;
        tx.execute('DROP TABLE IF EXISTS chats');
        tx.execute('DROP TABLE IF EXISTS chat_loads');
        return 0;
      }, false),

    deleteLocalMessage: (id) =>
      write((tx) => tx.execute('DELETE FROM chats WHERE _id = ? OR localuuid = ?', [id, id]).rowsAffected),

    deleteConversation: (mid) =>
      write((tx) => {
        tx.execute('DELETE FROM chat_loads WHERE mid = ?', [mid]);
        return tx.execute('DELETE FROM chats WHERE mid = ?', [mid]).rowsAffected;
      }),

    clearConversationUntil: (mid, seconds) =>
      write((tx) => {
        tx.execute('DELETE FROM chat_loads WHERE mid = ?', [mid]);
        return tx.execute(`DELETE FROM chats WHERE mid = ? AND createdAt <= ? AND ${SENT}`, [mid, seconds])
          .rowsAffected;
      }),
  };
}
