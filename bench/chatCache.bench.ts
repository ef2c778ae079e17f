// @vitest-environment node
// The message cache against bare sql.js doing the same work, on a table of 100,000 messages over 200
// conversations: a page of one conversation, a batch insert, and the listener storing a burst.
import initSqlJs, { type Database, type Statement } from 'sql.js';
import { afterAll, bench, describe } from 'vitest';
import type { QueryDocumentSnapshot } from '../src/platform/document-store/types';
import { MemorySql } from '../src/platform/sql/memory';
import type { ChatMessageRecord } from '../src/chat-engine/chatMessage';
import { SeenMessages } from '../src/chat-engine/listener';
import { createMessageStore, DATABASE_NAME } from '../src/chat-engine/localStore/messageStore';
import { INSERT_COLUMNS, insertValues } from '../src/chat-engine/localStore/rows';

const MESSAGES = 100_000;
const CONVERSATIONS = 200;
const START = Date.UTC(2026, 0, 1);
const ME = 'member-000000000000000001';

const midOf = (n: number) => `conversation-${String(n % CONVERSATIONS).padStart(4, '0')}`;
let made = 0;
function message(n: number, createdAt = START + n * 1000): ChatMessageRecord {
  made += 1;
  return {
    _id: `server-${String(made).padStart(17, '0')}`,
    localuuid: `client-${String(made).padStart(25, '0')}`,
    mid: midOf(n),
    from: n % 2 ? ME : 'member-000000000000000002',
    to: 'member-000000000000000002',
    chat: 'INDIVIDUAL',
    type: 'text',
    body: `Message number ${n}, about the plan for Saturday`,
    meta: { from: { _id: ME, name: 'Alice Martin' } },
    pinned: n % 97 === 0 ? [ME] : [],
    deleted: [],
    recipients: [ME, 'member-000000000000000002'],
    createdAt: new Date(createdAt).toISOString(),
    updatedAt: new Date(createdAt).toISOString(),
  };
}

const history = Array.from({ length: MESSAGES }, (_, n) => message(n));

// The cache, over the app's SQL layer.
const sql = new MemorySql();
const store = createMessageStore({
  open: () => sql.open(DATABASE_NAME),
  memberId: () => ME,
  now: () => Date.now(),
});
for (let i = 0; i < history.length; i += 5000) await store.bulkInsertMessages(history.slice(i, i + 5000));

// Bare sql.js: the same table, index and rows.
const SQL = await initSqlJs();
const bare: Database = new SQL.Database();
bare.run(`CREATE TABLE chats (id INTEGER PRIMARY KEY AUTOINCREMENT, _id TEXT NOT NULL, body TEXT DEFAULT NULL,
  "from" TEXT DEFAULT NULL, "to" TEXT DEFAULT NULL, createdAt INTEGER NOT NULL, deletedAt INTEGER DEFAULT NULL,
  deleted TEXT DEFAULT NULL, localuuid TEXT NOT NULL UNIQUE, meta TEXT DEFAULT NULL, mid TEXT NOT NULL,
  pinned TEXT DEFAULT NULL, pinnedByMe INTEGER DEFAULT NULL, type TEXT NOT NULL, local TEXT DEFAULT NULL,
  failed TEXT DEFAULT NULL, updatedAt INTEGER NOT NULL)`);
bare.run('CREATE INDEX chats_mid_createdAt ON chats (mid, createdAt)');
const columns = INSERT_COLUMNS.map((c) => `"${c}"`).join(', ');
const bareInsert: Statement = bare.prepare(
  `INSERT INTO chats (${columns}) VALUES (${INSERT_COLUMNS.map(() => '?').join(', ')})`,
);
const rowsOf = (messages: ChatMessageRecord[]) => messages.map((m) => insertValues(m, ME, 0)!);
function bareTransaction(rows: ReturnType<typeof rowsOf>) {
  bare.run('BEGIN');
  for (const row of rows) {
    bareInsert.bind(row);
    bareInsert.step();
    bareInsert.reset();
  }
  bare.run('COMMIT');
}
bareTransaction(rowsOf(history));

const barePage =
  bare.prepare(`SELECT * FROM chats WHERE mid = ? AND createdAt <= ? AND (createdAt > ? OR pinnedByMe = 1)
  ORDER BY createdAt DESC, id DESC LIMIT ?`);
function readBarePage(mid: string) {
  const rows: unknown[] = [];
  barePage.bind([mid, Number.MAX_SAFE_INTEGER, 0, 50]);
  while (barePage.step()) rows.push(barePage.getAsObject());
  barePage.reset();
  return rows;
}

let next = MESSAGES;
const batch = (size: number) => Array.from({ length: size }, () => message((next += 1)));

/** A burst as the listener gets it: 50 new documents of the member's conversations. */
function burst() {
  const docs = batch(50).map((m) => {
    const seconds = Math.floor(Date.parse(m.createdAt as string) / 1000);
    const data = {
      ...m,
      createdAt: { _seconds: seconds, _nanoseconds: 0 },
      updatedAt: { _seconds: seconds, _nanoseconds: 0 },
    };
    return { id: m._id!, exists: true, data: () => data } as unknown as QueryDocumentSnapshot;
  });
  return docs.reverse();
}

const samples = new Map<string, number[]>();
/** Times `run` alone: what it works on is made first, outside the time. */
function timed<T>(name: string, prepare: () => T, run: (input: T) => unknown) {
  return async () => {
    const input = prepare();
    const started = performance.now();
    await run(input);
    const times = samples.get(name) ?? [];
    times.push(performance.now() - started);
    samples.set(name, times);
  };
}
/** The median: a pause of the machine in one run moves it less than the mean. */
function median(name: string): number {
  const times = [...(samples.get(name) ?? [0])].sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const options = { time: 3000, warmupTime: 300 };
let conversation = 0;
const nextConversation = () => midOf((conversation += 1));

/**
 * The cache and bare sql.js taken in turn, in alternating order, so that a machine busy with other work
 * weighs on both alike.
 */
function inTurn(cache: () => Promise<void>, bare: () => Promise<void>) {
  let round = 0;
  return async () => {
    round += 1;
    if (round % 2) {
      await cache();
      await bare();
    } else {
      await bare();
      await cache();
    }
  };
}

describe('a page of 50 messages of one conversation', () => {
  bench(
    'cache and bare sql.js in turn',
    inTurn(
      timed('page cache', nextConversation, (mid) =>
        store.loadConversationFromLocal({ mid, createdBefore: Number.MAX_SAFE_INTEGER, lastSeen: 0 }),
      ),
      timed('page bare', nextConversation, readBarePage),
    ),
    options,
  );
});

describe('a batch of 1,000 messages', () => {
  bench(
    'cache and bare sql.js in turn',
    inTurn(
      timed(
        'insert cache',
        () => batch(1000),
        (messages) => store.bulkInsertMessages(messages),
      ),
      // Bare sql.js binds values made beforehand: the cache's own work of making them counts against it.
      timed('insert bare', () => rowsOf(batch(1000)), bareTransaction),
    ),
    options,
  );
});

describe('the listener storing a burst of 50 new messages', () => {
  bench(
    'cache and bare sql.js in turn',
    inTurn(
      timed('burst cache', burst, (docs) => {
        const seen = new SeenMessages();
        seen.news([]);
        const { fresh } = seen.news(docs);
        return store.bulkInsertMessages(fresh.map((delivery) => delivery.message));
      }),
      timed('burst bare', () => rowsOf(batch(50)), bareTransaction),
    ),
    options,
  );
});

afterAll(() => {
  const line = (what: string, key: string) =>
    `${what.padEnd(44)} ${(median(`${key} cache`) / median(`${key} bare`)).toFixed(2)}x bare (${median(`${key} cache`).toFixed(3)} ms against ${median(`${key} bare`).toFixed(3)} ms)`;
  console.log(
    [
      '',
      'The cache against bare sql.js, median time of one run:',
      line('a page of 50 messages of one conversation', 'page'),
      line('a batch of 1,000 messages', 'insert'),
      line('the listener storing a burst of 50 messages', 'burst'),
      '',
    ].join('\n'),
  );
});
