// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deleteConversation, getUser } from '@core';
import type { AppDispatch, FriendRecord } from '@core';
import { installMemoryPlatform } from '@platform/memory';
import { msOf, type Stamp } from '../../dev-backend/store/chats';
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

// Many rounds of sends and deliveries with faults between them; after each round the member finds every
// message exactly once in the conversation left open, then opens it again and finds every message exactly
// once, in the list and in the table; never one from before her last deletion of the conversation.

const { alice, bruno, chloe } = memberIds;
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
  | { kind: 'restart'; crash: boolean }
  /** From the chat list, which clears the conversation's rows first, or from another of her phones. */
  | { kind: 'delete-conversation'; here: boolean };

const fault = fc.constantFrom<Fault>('none', 'none', 'hang-up', 500, 503);
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('bruno' as const),
      count: fc.integer({ min: 1, max: 25 }),
      burst: fc.constant(false),
    }),
  },
  {
    // Held while they are posted: the listener gets one delivery, which holds only the newest of them.
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('bruno' as const),
      count: fc.integer({ min: 15, max: 60 }),
      burst: fc.constant(true),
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
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('delete-conversation' as const), here: fc.boolean() }),
  },
);

/** A round: its steps, and whether the member has a message dated far ahead, which heads every delivery. */
const round = fc.record({ steps: fc.array(step, { minLength: 4, maxLength: 14 }), skewed: fc.boolean() });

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

/** The opening's load of the server: the newest page, or what is newer than the stored messages. */
const openingLoad = new RegExp(`^chats/${mid}(\\?&skip=0&limit=50|/latest-messages)$`);

async function open(app: App, chosen: Fault = 'none') {
  if (chosen !== 'none')
    divertNext('POST', openingLoad, chosen === 'hang-up' ? 'hang-up' : { status: chosen });
  app.engine.setActiveConversation(app.relation());
  await app.engine.getMessages(app.relation());
}

/** Pages the open list back to the conversation's start. */
async function pageBack(app: App) {
  for (let length = -1; length !== app.list().length;) {
    length = app.list().length;
    await app.engine.getMessages(app.relation(), app.list().at(-1));
  }
}

async function runRound({ steps, skewed }: { steps: Step[]; skewed: boolean }) {
  const platform = installMemoryPlatform();
  reseed(backend);
  mirrorChats(backend);
  const token = await signInAs(backend, alice);
  platform.documentStore.signInAs(alice);
  if (skewed)
    platform.documentStore.backend.set('chats', '6500000000000000000caaaa', {
      localuuid: aClientId('ahead'),
      mid: conversationId(alice, chloe),
      from: chloe,
      recipients: [alice, chloe].sort(),
      type: 'text',
      body: 'From a phone whose clock is far ahead',
      createdAt: { _seconds: 4_102_444_800, _nanoseconds: 0 },
    });
  const sql = platform.sql;
  const apps: App[] = [await startApp(sql)];
  const app = () => apps.at(-1)!;
  const sentByAlice = new Set<string>();
  let isOpen = false;
  /** Whether the last opening's load reached the server: the list left open is then whole. */
  let openedWhole = false;
  let deletedAt = -Infinity;
  let counter = 0;
  const openApp = async (chosen: Fault = 'none') => {
    await open(app(), chosen);
    isOpen = true;
    openedWhole = chosen === 'none';
  };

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
        if (!isOpen) await openApp();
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
        await openApp(current.fault);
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
      case 'delete-conversation': {
        app().engine.setActiveConversation(null);
        app().recorder.dispatch({ type: 'RESET_MESSAGES' });
        isOpen = false;
        await settle([app()]);
        const relationId = app().relation()._id!;
        const unsent = sql.query(
          DATABASE_NAME,
          'SELECT localuuid FROM chats WHERE mid = ? AND (local IS NOT NULL OR failed IS NOT NULL)',
          [mid],
        );
        // A deletion from another phone leaves this phone's unsent messages in place: a round that holds
        // some deletes here instead.
        if (current.here || unsent.length > 0) {
          await app().db.deleteConversation(mid);
          await app().recorder.dispatch(deleteConversation(relationId));
        } else {
          const answer = await fetch(
            `${backend.current.usersUrl}/friends/${relationId}/delete-conversation`,
            {
              method: 'DELETE',
              headers: { Authorization: token },
            },
          );
          expect(answer.ok).toBe(true);
          await app().recorder.dispatch(getUser());
        }
        deletedAt = Date.parse(String(app().relation().conversationDeleted?.[alice]));
        expect(deletedAt).toBeGreaterThan(0);
        sentByAlice.clear();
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

  await settle(apps);
  const last = app();
  const onServer = new Set(
    backend.current.db
      .collection('chats')
      .filter((m) => m.mid === mid)
      .filter((m) => msOf(m.createdAt as Stamp) >= deletedAt)
      .map((m) => m.localuuid as string),
  );
  const neverArrived = [...sentByAlice].filter((id) => !onServer.has(id)).sort();
  const expected = [...new Set([...onServer, ...sentByAlice])].sort();
  const listed = () => last.list().map((m) => m.localuuid!);

  if (isOpen && openedWhole) {
    // What the listener passed over in a burst was asked for while the conversation stayed open.
    await pageBack(last);
    await settle(apps);
    expect([...listed()].sort(), 'the list left open').toEqual(expected);
  }

  // The member opens the conversation and goes back to its first message.
  last.engine.setActiveConversation(null);
  last.recorder.dispatch({ type: 'RESET_MESSAGES' });
  await open(last);
  await pageBack(last);
  await settle(apps);

  expect([...listed()].sort(), 'the open list').toEqual(expected);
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
  it('lose no message and show none twice', { timeout: 1_800_000 }, async () => {
    await fc.assert(fc.asyncProperty(round, runRound), {
      numRuns: Number(process.env.FAULT_ROUNDS ?? 60),
    });
  });
});
