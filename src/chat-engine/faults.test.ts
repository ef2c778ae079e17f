// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getUser } from '@core';
import type { AppDispatch, FriendRecord } from '@core';
import { installMemoryPlatform } from '@platform/memory';
import { conversationId } from '../../dev-backend/store/records';
import { memberIds } from '../../dev-backend/seed/members';
import { divertNext } from '../test/answers';
import { withTestBackend } from '../test/backend';
import { aClientId, mirrorChats, postAs } from '../test/chats';
import { recordingStore } from '../test/thunks';
import { reseed, signInAs } from '../test/wire';
import type { MemorySql } from '@platform/sql/memory';
import { createChatEngine } from './chatEngine';
import type { ChatMessageRecord } from './chatMessage';
import { createMessageStore, DATABASE_NAME } from './localStore/messageStore';

// Many rounds of sends and deliveries with faults between them; after each round the member opens the
// conversation and finds every message exactly once, in the list and in the table.

const { alice, bruno } = memberIds;
/**
 * The backend's clock moves a quarter of a second at each look: a round posts its messages a few to a
 * second, as people do, however fast the test runs.
 */
let serverTime = Date.now();
const backend = withTestBackend({ now: () => (serverTime += 250) });
const mid = conversationId(alice, bruno);

type Fault = 'none' | 'hang-up' | 500 | 503;

type Step =
  | { kind: 'bruno'; count: number; burst: boolean }
  | { kind: 'alice'; fault: Fault | 'answer-lost' }
  | { kind: 'retry'; fault: Fault }
  | { kind: 'open'; fault: Fault }
  | { kind: 'older' }
  | { kind: 'close' }
  | { kind: 'drop-listener' }
  | { kind: 'duplicate' }
  | { kind: 'restart'; crash: boolean };

const fault = fc.constantFrom<Fault>('none', 'none', 'hang-up', 500, 503);
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('bruno' as const),
      count: fc.integer({ min: 1, max: 25 }),
      burst: fc.boolean(),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('alice' as const),
      fault: fc.oneof(fault, fc.constant('answer-lost' as const)),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('retry' as const), fault }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('open' as const), fault }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'older' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'close' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'drop-listener' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'duplicate' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const), crash: fc.boolean() }) },
);

/** One run of the app on the phone: its store, its engine over the phone's database file. */
async function startApp(sql: MemorySql) {
  const recorder = recordingStore();
  await recorder.dispatch(getUser());
  const db = createMessageStore({
    open: () => sql.open(DATABASE_NAME),
    memberId: () => recorder.getState().session.user?._id ?? null,
    now: () => serverTime,
  });
  const engine = createChatEngine({
    db,
    getState: recorder.getState,
    dispatch: recorder.dispatch as AppDispatch,
    restartDelaysMs: [0],
  });
  const unmount = engine.mount();
  // What ChatProvider's effect does on every change of the member or the listener slot.
  let followed: [unknown, unknown] = [undefined, undefined];
  let cancel = () => undefined as void;
  const follow = () => {
    const state = recorder.getState();
    const memberId = state.session.user?._id ?? null;
    const subscription = state.updatedChat.activeSubscription;
    if (followed[0] === memberId && followed[1] === subscription) return;
    followed = [memberId, subscription];
    cancel();
    cancel = engine.follow(memberId, subscription);
  };
  const unsubscribe = recorder.store.subscribe(follow);
  follow();
  const relation = () =>
    recorder.getState().session.user!.friends!.find((f) => f.mid === mid) as FriendRecord;
  return {
    recorder,
    db,
    engine,
    relation,
    list: () => recorder.getState().updatedChat.messages,
    stop() {
      unsubscribe();
      cancel();
      unmount();
    },
  };
}

type App = Awaited<ReturnType<typeof startApp>>;

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function settle(apps: App[]) {
  for (let i = 0; i < 6; i += 1) {
    for (const app of apps) {
      await app.recorder.settled();
      await app.db.initialize();
    }
    await tick();
  }
}

function draft(body: string): ChatMessageRecord {
  return {
    localuuid: aClientId('alice'),
    _id: `temp${aClientId().slice(0, 17)}`,
    mid,
    from: alice,
    to: bruno,
    chat: 'INDIVIDUAL',
    type: 'text',
    body,
    meta: { from: { _id: alice, name: 'Alice Martin' } },
    recipients: [alice, bruno].sort(),
    pinned: [],
    deleted: [],
    local: true,
    createdAt: new Date(serverTime),
    updatedAt: new Date(serverTime),
  };
}

function divert(method: string, path: string, chosen: Fault): void {
  if (chosen !== 'none') divertNext(method, path, chosen === 'hang-up' ? 'hang-up' : { status: chosen });
}

async function open(app: App, chosen: Fault = 'none') {
  const loaded = await app.db.getLoadedRange(mid);
  divert('POST', loaded === null ? `chats/${mid}?&skip=0&limit=50` : `chats/${mid}/latest-messages`, chosen);
  app.engine.setActiveConversation(app.relation());
  await app.engine.getMessages(app.relation());
}

async function runRound(steps: Step[]) {
  const platform = installMemoryPlatform();
  reseed(backend);
  mirrorChats(backend);
  await signInAs(backend, alice);
  platform.documentStore.signInAs(alice);
  const sql = platform.sql;
  const apps: App[] = [await startApp(sql)];
  const app = () => apps.at(-1)!;
  const sentByAlice = new Set<string>();
  let isOpen = false;
  let counter = 0;

  for (const current of steps) {
    platform.clock.set(serverTime);
    switch (current.kind) {
      case 'bruno': {
        if (current.burst) platform.documentStore.holdDeliveries();
        for (let i = 0; i < current.count; i += 1)
          await postAs(backend, bruno, { mid, body: `bruno ${(counter += 1)}` });
        if (current.burst) platform.documentStore.releaseDeliveries();
        break;
      }
      case 'alice': {
        if (!isOpen) await open(app());
        isOpen = true;
        const message = draft(`alice ${(counter += 1)}`);
        sentByAlice.add(message.localuuid!);
        if (current.fault === 'answer-lost') {
          // The server takes the message, but its answer never reaches the phone.
          await postAs(backend, alice, { mid, body: message.body!, localuuid: message.localuuid });
          divert('POST', 'chats/message', 'hang-up');
        } else divert('POST', 'chats/message', current.fault);
        await app().engine.sendMessage(message);
        break;
      }
      case 'retry': {
        const failed = app()
          .list()
          .filter((m) => m.failed);
        if (failed.length === 0) break;
        divert('POST', 'chats/message', current.fault);
        for (const message of failed) await app().engine.retrySendMessage(message.localuuid!);
        break;
      }
      case 'open':
        await open(app(), current.fault);
        isOpen = true;
        break;
      case 'older': {
        const oldest = app().list().at(-1);
        if (isOpen && oldest) await app().engine.getMessages(app().relation(), oldest);
        break;
      }
      case 'close':
        app().engine.setActiveConversation(null);
        app().recorder.dispatch({ type: 'RESET_MESSAGES' });
        isOpen = false;
        break;
      case 'drop-listener':
        platform.documentStore.failListeners();
        break;
      case 'duplicate': {
        // A document delivered again, as a changed document and to a listener that starts over.
        const [doc] = platform.documentStore.backend.query(
          'chats',
          [{ field: 'mid', op: '==', value: mid }],
          [],
          1,
        );
        if (doc) platform.documentStore.backend.set('chats', doc.id, { ...doc.data });
        platform.documentStore.failListeners();
        break;
      }
      case 'restart': {
        if (!current.crash) await settle(apps);
        app().stop();
        apps.push(await startApp(sql));
        isOpen = false;
        break;
      }
    }
    await settle([app()]);
    const listed = app()
      .list()
      .map((m) => m.localuuid);
    expect(new Set(listed).size, `a message shown twice after ${JSON.stringify(current)}`).toBe(
      listed.length,
    );
  }

  // The member opens the conversation and goes back to its first message.
  await settle(apps);
  const last = app();
  last.engine.setActiveConversation(null);
  last.recorder.dispatch({ type: 'RESET_MESSAGES' });
  await open(last);
  for (let length = -1; length !== last.list().length;) {
    length = last.list().length;
    await last.engine.getMessages(last.relation(), last.list().at(-1));
  }
  await settle(apps);

  const onServer = new Set(
    backend.current.db
      .collection('chats')
      .filter((m) => m.mid === mid)
      .map((m) => m.localuuid as string),
  );
  const neverArrived = [...sentByAlice].filter((id) => !onServer.has(id)).sort();
  const expected = [...new Set([...onServer, ...sentByAlice])].sort();

  const listed = last.list().map((m) => m.localuuid!);
  expect([...listed].sort(), 'the open list').toEqual(expected);
  expect(
    last
      .list()
      .filter((m) => m.failed)
      .map((m) => m.localuuid)
      .sort(),
    'messages shown as failed',
  ).toEqual(neverArrived);

  const rows = sql.query(DATABASE_NAME, 'SELECT localuuid, failed FROM chats WHERE mid = ?', [mid]);
  expect(rows.map((r) => r.localuuid).sort(), 'the cache').toEqual(expected);
  expect(
    rows
      .filter((r) => r.failed)
      .map((r) => r.localuuid)
      .sort(),
    'rows marked failed',
  ).toEqual(neverArrived);

  for (const each of apps) each.stop();
}

describe('sends and deliveries with faults', () => {
  it('lose no message and show none twice', { timeout: 900_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 4, maxLength: 14 }), (steps) => runRound(steps)),
      { numRuns: Number(process.env.FAULT_ROUNDS ?? 60) },
    );
  });
});
