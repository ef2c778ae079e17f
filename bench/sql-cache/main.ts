// The message cache's write in one page, over each form of the SQL layer: the browser form (SQLite in
// the page, its file kept in OPFS by a worker), sql.js in memory (the memory form's engine, nothing
// kept), and the IndexedDB form that saves the whole file. Each is filled with the same messages first.
import initSqlJs from 'sql.js';
import sqlJsWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { ChatMessageRecord } from '../../src/chat-engine/chatMessage';
import { createMessageStore, type MessageStore } from '../../src/chat-engine/localStore/messageStore';
import { IndexedDbSql } from '../../src/platform/sql/indexedDbSql';
import { SqlJsDatabase, SqlJsFile } from '../../src/platform/sql/sqlJsDatabase';
import type { SqlDatabase } from '../../src/platform/sql/types';
import { WebSql } from '../../src/platform/sql/web';

const ME = 'member-000000000000000001';
const START = Date.UTC(2026, 0, 1);
const CONVERSATIONS = 200;

let made = 0;
function message(n: number): ChatMessageRecord {
  made += 1;
  const createdAt = new Date(START + n * 1000).toISOString();
  return {
    _id: `server-${String(made).padStart(17, '0')}`,
    localuuid: `client-${String(made).padStart(25, '0')}`,
    mid: `conversation-${String(n % CONVERSATIONS).padStart(4, '0')}`,
    from: n % 2 ? ME : 'member-000000000000000002',
    to: 'member-000000000000000002',
    chat: 'INDIVIDUAL',
    type: 'text',
    body: `Message number ${n}, about the plan for Saturday`,
    meta: { from: { _id: ME, name: 'Alice Martin' } },
    pinned: n % 97 === 0 ? [ME] : [],
    deleted: [],
    recipients: [ME, 'member-000000000000000002'],
    createdAt,
    updatedAt: createdAt,
  };
}

const storeOver = (open: () => Promise<SqlDatabase>) =>
  createMessageStore({ open, memberId: () => ME, now: () => Date.now() });

async function fill(store: MessageStore, size: number) {
  for (let start = 0; start < size; start += 5000) {
    const batch = Array.from({ length: Math.min(5000, size - start) }, (_, i) => message(start + i));
    const { ok } = await store.bulkInsertMessages(batch);
    if (!ok) throw new Error('The cache could not be filled');
  }
}

type Form = 'browser' | 'memory' | 'indexeddb';

const stores = new Map<Form, MessageStore>();

async function prepare(forms: Form[], size: number) {
  for (const form of forms) {
    let open: () => Promise<SqlDatabase>;
    if (form === 'memory') {
      const SQL = await initSqlJs({ locateFile: () => sqlJsWasmUrl });
      const file = new SqlJsFile('tevoni.db', new SQL.Database());
      open = async () => new SqlJsDatabase(file);
    } else {
      const service =
        form === 'browser' ? new WebSql({ warn: (text) => console.error(text) }) : new IndexedDbSql();
      open = () => service.open(`bench-${form}.db`);
    }
    const store = storeOver(open);
    await store.dropTable();
    await fill(store, size);
    stores.set(form, store);
  }
}

/** Milliseconds of each write: one message inserted, from the call to the store's answer. */
async function writes(form: Form, count: number): Promise<number[]> {
  const store = stores.get(form)!;
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const next = message(1_000_000 + made);
    const started = performance.now();
    const { ok } = await store.bulkInsertMessages([next]);
    times.push(performance.now() - started);
    if (!ok) throw new Error('A write failed');
  }
  return times;
}

Object.assign(window, {
  __bench: { prepare, writes },
});
