// @vitest-environment node
import type { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WebDocumentStore } from '../../src/platform/document-store/web';
import { MAX_LISTENERS_PER_SOCKET, MAX_SOCKETS_PER_MEMBER } from './documentSocket';
import { DOCUMENT_COLLECTIONS } from './documents';
import { conversationId } from './records';
import { memberIds, memberPhones } from '../seed/members';
import type { Backend } from '../server';
import { ask, documentClient, eventually, openDocumentSocket } from '../test/documentClients';
import { call, signInByPhone } from '../test/helpers';
import { startTestBackend } from '../test/testBackend';

const { alice, bruno, chloe, david } = memberIds;
/**
 * The conversation of alice and bruno, whose id serves in these tests as the id of one `tracker`
 * document: a single record to listen to by id, beside the queries over `chats`.
 */
const direct = conversationId(alice, bruno);
/**
 * A time in the plain field form that the assertions compare, in whole seconds, so `ts(31)` sorts
 * after `ts(30)`.
 */
const ts = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });
const HOUR = 3_600_000;

/**
 * The backend reads this variable through the closure passed as `now`, so adding to it moves token
 * expiry at once, without waiting. It is not set back between tests; tokens issued later simply
 * count their hour from the moved time.
 */
let clock = Date.parse('2030-05-01T08:00:00Z');
let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend({ now: () => clock, tokenLifetimeMs: HOUR });
});
afterAll(() => backend.close());

// One backend serves every test here, so the records of the document collections are emptied
// before each. Deleting through the collection also tells the watchers, which clearing the map
// behind it would not; `all()` returns a copy, so deleting while looping skips nothing. Members
// and tokens stay.
beforeEach(() => {
  for (const collection of DOCUMENT_COLLECTIONS)
    for (const record of backend.db.collection(collection).all())
      backend.db.collection(collection).delete(record._id);
});

const clients: WebDocumentStore[] = [];
const sockets: WebSocket[] = [];
// `splice(0)` empties the list and returns what it held, so a connection is closed once and does
// not go on counting towards its member's socket limit in later tests.
afterEach(() => {
  clients.splice(0).forEach((client) => client.close());
  sockets.splice(0).forEach((socket) => socket.close());
});
async function as(memberId: string) {
  const client = await documentClient(backend, memberId);
  clients.push(client);
  return client;
}

/** A raw socket, with every message it receives kept in order; signed in as `memberId` when given. */
async function rawSocket(memberId?: string) {
  const socket = (await openDocumentSocket(backend)) as WebSocket;
  sockets.push(socket);
  const received: Record<string, unknown>[] = [];
  // Attached before the sign-in, so the answer to `auth` lands in `received` too. Tests therefore
  // pick messages by `lid` or `t` instead of counting the whole list.
  socket.on('message', (data) => received.push(JSON.parse(String(data)) as Record<string, unknown>));
  // `issueCustomToken` opens a new session on each call, so sockets of the same member do not
  // share a token. Without a `memberId` nothing is sent and the socket stays signed out.
  const auth =
    memberId === undefined
      ? undefined
      : await ask(socket, { op: 'auth', rid: 'auth', token: backend.db.issueCustomToken(memberId) });
  return { socket, received, auth, send: (message: unknown) => socket.send(JSON.stringify(message)) };
}

/**
 * The query as it goes over the wire: the chats that name the member among their recipients,
 * newest first.
 */
const chatsOf = (memberId: string, limit?: number) => ({
  collection: 'chats',
  where: [{ field: 'recipients', op: 'array-contains', value: memberId }],
  orderBy: [{ field: 'createdAt', direction: 'desc' }],
  ...(limit !== undefined ? { limit } : {}),
});

describe('a listener that fails', () => {
  it('answers its own error and ends alone: its socket, the other listeners and the process go on', async () => {
    const [mine, theirs] = [await as(alice), await as(chloe)];
    const events: string[] = [];
    // Writes both outcomes into the one `events` list: a snapshot as `alice [id]`, with empty
    // brackets for no documents, and a failure as `alice code`.
    const follow = (store: WebDocumentStore, memberId: string, name: string) =>
      store
        .collection('chats')
        .where('recipients', 'array-contains', memberId)
        .orderBy('createdAt', 'desc')
        .limit(1)
        .onSnapshot(
          (snapshot) => events.push(`${name} [${snapshot.docs.map((doc) => doc.id).join()}]`),
          (error) => events.push(`${name} ${error.code}`),
        );
    follow(mine, alice, 'alice');
    follow(theirs, chloe, 'chloe');
    mine
      .collection('tracker')
      .doc(direct)
      .onSnapshot((snapshot) => events.push(`tracker ${JSON.stringify(snapshot.data() ?? null)}`));
    // All three first snapshots must be in before the bad record is written; otherwise the failure
    // could hit a listener that is still starting, which is a different case.
    await eventually(() => expect(events).toHaveLength(3));

    // A record nested far deeper than a recursive walk or JSON goes, written the plain way as a route
    // may write one, past the checks of the store's own writes.
    let meta: unknown = 'end';
    for (let level = 0; level < 100_000; level += 1) meta = [meta];
    // Inserting into the collection still notifies the watchers, so the record reaches the
    // listeners. Its recipients match alice's query and not chloe's, so just one of the two chat
    // listeners has to send it.
    backend.db
      .collection('chats')
      .insert({ _id: 'deep', recipients: [alice, bruno], createdAt: ts(9), meta });
    await eventually(() => expect(events).toContain('alice internal'));

    // The tracker listener belongs to the same client as alice's failed one, so its event shows
    // that the failure ended one listener and not the connection.
    backend.documents.set('tracker', direct, { [bruno]: ts(7) });
    backend.documents.set('chats', 'next', { recipients: [chloe, david], createdAt: ts(10), body: 'hi' });
    await eventually(() => expect(events).toContain('chloe [next]'));
    await eventually(() => expect(events).toContain(`tracker ${JSON.stringify({ [bruno]: ts(7) })}`));
    // Both sides are sorted because the order of events between listeners is not fixed. Comparing
    // the complete list also proves that nothing extra came, such as a second event for alice
    // after her error.
    expect([...events].sort()).toEqual(
      [
        'alice []',
        'chloe []',
        'tracker null',
        'alice internal',
        'chloe [next]',
        `tracker ${JSON.stringify({ [bruno]: ts(7) })}`,
      ].sort(),
    );
    // A one-time read of it is answered with the error too, and the socket still serves the member.
    await expect(mine.collection('chats').doc('deep').get()).rejects.toMatchObject({ code: 'internal' });
    expect((await mine.collection('tracker').doc(direct).get()).data()).toEqual({ [bruno]: ts(7) });
  });
});

describe('listeners send changes after their first snapshot', () => {
  it('sends a query listener each change alone: additions, modifications and removals', async () => {
    const body = 'x'.repeat(1000);
    // Message `m30` is the newest and so stands first: in the first snapshot `m<i>` has index 30 -
    // i.
    for (let i = 1; i <= 30; i += 1)
      backend.documents.set('chats', `m${i}`, { recipients: [alice, bruno], createdAt: ts(i), body });
    const { send, received } = await rawSocket(alice);
    send({ op: 'listen', lid: 'l1', query: chatsOf(alice) });
    await eventually(() => expect(received.filter((m) => m.lid === 'l1')).toHaveLength(1));
    expect((received.at(-1)!.docs as unknown[]).length).toBe(30);

    backend.documents.set('chats', 'm31', { recipients: [alice, bruno], createdAt: ts(31), body: 'new' });
    // With `m31` on top, `m5` has moved from index 25 to 26; time 40 then takes it to 0. The order
    // is now m5, m31, m30, which is why the delete that follows reports `oldIndex` 2. The update
    // names one field, yet the change carries the whole document.
    backend.documents.update('chats', 'm5', { createdAt: ts(40) });
    backend.documents.delete('chats', 'm30');
    // One snapshot and three changes: the writes run back to back without a wait, and each must
    // still arrive as a message of its own.
    await eventually(() => expect(received.filter((m) => m.lid === 'l1')).toHaveLength(4));
    const later = received.filter((m) => m.lid === 'l1').slice(1);
    expect(later.map(({ t, changes }) => ({ t, changes }))).toEqual([
      {
        t: 'changes',
        changes: [
          {
            type: 'added',
            id: 'm31',
            data: { recipients: [alice, bruno], createdAt: ts(31), body: 'new' },
            oldIndex: -1,
            newIndex: 0,
          },
        ],
      },
      {
        t: 'changes',
        changes: [
          {
            type: 'modified',
            id: 'm5',
            data: { recipients: [alice, bruno], createdAt: ts(40), body },
            oldIndex: 26,
            newIndex: 0,
          },
        ],
      },
      { t: 'changes', changes: [{ type: 'removed', id: 'm30', oldIndex: 2, newIndex: -1 }] },
    ]);
  });

  it("keeps the app's listeners' results and changes as a fresh query gives them", async () => {
    const put = (id: string, at: number, body = id) =>
      backend.documents.set('chats', id, { recipients: [alice, bruno], createdAt: ts(at), body });
    put('a', 1);
    put('b', 2);
    put('c', 3);
    const store = await as(alice);
    const query = (limit?: number) => {
      const all = store
        .collection('chats')
        .where('recipients', 'array-contains', alice)
        .orderBy('createdAt', 'desc');
      return limit === undefined ? all : all.limit(limit);
    };
    const shown = (snapshot: { docs: { id: string; data(): Record<string, unknown> }[] }) =>
      snapshot.docs.map((doc) => `${doc.id}:${String(doc.data().body)}`);
    // The same query is followed without a limit and with a limit of 2. In the limited one a write
    // can also push a document out of the window or let one in: adding `d` to [c, b] gives [d, c],
    // so `b` is reported as removed although it still exists.
    const followed = [undefined, 2].map((limit) => {
      const seen: { docs: string[]; changes: string[] }[] = [];
      query(limit).onSnapshot((snapshot) =>
        seen.push({
          docs: shown(snapshot),
          changes: snapshot.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`),
        }),
      );
      return { limit, seen };
    });
    // The order matters, since the expected changes below build on one another. Deleting `c` from
    // [c, d], for example, lets `b` (time 2) back in at index 1, and `e` (time 3) then pushes it
    // out again.
    const writes: (() => void)[] = [
      () => put('d', 4),
      () => put('a', 5, 'a moved to the top'),
      () => put('d', 4, 'd changed in place'),
      () => put('c', 6, 'c moved to the top'),
      () => put('a', 0, 'a moved to the end'),
      () => backend.documents.delete('chats', 'c'),
      () => put('e', 3),
      () => put('b', 5, 'b moved to the top'),
      () => put('d', 6, 'd moved up'),
    ];
    // The empty first step checks the starting result before any write. Waiting for both listeners
    // after each step keeps one delivery per write: ten for the limited query, the first snapshot
    // included.
    for (const write of [() => undefined, ...writes]) {
      write();
      for (const { limit, seen } of followed) {
        const fresh = shown(await query(limit).get());
        await eventually(() => expect(seen.at(-1)?.docs).toEqual(fresh));
      }
    }
    // Each delivery's changes count from the delivery before it, indexes as the lists stood.
    expect(followed[1]!.seen.map((delivery) => delivery.changes)).toEqual([
      ['added c -1>0', 'added b -1>1'],
      ['removed b 1>-1', 'added d -1>0'],
      ['removed c 1>-1', 'added a -1>0'],
      ['modified d 1>1'],
      ['removed d 1>-1', 'added c -1>0'],
      ['removed a 1>-1', 'added d -1>1'],
      ['removed c 0>-1', 'added b -1>1'],
      ['removed b 1>-1', 'added e -1>1'],
      ['removed e 1>-1', 'added b -1>0'],
      ['modified d 1>0'],
    ]);
  });
});

describe('limits', () => {
  it(`runs at most ${MAX_LISTENERS_PER_SOCKET} listeners on a socket, and refuses one more with an error`, async () => {
    const { send, received } = await rawSocket(alice);
    const listen = (lid: string) => send({ op: 'listen', lid, doc: { collection: 'tracker', id: direct } });
    const answersTo = (lid: string) => received.filter((message) => message.lid === lid).map((m) => m.t);
    for (let i = 1; i <= MAX_LISTENERS_PER_SOCKET; i += 1) listen(`l${i}`);
    // Listening again under a running listener's id replaces it rather than adding one.
    listen('l1');
    listen('one-more');
    await eventually(() => expect(answersTo('one-more')).toEqual(['listen-error']));
    expect(received.find((message) => message.lid === 'one-more')).toMatchObject({
      error: { code: 'resource-exhausted' },
    });
    // Two snapshots for `l1`, one for each time it was started; the total below is therefore one
    // more than the limit, and the refused listener adds none.
    expect(answersTo('l1')).toEqual(['snapshot', 'snapshot']);
    expect(received.filter((message) => message.t === 'snapshot')).toHaveLength(MAX_LISTENERS_PER_SOCKET + 1);

    // Ending a listener frees its place, and an id that was refused before can be used again.
    send({ op: 'unlisten', lid: 'l2' });
    listen('one-more');
    await eventually(() => expect(answersTo('one-more')).toEqual(['listen-error', 'snapshot']));
  });

  it(`signs a member in on at most ${MAX_SOCKETS_PER_MEMBER} sockets at once`, async () => {
    const signedIn = [];
    for (let i = 0; i < MAX_SOCKETS_PER_MEMBER; i += 1) signedIn.push(await rawSocket(alice));
    expect(signedIn.map(({ auth }) => auth?.result)).toEqual(
      Array.from({ length: MAX_SOCKETS_PER_MEMBER }, () => ({ uid: alice })),
    );
    // The refusal leaves this socket open but signed out; it tries again below once a place is
    // free.
    const refused = await rawSocket(alice);
    expect(refused.auth).toMatchObject({ error: { code: 'resource-exhausted' } });
    // Signing in again on a socket already signed in as the member takes no second place.
    expect(
      await ask(signedIn[0]!.socket, { op: 'auth', rid: 'again', token: backend.db.issueCustomToken(alice) }),
    ).toMatchObject({ result: { uid: alice } });
    expect((await rawSocket(bruno)).auth).toMatchObject({ result: { uid: bruno } });

    // The backend learns of the close some time after this call, so the sign-in is repeated, with
    // a new token each time, until the freed place is counted.
    signedIn[0]!.socket.close();
    await eventually(async () => {
      const token = backend.db.issueCustomToken(alice);
      expect(await ask(refused.socket, { op: 'auth', rid: 'retry', token })).toMatchObject({
        result: { uid: alice },
      });
    });
  });
});

describe('the sign-in of a socket', () => {
  // The two ways a session ends: the clock passes `expiresAt`, or the access token is deleted. In
  // the second the custom token's own entry remains, and is refused because the access token it
  // maps to is gone.
  it.each<[string, (session: { token: string }) => void]>([
    ['expires', () => (clock += HOUR + 1)],
    ['is revoked', ({ token }) => backend.db.tokens.delete(token)],
  ])('ends when the session that issued its custom token %s', async (_name, endSession) => {
    const session = await signInByPhone(backend, '+33', memberPhones.alice);
    const signIn = (token: string) =>
      call(backend.usersUrl, 'POST', 'document-store/sign-in', { body: { token } });
    expect((await signIn(session.firebaseToken)).status).toBe(200);
    // Opened without a member on purpose: `rawSocket(alice)` would sign in with a token from
    // another session, which revoking this one would not end.
    const { socket, received, send } = await rawSocket();
    const auth = { op: 'auth', rid: 'auth', token: session.firebaseToken };
    expect(await ask(socket, auth)).toMatchObject({ result: { uid: alice } });
    send({ op: 'listen', lid: 'l1', doc: { collection: 'tracker', id: direct } });
    await eventually(() => expect(received.at(-1)).toMatchObject({ t: 'snapshot', lid: 'l1' }));

    endSession(session);
    // This write gives the listener something to deliver after the session ended. It must answer
    // with an error in place of the new data, which the snapshot count below confirms.
    backend.documents.set('tracker', direct, { [bruno]: ts(3) });
    await eventually(() =>
      expect(received.at(-1)).toMatchObject({
        t: 'listen-error',
        lid: 'l1',
        error: { code: 'unauthenticated' },
      }),
    );
    expect(received.filter((message) => message.t === 'snapshot')).toHaveLength(1);
    // The socket itself still answers, but reads on it are refused, and neither the socket nor the
    // REST sign-in takes the old custom token again.
    expect(await ask(socket, { op: 'get', rid: 'get', collection: 'tracker', id: direct })).toMatchObject({
      error: { code: 'unauthenticated' },
    });
    expect(await ask(socket, auth)).toMatchObject({ error: { code: 'unauthenticated' } });
    expect((await signIn(session.firebaseToken)).status).toBe(401);
  });
});
