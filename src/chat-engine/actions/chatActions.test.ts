// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { getUser } from '@core';
import { memoryPlatform } from '@platform/memory';
import { conversationId } from '../../../dev-backend/store/records';
import { groupIds } from '../../../dev-backend/seed/community';
import { memberIds, seedRelations } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { loadedStore, runThunk } from '../../test/thunks';
import { divertNext } from '../../test/answers';
import type { ChatMessageRecord, StoreChatMessage } from '../chatMessage';
import { toStoreMessage } from '../chatMessage';
import { createMessageStore, DATABASE_NAME } from '../localStore/messageStore';
import { MemorySql } from '@platform/sql/memory';
import {
  addLocalMessageAction,
  deleteMessageAction,
  loadConversationMessages,
  loadLatestMessages,
  retryMessageAction,
  sendPhotoMessageFromLocal,
  setCurrentConversation,
  setLocalMessages,
  triggerSendMessage,
  updateLatestChat,
  updateLastSeenFromAction,
  updateMessageAction,
  updatePhotoMessage,
} from './chatActions';

const { alice, bruno, chloe } = memberIds;
const { backend } = withSeededBackend(alice);
/**
 * The id of the thread between the two members. The tests use it as the relation's `mid`, in
 * request paths and as the key of the tracker document, whereas a group goes by its own id.
 */
const mid = conversationId(alice, bruno);
const withBruno = seedRelations[0]!;

type Store = Awaited<ReturnType<typeof loadedStore>>;
/**
 * Assigned again before each test. The helpers below read these variables when they are called, so
 * they work on the current test's store and table rather than on those of an earlier one.
 */
let store: Store;
let sql: MemorySql;
let db: ReturnType<typeof createMessageStore>;

// The message table starts empty for every test, so the row counts below cover just what the test
// itself wrote.
beforeEach(async () => {
  store = await loadedStore(backend, getUser());
  sql = new MemorySql();
  db = createMessageStore({
    open: () => sql.open(DATABASE_NAME),
    // Read from the store on each call, not captured once, so the table follows whoever the
    // session holds at that moment.
    memberId: () => store.getState().session.user?._id ?? null,
    now: () => Date.now(),
  });
});

/**
 * `tree` lists what the thunk dispatched, with a nested array for each thunk dispatched inside it:
 * `[['APPEND_MESSAGE'], 'UPDATE_LOCAL_MESSAGE']` is `appendMessage` followed by a plain action.
 * `lines` lists the requests made since `requests` was last emptied, not just those of this run,
 * which is why several tests empty it first.
 */
const run = (thunk: unknown) => runThunk(backend, thunk, store);
/**
 * These three stand for the operations that the provider hands to the actions. The actions drop
 * the promises they return, so a test has to read the table through `rows`, not straight after the
 * run.
 */
const insert = (messages: ChatMessageRecord[]) => db.bulkInsertMessages(messages);
const update = (message: ChatMessageRecord) => db.updateLocalMessage(message);
const remove = (id: string) => db.deleteLocalMessage(id);
/** The rows as stored, once every write the actions started has run. */
const rows = async () => {
  await db.initialize();
  return sql.query(DATABASE_NAME, 'SELECT * FROM chats ORDER BY id');
};
const list = () => store.getState().updatedChat.messages;
/**
 * `index` counts from the last time the test emptied `requests`, so 0 is the first request after
 * that point.
 */
const bodyOf = (index = 0) => backend.current.requests[index]?.body as Record<string, unknown>;

/**
 * Never reset between tests, so no two drafts in the file share a client id or a temporary id.
 */
let n = 0;
/**
 * A message as a screen would build it before sending: a client id, a temporary `_id` and `local:
 * true`. `fields` is spread last and wins, so `draft({ local: null })` gives a message that no
 * longer counts as waiting.
 */
function draft(fields: ChatMessageRecord = {}): ChatMessageRecord {
  n += 1;
  return {
    localuuid: `draft-${String(n).padStart(26, '0')}`,
    _id: `temp-${String(n).padStart(16, '0')}`,
    mid,
    from: alice,
    to: bruno,
    chat: 'INDIVIDUAL',
    type: 'text',
    body: 'On my way',
    meta: { from: { _id: alice, name: 'Alice Martin' } },
    recipients: [alice, bruno],
    pinned: [],
    deleted: [],
    local: true,
    createdAt: new Date('2026-01-15T10:00:00Z'),
    updatedAt: new Date('2026-01-15T10:00:00Z'),
    ...fields,
  };
}

describe('sending', () => {
  it('shows the message at once, then the server’s copy, which goes into the table', async () => {
    const message = draft();
    const { tree, lines } = await run(triggerSendMessage(message, insert));
    expect(lines).toEqual(['users POST chats/message']);
    // The message is posted as it was built, with its `local` mark; the mark is cleared when the
    // answer is laid over the listed copy.
    expect(bodyOf()).toMatchObject({ localuuid: message.localuuid, body: 'On my way', local: true });
    expect(tree).toEqual([['APPEND_MESSAGE'], 'UPDATE_LOCAL_MESSAGE']);
    const [shown] = list();
    expect(shown).toMatchObject({ localuuid: message.localuuid, text: 'On my way', user: { _id: alice } });
    // The 24 hex digits are the server's id; the draft's own id began with `temp-`.
    expect(shown!._id).toMatch(/^[0-9a-f]{24}$/);
    // A key holding undefined would still count as a property here. `answered` sends `local:
    // undefined`, so this checks that the key itself is gone from the listed message.
    expect(shown).not.toHaveProperty('local');
    // `insert` ran twice, before the post and with the answer. Both carry the same client id, so
    // the second write must replace the first row instead of adding another.
    expect((await rows()).map((r) => [r.localuuid, r._id, r.local, r.failed])).toEqual([
      [message.localuuid, shown!._id, null, null],
    ]);
  });

  it('writes the row before the message leaves, so that a phone that stops on the way keeps it', async () => {
    const message = draft();
    // Dispatched directly to keep hold of the pending promise. The thunk runs synchronously up to
    // its post, so the first `insert` has already been called when `dispatch` returns.
    const sending = store.dispatch(triggerSendMessage(message, insert)) as unknown as Promise<void>;
    expect((await rows()).map((r) => [r.localuuid, r.local, r.failed])).toEqual([
      [message.localuuid, 'true', null],
    ]);
    await sending;
    expect((await rows()).map((r) => [r.localuuid, r.local])).toEqual([[message.localuuid, null]]);
  });

  // Photos and files are left out of the failure branch of `triggerSendMessage`, but not out of
  // the write before the post or the one after the answer. This checks that those two writes still
  // end in one row.
  it.each(['photo', 'file'])(
    'a %s sent with its address leaves one row, the server’s copy, which a deletion for everybody removes',
    async (type) => {
      const url = `https://media.test/chat/${type}.bin`;
      const message = draft({ type, body: '', meta: { from: { _id: alice, name: 'Alice Martin' }, url } });
      await run(triggerSendMessage(message, insert));
      const sent = list()[0]!;
      expect(sent).toMatchObject({ type, meta: { url } });
      expect((await rows()).map((r) => [r.localuuid, r._id, r.local, r.failed])).toEqual([
        [message.localuuid, sent._id, null, null],
      ]);
      // The deletion goes by the server's id. Had the row kept its `temp-` id, `remove` would not
      // find it and the row would outlive the message.
      await run(deleteMessageAction(sent, remove));
      expect(await rows()).toEqual([]);
    },
  );

  it('shows a message sent twice by a double tap once', async () => {
    const message = draft();
    // Both calls reach `appendMessage` before either post is answered. The second finds the client
    // id listed and adds nothing, though it still posts and writes its row.
    await Promise.all([run(triggerSendMessage(message, insert)), run(triggerSendMessage(message, insert))]);
    expect(list().map((m) => m.localuuid)).toEqual([message.localuuid]);
    expect(await rows()).toHaveLength(1);
  });

  // Both diversions make the post throw, so they end in the same `catch`: a lost connection and an
  // error status are treated alike, with no automatic second attempt.
  it.each([
    ['a dropped connection', 'hang-up' as const],
    ['a server error', { status: 503 }],
  ])('marks a text failed at once on %s, and keeps its row failed', async (_case, diversion) => {
    const message = draft();
    divertNext('POST', 'chats/message', diversion);
    const { tree } = await run(triggerSendMessage(message, insert));
    expect(tree).toEqual([['APPEND_MESSAGE'], 'UPDATE_LOCAL_MESSAGE']);
    expect(list()[0]).toMatchObject({ localuuid: message.localuuid, failed: true, local: true });
    // The table holds the flags as text, so a set flag reads `'true'` and a cleared one reads
    // null.
    expect((await rows()).map((r) => [r.localuuid, r.local, r.failed])).toEqual([
      [message.localuuid, 'true', 'true'],
    ]);
  });

  it('retries a failed message: it comes back at the front, and one row holds the server’s copy', async () => {
    const message = draft();
    divertNext('POST', 'chats/message', 'hang-up');
    await run(triggerSendMessage(message, insert));
    const failed = list()[0]!;
    // Drops the failed first post, so that `lines` and `bodyOf()` below describe the retry alone.
    backend.current.requests.length = 0;
    const { tree, lines } = await run(retryMessageAction(message.localuuid!, insert, remove));
    expect(lines).toEqual(['users POST chats/message']);
    // The copy goes as it was taken: its first times and its failed mark.
    expect(bodyOf()).toMatchObject({ failed: true, createdAt: '2026-01-15T10:00:00.000Z' });
    // The failed copy leaves first; otherwise `appendMessage` would find its client id still
    // listed and would not bring the message back to the front.
    expect(tree).toEqual(['DELETE_MESSAGES', ['APPEND_MESSAGE'], 'UPDATE_LOCAL_MESSAGE']);
    expect(list()).toHaveLength(1);
    expect(list()[0]).not.toHaveProperty('failed');
    // The failed copy still had its temporary id, so a different id shows that the server's answer
    // was laid in.
    expect(list()[0]!._id).not.toBe(failed._id);
    expect((await rows()).map((r) => [r.localuuid, r._id, r.failed])).toEqual([
      [message.localuuid, list()[0]!._id, null],
    ]);
  });

  it('a retry that fails again shows the failed mark and the first times again', async () => {
    const message = draft();
    divertNext('POST', 'chats/message', 'hang-up');
    await run(triggerSendMessage(message, insert));
    divertNext('POST', 'chats/message', { status: 500 });
    // While it waits, the retried copy carries the current time and no failed mark. On failure the
    // copy taken before the retry is laid over it, which brings back both the mark and the
    // original `createdAt`.
    const { tree } = await run(retryMessageAction(message.localuuid!, insert, remove));
    expect(tree).toEqual(['DELETE_MESSAGES', ['APPEND_MESSAGE'], 'UPDATE_LOCAL_MESSAGE']);
    expect(list()).toEqual([expect.objectContaining({ failed: true, createdAt: message.createdAt })]);
  });

  // The lookup in the list comes before anything else, so an unknown client id causes neither an
  // action nor a request.
  it('a retry of a message that is not listed does nothing', async () => {
    const { tree, lines } = await run(retryMessageAction('nothing-listed', insert, remove));
    expect([tree, lines]).toEqual([[], []]);
  });
});

describe('photos and files', () => {
  // A photo before its upload: `meta.raw` points at the file on the device and there is no `url`
  // yet.
  const photo = () =>
    draft({
      type: 'photo',
      body: '',
      meta: { from: { _id: alice, name: 'Alice Martin' }, raw: { uri: 'blob:1' } },
    });
  const url = 'https://media.test/chats/photo.jpg';

  it('shows the photo and writes its row, lays the progress into it, then posts it with its address', async () => {
    const message = photo();
    const localuuid = message.localuuid!;
    // `addLocalMessageAction` looks the message up before it appends it. Looking afterwards would
    // always find it, and the row would never be written.
    expect((await run(addLocalMessageAction(message, insert))).tree).toEqual([['APPEND_MESSAGE']]);
    expect((await rows()).map((r) => [r.localuuid, r.local])).toEqual([[localuuid, 'true']]);

    // The `false` keeps this progress step out of the table. The new `meta` is merged into the old
    // one, so `raw` survives next to `progress`.
    const progress = await run(updatePhotoMessage({ localuuid, meta: { progress: 4 } }, update, false));
    expect(progress.tree).toEqual(['UPDATE_LOCAL_MESSAGE']);
    expect(list()[0]!.meta).toMatchObject({ progress: 4, raw: { uri: 'blob:1' } });

    const { tree, lines } = await run(sendPhotoMessageFromLocal({ localuuid, meta: { url } }, update));
    expect(lines).toEqual(['users POST chats/message']);
    // The body is built from the listed copy, not from the draft. It therefore carries the
    // progress of 4 laid in earlier and the list's own `text` field, which the draft never had.
    expect(bodyOf()).toMatchObject({ localuuid, local: null, meta: { url, progress: 4 }, text: '' });
    // There is no append this time: the message has been listed since its upload began, and the
    // answer just replaces it.
    expect(tree).toEqual(['UPDATE_LOCAL_MESSAGE']);
    const sent = list()[0]!;
    expect(sent.meta?.url).toBe(url);
    // The row takes the server's id: a deletion for everybody then finds it.
    expect((await rows()).map((r) => [r._id, r.local])).toEqual([[sent._id, null]]);
    await run(deleteMessageAction(sent, remove));
    expect(await rows()).toEqual([]);
    expect(list()).toEqual([]);
  });

  it('a photo whose post fails shows its retry mark, stays in the table as failed, and a retry posts its address', async () => {
    const message = photo();
    const localuuid = message.localuuid!;
    await run(addLocalMessageAction(message, insert));
    divertNext('POST', 'chats/message', 'hang-up');
    await run(sendPhotoMessageFromLocal({ localuuid, meta: { url } }, update));
    expect(list()[0]).toMatchObject({ failed: true });
    // The posted body had `local: null`; the failure branch sets it back to true for the row, so
    // the message counts as unsent again.
    expect((await rows()).map((r) => [r.local, r.failed])).toEqual([['true', 'true']]);

    backend.current.requests.length = 0;
    await run(retryMessageAction(localuuid, insert, remove));
    // The failure branch lays the merged `meta` into the listed copy, address included. The retry
    // copies that message, so the photo is posted again without a second upload.
    expect(bodyOf()).toMatchObject({ meta: { url } });
    expect((await rows()).map((r) => [r._id, r.failed])).toEqual([[list()[0]!._id, null]]);
  });

  it('the progress of a photo that is not listed changes nothing', async () => {
    const { tree } = await run(updatePhotoMessage({ localuuid: 'gone', meta: { progress: 1 } }, update));
    expect(tree).toEqual([]);
  });
});

describe('pins and deletions', () => {
  // Fills list and table from the server, then empties `requests` so that the tests count from
  // their own first request. The returned list is newest first.
  const seeded = async () => {
    await run(loadConversationMessages({ mid }, insert));
    backend.current.requests.length = 0;
    return list();
  };

  it('pins through PATCH and lays the answer into the list and the row', async () => {
    const [newest] = await seeded();
    const { tree, lines } = await run(
      updateMessageAction({ localuuid: newest!.localuuid!, pinned: [alice] }, update),
    );
    expect(lines).toEqual([`users PATCH chats/message/${newest!._id}`]);
    // The body is the change alone, not the whole message. The path uses the server's id, while
    // the client id in the body is what the thunk used to find the listed message.
    expect(bodyOf()).toEqual({ localuuid: newest!.localuuid, pinned: [alice] });
    expect(tree).toEqual(['UPDATE_LOCAL_MESSAGE']);
    expect(list()[0]!.pinned).toEqual([alice]);
    const [row] = (await rows()).filter((r) => r.localuuid === newest!.localuuid);
    // The pins are stored as JSON text, so a single pin reads as a one-element array in a string.
    expect([row!.pinned, row!.pinnedByMe]).toEqual([`["${alice}"]`, 1]);
  });

  it('a refused pin changes nothing', async () => {
    const [newest] = await seeded();
    // Gone from the server meanwhile: the PATCH answers 404.
    backend.current.db.collection('chats').delete(newest!._id!);
    const before = store.getState();
    const { tree } = await run(
      updateMessageAction({ localuuid: newest!.localuuid!, pinned: [alice] }, update),
    );
    expect(tree).toEqual([]);
    // Compares by identity: the state object must be the very same one, so not even an action that
    // leaves equal values may have changed it.
    expect(store.getState()).toBe(before);
  });

  it('deletes the member’s own message for everybody; a refusal changes nothing', async () => {
    const shown = await seeded();
    // One message of each side: the server accepts the deletion of the first and refuses that of
    // the second, because deleting for everybody is for the sender.
    const own = shown.find((m) => m.from === alice)!;
    const theirs = shown.find((m) => m.from === bruno)!;
    const refused = await run(deleteMessageAction(theirs, remove));
    expect([refused.lines, refused.tree]).toEqual([[`users POST chats/${mid}/delete-for-all`], []]);
    const { tree, lines } = await run(deleteMessageAction(own, remove));
    // Index 0 is the refused request, which was not cleared; `slice(1)` below skips it for the
    // same reason. The empty array in the tree is `followDeletedMessages`, which ran but found no
    // thread to update.
    expect(bodyOf(1)).toEqual({ id: [own._id] });
    // It was not the thread's newest message: the thread is not asked for.
    expect([tree, lines.slice(1)]).toEqual([
      ['DELETE_MESSAGES', []],
      [`users POST chats/${mid}/delete-for-all`],
    ]);
    expect(list().map((m) => m._id)).not.toContain(own._id);
    expect((await rows()).map((r) => r._id)).not.toContain(own._id);
    expect((await rows()).map((r) => r._id)).toContain(theirs._id);
  });

  it('a deleted message that was its thread’s newest leaves the thread the newest one the server has left', async () => {
    const shown = await seeded();
    const own = shown.find((m) => m.from === alice)!;
    // The list is newest first, so the next message of the same sender is older than `own`.
    const left = shown.find((m) => m.from === alice && m.localuuid !== own.localuuid)!;
    // The listener made it the thread's latest message.
    store.dispatch(updateLatestChat(mid, { _id: own._id, localuuid: own.localuuid, mid, body: own.body }));
    // Removes the rest of the thread on the server alone, so that once `own` is deleted, `left` is
    // the newest one remaining there.
    backend.current.db
      .collection('chats')
      .all()
      .filter((m) => m.mid === mid && m._id !== own._id && m._id !== left._id)
      .forEach((m) => backend.current.db.collection('chats').delete(m._id as string));
    const { lines } = await run(deleteMessageAction(own, remove));
    expect(lines).toEqual([`users POST chats/${mid}/delete-for-all`, 'users POST chats/latestChats']);
    expect(bodyOf(1)).toEqual({ mid: [mid] });
    // A function, since the state is replaced by each deletion: a relation read once would go on
    // showing the old `latestChat`.
    const relation = () => store.getState().session.user!.friends!.find((f) => f.mid === mid)!;
    expect(relation().latestChat).toMatchObject({ _id: left._id, body: left.body });
    // Once the last one goes too, the thread has none.
    await run(deleteMessageAction(left, remove));
    // The first deletion made `left` the thread's latest message, so deleting it makes the thunk
    // ask again. The answer then holds no message, and the thread is set to null.
    expect(relation().latestChat).toBeNull();
  });

  it('deletes a failed message without a request', async () => {
    const message = draft();
    divertNext('POST', 'chats/message', 'hang-up');
    await run(triggerSendMessage(message, insert));
    backend.current.requests.length = 0;
    // The failed copy still has its `temp-` id in both list and table, so that id is enough to
    // remove it from each.
    const { tree, lines } = await run(deleteMessageAction(list()[0]!, remove));
    expect([tree, lines]).toEqual([['DELETE_MESSAGES'], []]);
    expect(await rows()).toEqual([]);
  });
});

describe('loading', () => {
  // Puts a record into the form the list holds, for tests that fill the list directly;
  // `setLocalMessages` leaves the table alone.
  const stored = (message: ChatMessageRecord) => toStoreMessage(message);

  it('a page replaces the list, newest first, between the two loading flags, and is stored', async () => {
    const { tree, lines } = await run(
      loadConversationMessages({ mid, after: undefined, lastseen: null }, insert),
    );
    expect(lines).toEqual([`users POST chats/${mid}?&skip=0&limit=50`]);
    expect(tree).toEqual(['CHAT_MESSAGES_LOADING true', 'SET_MESSAGES', 'CHAT_MESSAGES_LOADING false']);
    const times = list().map((m) => Date.parse(m.createdAt as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Guards the order check above, which an empty or very short list would pass without proving
    // anything.
    expect(list().length).toBeGreaterThan(5);
    expect(await rows()).toHaveLength(list().length);
  });

  it('an empty page empties the list, but for a message still unsent', async () => {
    // Of the two messages listed, this one is still `local` and failed, so the page must keep it.
    // The other has `local: null`, which marks it as sent, and an empty page drops it.
    const failed = stored(draft({ failed: true, mid: conversationId(alice, memberIds.admin) }));
    store.dispatch(
      setLocalMessages({
        localMessages: [stored(draft({ mid: conversationId(alice, memberIds.admin), local: null })), failed],
      }),
    );
    await run(loadConversationMessages({ mid: conversationId(alice, memberIds.admin) }, insert));
    expect(list()).toEqual([failed]);
  });

  it('an older page goes at the end, without the messages the list holds', async () => {
    await run(loadConversationMessages({ mid }, insert));
    const shown = list();
    // The last message that stays listed: with ten messages, `at(-3)` is index 7 and `slice(0,
    // -2)` keeps 0 to 7. One millisecond is added to its time so that the page contains it again
    // and the merge has a duplicate to leave out.
    const oldest = shown.at(-3)!;
    store.dispatch(setLocalMessages({ localMessages: shown.slice(0, -2) }));
    const { tree } = await run(
      loadConversationMessages(
        { mid, createdBefore: new Date(Date.parse(oldest.createdAt as string) + 1).toISOString() },
        insert,
      ),
    );
    expect(tree).toEqual(['CHAT_MESSAGES_LOADING true', 'PREPEND_MESSAGES', 'CHAT_MESSAGES_LOADING false']);
    expect(list().map((m) => m.localuuid)).toEqual(shown.map((m) => m.localuuid));
  });

  it('a failed page leaves the list as it was and still clears its flag', async () => {
    store.dispatch(setLocalMessages({ localMessages: [stored(draft({ local: null }))] }));
    const before = list();
    // The diverted path has to match the request exactly, query included.
    divertNext('POST', `chats/${mid}?&skip=0&limit=50`, { status: 502 });
    const { tree } = await run(loadConversationMessages({ mid }, insert));
    expect(tree).toEqual(['CHAT_MESSAGES_LOADING true', 'CHAT_MESSAGES_LOADING false']);
    expect(list()).toBe(before);
    // `insert` runs just for a page that arrived. Clearing the flag stands outside that condition,
    // so a failure does not leave the list loading.
    expect(await rows()).toEqual([]);
  });

  it('newer messages go in front, those the list holds already (the same second again) only once', async () => {
    await run(loadConversationMessages({ mid }, insert));
    const all = list();
    // Takes away the two newest messages; `after` is then the time of the newest one left, which
    // the server may send once more.
    store.dispatch(setLocalMessages({ localMessages: all.slice(2) }));
    backend.current.requests.length = 0;
    const after = all[2]!.createdAt as string;
    const { tree, lines } = await run(loadLatestMessages(mid, { after, lastseen: null }, insert));
    expect(lines).toEqual([`users POST chats/${mid}/latest-messages`]);
    expect(bodyOf()).toEqual({ after, lastseen: null });
    expect(tree).toEqual(['APPEND_MESSAGES']);
    expect(list().map((m) => m.localuuid)).toEqual(all.map((m) => m.localuuid));
  });

  it('a newer message that the listener passed over goes where its time puts it', async () => {
    await run(loadConversationMessages({ mid }, insert));
    const all = list();
    // The newest came by the listener; the one before it never did.
    store.dispatch(setLocalMessages({ localMessages: [all[0]!, ...all.slice(2)] }));
    const { tree } = await run(loadLatestMessages(mid, { after: all[2]!.createdAt as string }, insert));
    // The missing message belongs between two listed ones, so it cannot simply be put in front:
    // the merge hands back a whole list, and that replaces the old one.
    expect(tree).toEqual(['SET_MESSAGES']);
    expect(list().map((m) => m.localuuid)).toEqual(all.map((m) => m.localuuid));
  });

  it('the server’s copy takes the place of a listed copy that failed although the server had it', async () => {
    const message = draft();
    await run(triggerSendMessage(message, insert));
    const sent = list()[0]!;
    // Imitates a post whose answer was lost: the server has the message, but the phone marked it
    // failed.
    store.dispatch(setLocalMessages({ localMessages: [{ ...sent, failed: true }] }));
    await run(loadLatestMessages(mid, { after: sent.createdAt as string }, insert));
    expect(list()).toEqual([expect.not.objectContaining({ failed: true })]);
  });

  it('an answer for a conversation that is no longer open is stored but not shown', async () => {
    const group = store.getState().session.user!;
    // With another conversation open, `listBelongsTo` refuses the page. The write to the table is
    // outside that check, so the messages are there when the thread is opened.
    store.dispatch(setCurrentConversation({ _id: groupIds.jazzTogether, modal: 'GROUP', members: [] }));
    expect(group).toBeTruthy();
    const { tree } = await run(loadConversationMessages({ mid }, insert));
    expect(tree).toEqual(['CHAT_MESSAGES_LOADING true', 'CHAT_MESSAGES_LOADING false']);
    expect((await rows()).length).toBeGreaterThan(5);
  });

  it('a failed load of newer messages changes nothing', async () => {
    divertNext('POST', `chats/${mid}/latest-messages`, 'hang-up');
    const { tree } = await run(loadLatestMessages(mid, {}, insert));
    // Unlike a page load, this thunk sets no loading flag, so a failure leaves no trace in the
    // tree.
    expect(tree).toEqual([]);
  });
});

describe('the last view of the open conversation', () => {
  beforeEach(() => {
    // The document store has its own sign-in, separate from the session in the Redux store.
    memoryPlatform().documentStore.signInAs(alice);
  });

  it('does nothing while no conversation is open', async () => {
    const { tree, lines } = await run(updateLastSeenFromAction(store.getState().session.user!));
    expect([tree, lines]).toEqual([[], []]);
  });

  it('writes the member’s field of the tracker, then the relation’s last view', async () => {
    const relation = store.getState().session.user!.friends!.find((f) => f._id === withBruno._id)!;
    store.dispatch(setCurrentConversation(relation));
    const { tree, lines } = await run(updateLastSeenFromAction(store.getState().session.user!));
    // The tracker document goes by the thread's `mid` and has one field per member. `Date.UTC`
    // counts months from 0 and gives milliseconds, hence the division: 10:00 on 15 January 2026 is
    // 1768471200 seconds.
    expect(memoryPlatform().documentStore.backend.get('tracker', mid)).toEqual({
      [alice]: { _seconds: Date.UTC(2026, 0, 15, 10) / 1000, _nanoseconds: 0 },
    });
    expect(lines).toEqual([`users PATCH friends/${withBruno._id}/last-seen`]);
    expect(bodyOf()).toEqual({ mid });
    // Each level is one thunk inside another: `updateLastSeenFromAction` dispatches
    // `recordLastSeen`, which dispatches the core's `updateMyLastSeen`, which dispatches the
    // action.
    expect(tree).toEqual([[['ADD_UPDATE_USER_FRIEND']]]);
  });

  it('records a group’s view on the group', async () => {
    const groups = await runThunk(backend, getUser(), store);
    expect(groups.lines).toHaveLength(1);
    store.dispatch(setCurrentConversation({ _id: groupIds.jazzTogether, modal: 'GROUP', members: [] }));
    backend.current.requests.length = 0;
    const { lines } = await run(updateLastSeenFromAction(store.getState().session.user!));
    expect(lines).toEqual([`users PATCH groups/${groupIds.jazzTogether}/last-seen`]);
    // A group's tracker document goes by the group's own id, not by a pair of members.
    expect(memoryPlatform().documentStore.backend.get('tracker', groupIds.jazzTogether)).toHaveProperty(
      alice,
    );
  });

  it('skips the server when the tracker write fails', async () => {
    memoryPlatform().documentStore.failNext('set');
    store.dispatch(setCurrentConversation({ _id: groupIds.jazzTogether, modal: 'GROUP', members: [] }));
    const { tree, lines } = await run(updateLastSeenFromAction(store.getState().session.user!));
    // The inner empty array is `recordLastSeen`, which started and stopped at the failed write.
    // With no conversation open it is not dispatched at all, and the tree is plain `[]`.
    expect([tree, lines]).toEqual([[[]], []]);
  });
});

// A conversation the member is not in: nothing of it may reach the member's phone.
it('a page of a conversation without the member stores nothing', async () => {
  const { tree } = await run(loadConversationMessages({ mid: conversationId(bruno, chloe) }, insert));
  // The absence of `SET_MESSAGES` tells that no page came back: with no conversation open, even an
  // empty page would have been laid into the list.
  expect(tree).toEqual(['CHAT_MESSAGES_LOADING true', 'CHAT_MESSAGES_LOADING false']);
  expect(await rows()).toEqual([]);
});

export type { StoreChatMessage };
