// @vitest-environment node
import type { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/platform/document-store/fieldValue';
import type { WebDocumentStore } from '../../src/platform/document-store/web';
import { DOCUMENT_COLLECTIONS } from '../store/documents';
import { conversationId } from '../store/records';
import { groupIds } from '../seed/community';
import { memberIds } from '../seed/members';
import type { Backend } from '../server';
import { ask, documentClient, eventually, openDocumentSocket } from '../test/documentClients';
import { startTestBackend } from '../test/testBackend';

const { alice, bruno, chloe, david, farid } = memberIds;
/**
 * One row below splits this id at its underscore and swaps the halves to get an id in the wrong
 * order.
 */
const direct = conversationId(alice, bruno);
/** The id that a conversation of Alice and Farid would have: they have no relation, so no conversation. */
const strangers = conversationId(alice, farid);
/** Alice is among the wine organisers; Bruno is not. */
const group = groupIds.wineOrganisers;
/**
 * A plain object in the shape of a stored timestamp, so `toEqual` can compare what was written
 * with what is read back: ts(9) is 9 seconds and 0 nanoseconds.
 */
const ts = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });

/**
 * One backend serves the whole file. Just its documents are rebuilt before each test; members,
 * groups and relations come from the seed and are not reset, so a test should leave them
 * unchanged.
 */
let backend: Backend;
beforeAll(async () => {
  // The single web origin that the socket tests at the end expect to be accepted.
  backend = await startTestBackend({ allowedOrigins: ['http://app.example'] });
});
afterAll(() => backend.close());

beforeEach(() => {
  // Writing through `backend.documents` is not subject to the rules, so the fixture can hold
  // records, such as chats, that no member may write.
  const { documents } = backend;
  // Tests add plans and delete notices, so the collections are emptied first; leftovers would
  // alter later results such as the number of notices a listener counts.
  for (const collection of DOCUMENT_COLLECTIONS)
    for (const { id } of documents.query(collection)) documents.delete(collection, id);
  // Alice is a recipient of the first chat and not of the second, which gives the rows an allowed
  // and a refused document of the same kind.
  documents.set('chats', 'm1', { recipients: [alice, bruno], createdAt: ts(1), body: 'hi' });
  documents.set('chats', 'm2', { recipients: [chloe, david], createdAt: ts(2), body: 'private' });
  // Just Bruno's time is stored, so a merge by Alice has to add her key beside his, and a write
  // that replaced the document would visibly lose his.
  documents.set('tracker', direct, { [bruno]: ts(5) });
  documents.set('notifications', 'n-alice', { uid: alice, model: 'USER', key: 'rel-1', seenAt: 0 });
  documents.set('notifications', 'n-bruno', { uid: bruno, model: 'USER', key: 'rel-1', seenAt: 0 });
  // The uid belongs to no member: this is the notice that everyone may read. Its `createdAt` is a
  // text, which is why the query below compares with '0' and not with a number.
  documents.set('notifications', 'n-system', {
    uid: 'tevoni',
    model: 'TEVONI',
    createdAt: '1700000000',
    seenAt: 0,
  });
  documents.set('plans', 'p-direct', { plan_id: direct, createdBy: alice, options: [], finalizeDate: null });
  // Chloe created this plan, so when Alice reads it, the right comes from her place in the group
  // and not from having made it.
  documents.set('plans', 'p-group', { plan_id: group, createdBy: chloe, options: [], finalizeDate: null });
});

const clients: WebDocumentStore[] = [];
// `splice(0)` empties the list while returning its contents, so a client is closed once and the
// next test starts with none.
afterEach(() => clients.splice(0).forEach((client) => client.close()));
/**
 * Opens a new connection signed in as that member. It is registered for closing as soon as it
 * exists, so a test that fails halfway does not leave it open.
 */
async function as(memberId: string) {
  const client = await documentClient(backend, memberId);
  clients.push(client);
  return client;
}

/**
 * A description, the member who acts, and the operation. The tables put the expected outcome in
 * front of these three.
 */
type Case = [string, string, (store: WebDocumentStore) => Promise<unknown>];

/** Runs one operation; "ok" or the error code it failed with. */
async function outcome(memberId: string, operation: Case[2]): Promise<string> {
  // Signing in happens inside the try as well, so a failed sign-in is also returned as a text and
  // shows up in the comparison instead of being thrown.
  try {
    await operation(await as(memberId));
    // Means that the operation was allowed, not that it found something: reading a missing chat
    // ends here too.
    return 'ok';
  } catch (error) {
    // An error without a code is returned as its text, so an unexpected failure appears in the
    // test report with its message.
    return (error as { code?: string }).code ?? String(error);
  }
}

const chats = (s: WebDocumentStore) => s.collection('chats');
/**
 * Defaults to the conversation of Alice and Bruno; rows about a group or about members without a
 * relation pass another id.
 */
const tracker = (s: WebDocumentStore, id = direct) => s.collection('tracker').doc(id);
const notices = (s: WebDocumentStore) => s.collection('notifications');
const plans = (s: WebDocumentStore) => s.collection('plans');
/** A new text poll of Alice's in the conversation `planId`. */
const newPlan = (planId: string) => ({
  plan_id: planId,
  createdBy: alice,
  createdAt: 1_700_000_000,
  title: 'Friday?',
  notes: 'Which one',
  optionsType: 'Text',
  options: [
    { id: 1, answer: 'Cinema', votes: [] },
    { id: 2, answer: 'Bowling', votes: [] },
  ],
  votedUsers: [],
  seenBy: [alice],
  endDate: '24/12/30',
  finalize: null,
  finalizeDate: null,
  timezone: 'Europe/Paris',
  isPlanAnonymous: false,
});

describe('document-store rules', () => {
  // The fixture is rebuilt for each row, so one that deletes a notice does not affect the next.
  // The rules have to judge a query by its filters and not by its results: the query for plans of
  // two members without a relation matches no stored plan, and is still expected to be refused.
  it.each<[string, ...Case]>([
    // chats: read by their recipients, written by nobody but the server
    [
      'ok',
      'a recipient queries the chats addressed to them',
      alice,
      (s) => chats(s).where('recipients', 'array-contains', alice).get(),
    ],
    [
      'permission-denied',
      "a query for another member's chats",
      alice,
      (s) => chats(s).where('recipients', 'array-contains', bruno).get(),
    ],
    [
      'permission-denied',
      'a query of chats without the recipient filter',
      alice,
      (s) => chats(s).orderBy('createdAt').get(),
    ],
    ['ok', 'a recipient reads a chat document', alice, (s) => chats(s).doc('m1').get()],
    [
      'permission-denied',
      'a member reads a chat not addressed to them',
      alice,
      (s) => chats(s).doc('m2').get(),
    ],
    ['ok', 'a missing chat document reads as absent', alice, (s) => chats(s).doc('none').get()],
    [
      'permission-denied',
      'a member writes a chat',
      alice,
      (s) =>
        chats(s)
          .doc('m3')
          .set({ recipients: [alice] }),
    ],
    [
      'permission-denied',
      'a recipient edits a chat',
      alice,
      (s) => chats(s).doc('m1').update({ body: 'changed' }),
    ],
    ['permission-denied', 'a recipient deletes a chat', alice, (s) => chats(s).doc('m1').delete()],
    // tracker: each participant writes only their own time
    [
      'ok',
      'a participant merges their own time',
      alice,
      (s) => tracker(s).set({ [alice]: ts(9) }, { merge: true }),
    ],
    [
      'ok',
      "a participant writes the store's time",
      alice,
      (s) => tracker(s).set({ [alice]: FieldValue.serverTimestamp() }, { merge: true }),
    ],
    [
      'ok',
      'a group member merges their own time',
      alice,
      (s) => tracker(s, group).set({ [alice]: ts(9) }, { merge: true }),
    ],
    [
      'permission-denied',
      "a participant writes another's time",
      alice,
      (s) => tracker(s).set({ [bruno]: ts(9) }, { merge: true }),
    ],
    [
      'permission-denied',
      'a time that is no timestamp',
      alice,
      (s) => tracker(s).set({ [alice]: '2024-01-01' }, { merge: true }),
    ],
    [
      'permission-denied',
      "a set without merge, which drops the others' times",
      alice,
      (s) => tracker(s).set({ [alice]: ts(9) }),
    ],
    [
      'permission-denied',
      'a member outside the conversation',
      chloe,
      (s) => tracker(s).set({ [chloe]: ts(9) }, { merge: true }),
    ],
    [
      'permission-denied',
      'a member outside the group',
      bruno,
      (s) => tracker(s, group).set({ [bruno]: ts(9) }, { merge: true }),
    ],
    [
      'permission-denied',
      'one of two members without a relation',
      alice,
      (s) => tracker(s, strangers).set({ [alice]: ts(9) }, { merge: true }),
    ],
    [
      'permission-denied',
      "a relation's two ids in the wrong order",
      alice,
      (s) =>
        tracker(s, `${direct.split('_')[1]}_${direct.split('_')[0]}`).set(
          { [alice]: ts(9) },
          { merge: true },
        ),
    ],
    ['permission-denied', 'a participant deletes the tracker', alice, (s) => tracker(s).delete()],
    ['ok', 'a participant reads the tracker', bruno, (s) => tracker(s).get()],
    ['permission-denied', 'an outsider reads the tracker', chloe, (s) => tracker(s).get()],
    [
      'permission-denied',
      'one of two members without a relation reads their tracker',
      alice,
      (s) => tracker(s, strangers).get(),
    ],
    ['permission-denied', 'a query of trackers', alice, (s) => s.collection('tracker').get()],
    // notifications: the member's own, and the system notices to read
    [
      'ok',
      'a member queries their own notifications',
      alice,
      (s) => notices(s).where('uid', '==', alice).where('seenAt', '==', 0).get(),
    ],
    [
      'ok',
      'a member queries the system notices',
      alice,
      (s) => notices(s).where('uid', '==', 'tevoni').where('createdAt', '>=', '0').get(),
    ],
    [
      'ok',
      'a query for their own and the system notices',
      alice,
      (s) => notices(s).where('uid', 'in', [alice, 'tevoni']).get(),
    ],
    [
      'permission-denied',
      "a query for another member's notifications",
      alice,
      (s) => notices(s).where('uid', '==', bruno).get(),
    ],
    [
      'permission-denied',
      'a query by key without the uid',
      alice,
      (s) => notices(s).where('key', '==', 'rel-1').where('model', '==', 'USER').get(),
    ],
    [
      'ok',
      'a member marks their notification seen',
      alice,
      (s) => notices(s).doc('n-alice').update({ seenAt: 1700000000 }),
    ],
    [
      'permission-denied',
      'a member changes another field of it',
      alice,
      (s) => notices(s).doc('n-alice').update({ model: 'PLAN' }),
    ],
    [
      'permission-denied',
      "a member marks another's notification seen",
      alice,
      (s) => notices(s).doc('n-bruno').update({ seenAt: 1 }),
    ],
    [
      'permission-denied',
      'a member marks the shared system notice seen',
      alice,
      (s) => notices(s).doc('n-system').update({ seenAt: 1 }),
    ],
    ['ok', 'a member deletes their notification', alice, (s) => notices(s).doc('n-alice').delete()],
    [
      'permission-denied',
      "a member deletes another's notification",
      alice,
      (s) => notices(s).doc('n-bruno').delete(),
    ],
    [
      'permission-denied',
      'a member deletes the system notice',
      alice,
      (s) => notices(s).doc('n-system').delete(),
    ],
    [
      'permission-denied',
      'a member makes a notification',
      alice,
      (s) => notices(s).add({ uid: alice, seenAt: 0 }),
    ],
    [
      'permission-denied',
      "a member reads another's notification",
      alice,
      (s) => notices(s).doc('n-bruno').get(),
    ],
    // plans: read by the conversation's members (how they write them: planRules.test.ts)
    ['ok', 'a participant makes a plan', alice, (s) => plans(s).add(newPlan(direct))],
    [
      'permission-denied',
      'a plan for two members without a relation',
      alice,
      (s) => plans(s).add(newPlan(strangers)),
    ],
    [
      'permission-denied',
      'a query of the plans of two members without a relation',
      alice,
      (s) => plans(s).where('plan_id', '==', strangers).get(),
    ],
    ['permission-denied', 'an outsider deletes the plan', chloe, (s) => plans(s).doc('p-direct').delete()],
    ['ok', 'a group member reads a group plan', alice, (s) => plans(s).doc('p-group').get()],
    ['permission-denied', 'an outsider reads a group plan', bruno, (s) => plans(s).doc('p-group').get()],
    [
      'ok',
      "a query of the member's conversations' plans",
      alice,
      (s) => plans(s).where('plan_id', 'in', [direct, group]).orderBy('finalizeDate', 'desc').get(),
    ],
    [
      'permission-denied',
      'a query naming a conversation of others',
      alice,
      (s) =>
        plans(s)
          .where('plan_id', 'in', [direct, conversationId(chloe, david)])
          .get(),
    ],
    [
      'permission-denied',
      'a query of plans without the conversation',
      alice,
      (s) => plans(s).where('finalizeDate', '==', null).get(),
    ],
    // the backend's other records are not in the store
    ['permission-denied', 'a query of the members', alice, (s) => s.collection('users').get()],
  ])('%s: %s', async (expected, _name, memberId, operation) => {
    // Compares the exact code, so an operation that fails for another reason, such as a malformed
    // argument, does not pass as a refusal.
    expect(await outcome(memberId, operation)).toBe(expected);
  });

  describe("a friend request's notice", () => {
    // Alice asked Emma (a seed relation); the notice is Emma's.
    const request = '65000000000000000000e003';
    const { emma } = memberIds;
    // Runs after the outer `beforeEach`, which has emptied the collections by then, so these two
    // notices are added to the common fixture.
    beforeEach(() => {
      // The key is the id of the relation itself. That ties the notice to Alice as well, although
      // its uid names Emma alone.
      backend.documents.set('notifications', 'n-request', {
        uid: emma,
        model: 'USER',
        key: request,
        seenAt: 0,
      });
      // Has the same key but another model, to show that a matching key alone gives the sender no
      // right. It is also the second notice that Emma's listener counts below.
      backend.documents.set('notifications', 'n-plan', { uid: emma, model: 'PLAN', key: request, seenAt: 0 });
    });
    // Filters by key and model together, because the sender is allowed the query in that form; a
    // row below drops the model and expects a refusal.
    const byRequest = (s: WebDocumentStore, key = request) =>
      notices(s).where('key', '==', key).where('model', '==', 'USER').get();

    // The two sides have different rights: the sender may find, read and delete the notice, but
    // marking it seen is left to the recipient.
    it.each<[string, ...Case]>([
      ['ok', 'the recipient finds it by its relation', emma, (s) => byRequest(s)],
      ['ok', 'the sender finds it by its relation', alice, (s) => byRequest(s)],
      ['permission-denied', 'another member looks for it', chloe, (s) => byRequest(s)],
      ['permission-denied', 'a key that names no relation', alice, (s) => byRequest(s, 'rel-1')],
      [
        'permission-denied',
        'the sender asks for the key without the model',
        alice,
        (s) => notices(s).where('key', '==', request).get(),
      ],
      ['ok', 'the sender reads it', alice, (s) => notices(s).doc('n-request').get()],
      ['permission-denied', 'another member reads it', chloe, (s) => notices(s).doc('n-request').get()],
      [
        'permission-denied',
        'the sender reads a notice of another model',
        alice,
        (s) => notices(s).doc('n-plan').get(),
      ],
      ['ok', 'the sender deletes it', alice, (s) => notices(s).doc('n-request').delete()],
      ['permission-denied', 'another member deletes it', chloe, (s) => notices(s).doc('n-request').delete()],
      [
        'permission-denied',
        'the sender marks it seen',
        alice,
        (s) => notices(s).doc('n-request').update({ seenAt: 1700000000 }),
      ],
      ['ok', 'the recipient marks it seen', emma, (s) => notices(s).doc('n-request').update({ seenAt: 1 })],
    ])('%s: %s', async (expected, _name, memberId, operation) => {
      expect(await outcome(memberId, operation)).toBe(expected);
    });

    it('is found and deleted by the sender as the gate does it, and the recipient sees it go', async () => {
      // Two members are connected at once here, so a deletion by one can be watched through the
      // other's listener.
      const recipient = await as(emma);
      const seen: number[] = [];
      const stop = notices(recipient)
        .where('uid', '==', emma)
        .onSnapshot((snapshot) => seen.push(snapshot.docs.length));
      // Waits for both of Emma's notices before anything is deleted. Otherwise the deletion could
      // come before the first snapshot, and the drop from 2 to 1 would not be observed. Looking at
      // the last count alone leaves the number of snapshots open.
      await eventually(() => expect(seen.at(-1)).toBe(2));
      const sender = await as(alice);
      const found = await byRequest(sender);
      // The plan notice shares the key, so a single result also shows that the model filter was
      // applied.
      expect(found.docs.map((doc) => doc.id)).toEqual(['n-request']);
      for (const doc of found.docs) await notices(sender).doc(doc.id).delete();
      // One notice remains, the plan notice, which the sender neither finds nor deletes.
      await eventually(() => expect(seen.at(-1)).toBe(1));
      stop();
    });
  });

  it('leaves a refused write unapplied and applies an allowed one as written', async () => {
    const store = await as(alice);
    // One key of this write is allowed and the other is not, and the write has to be refused as a
    // whole.
    await expect(
      tracker(store).set({ [alice]: ts(9), [bruno]: ts(1) }, { merge: true }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await tracker(store).set({ [alice]: ts(9) }, { merge: true });
    await notices(store).doc('n-alice').delete();
    // Reads the backend's own store, not a client's view of it. Bruno's time is still 5 and not
    // the 1 of the refused write, while Alice's 9 comes from the allowed merge that followed.
    expect(backend.documents.get('tracker', direct)).toEqual({ [bruno]: ts(5), [alice]: ts(9) });
    expect(backend.documents.get('notifications', 'n-alice')).toBeUndefined();
  });

  it('gives a listener that the rules refuse the error, and ends a document listener that loses its right', async () => {
    const store = await as(alice);
    // Both listeners report into this list. The second one prefixes its code with "m1", so the two
    // refusals can be told apart.
    const errors: string[] = [];
    // A snapshot would push 'delivered' and break the comparison below, so the test fails if the
    // refused query hands over anything at all.
    chats(store)
      .where('recipients', 'array-contains', bruno)
      .onSnapshot(
        () => errors.push('delivered'),
        (e) => errors.push(e.code),
      );
    const bodies: unknown[] = [];
    chats(store)
      .doc('m1')
      .onSnapshot(
        (snapshot) => bodies.push(snapshot.data()?.body),
        (e) => errors.push(`m1 ${e.code}`),
      );
    // The first delivery has to arrive before the right is taken away; otherwise the listener
    // would be refused at the start and not ended later.
    await eventually(() => expect(bodies).toEqual(['hi']));
    // Takes Alice out of the recipients and then puts her back with a new body. A listener that
    // had merely paused would deliver 'back' after the second update, so a list that still holds
    // just 'hi' shows that it ended.
    backend.documents.update('chats', 'm1', { recipients: [bruno] });
    backend.documents.update('chats', 'm1', { recipients: [alice, bruno], body: 'back' });
    // The order is part of the check: the error for m1 can come only after the update that removed
    // Alice, so the refused query comes first.
    await eventually(() => expect(errors).toEqual(['permission-denied', 'm1 permission-denied']));
    expect(bodies).toEqual(['hi']);
  });
});

// Works on the raw socket instead of the store client, so it can send messages out of order or
// malformed.
describe('document-store socket', () => {
  // Gives a socket when the connection is accepted and the HTTP status as a number when it is
  // refused, so the tests tell the two apart by type.
  const open = (origin?: string) => openDocumentSocket(backend, origin);

  // An undefined origin stands for a connection that names none; it is accepted just like the
  // allowed one, while a different origin gets 403.
  it.each([
    ['no origin (a phone or a test)', undefined, 'open'],
    ["the app's own origin", 'http://app.example', 'open'],
    ['another web page', 'http://evil.example', 403],
  ])('takes a socket from %s', async (_name, origin, expected) => {
    const socket = await open(origin);
    // Closed before the assertion, so a socket that was accepted against expectation does not stay
    // open after the failure.
    if (typeof socket !== 'number') socket.close();
    expect(typeof socket === 'number' ? socket : 'open').toBe(expected);
  });

  it('answers nothing before the sign-in, refuses a bad custom token and an unknown operation', async () => {
    // The cast relies on a connection without an origin being accepted. This socket is not in
    // `clients`, so the `finally` block has to close it.
    const socket = (await open()) as WebSocket;
    try {
      // The same read is sent again as the last request, after the sign-in, so the refusal here
      // can be put down to the missing sign-in and not to the document.
      expect(await ask(socket, { op: 'get', rid: 1, collection: 'chats', id: 'm1' })).toMatchObject({
        error: { code: 'unauthenticated' },
      });
      // A token from `issueToken` is of another kind than the custom token that the socket
      // expects, even though it is issued for the same member.
      expect(await ask(socket, { op: 'auth', rid: 2, token: backend.db.issueToken(alice) })).toMatchObject({
        error: { code: 'unauthenticated' },
      });
      // Sent on the same socket, so it also shows that a refused sign-in does not end the
      // connection and may be tried again.
      expect(
        await ask(socket, { op: 'auth', rid: 3, token: backend.db.issueCustomToken(alice) }),
      ).toMatchObject({
        result: { uid: alice },
      });
      expect(await ask(socket, { op: 'drop-everything', rid: 4 })).toMatchObject({
        error: { code: 'invalid-argument' },
      });
      // The operation is known this time, but `where` is a text and not a list of filters, so the
      // shape of the query is what gets refused.
      expect(
        await ask(socket, { op: 'query', rid: 5, query: { collection: 'chats', where: 'all' } }),
      ).toMatchObject({
        error: { code: 'invalid-argument' },
      });
      // Succeeds after two invalid requests, which shows that they neither closed the socket nor
      // undid the sign-in.
      expect(await ask(socket, { op: 'get', rid: 6, collection: 'chats', id: 'm1' })).toMatchObject({
        result: { id: 'm1', data: { body: 'hi' } },
      });
    } finally {
      socket.close();
    }
  });
});
