// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../../dev-backend/server';
import { startTestBackend } from '../../../dev-backend/test/testBackend';
import { memberIds } from '../../../dev-backend/seed/members';
import { defaultSeed } from '../../../dev-backend/seed';
import { documentClient, eventually } from '../../../dev-backend/test/documentClients';
import type { QuerySnapshot } from './types';
import { WebDocumentStore } from './web';

/**
 * One backend serves the whole file, so documents written in one case are still there in the next
 * unless something removes them.
 */
let backend: Backend;
beforeAll(async () => {
  // The seed's conversations left out: the cases count every chat document their listeners get.
  backend = await startTestBackend({ seed: { ...defaultSeed, chats: [] } });
});
afterAll(() => backend.close());

/**
 * A function, because `backend` is assigned only in `beforeAll`; each call gives a separate store
 * with nobody signed in.
 */
const store = () => new WebDocumentStore(`${backend.usersUrl}/document-store`);

describe('WebDocumentStore against dev-backend', () => {
  it('signs in with a custom token that a sign-in issued, then signs out', async () => {
    const documents = store();
    const token = backend.db.issueCustomToken(memberIds.alice);
    await expect(documents.signInWithCustomToken(token)).resolves.toEqual({ uid: memberIds.alice });
    expect(documents.currentUser()).toEqual({ uid: memberIds.alice });
    // Checked before the sign-out, while the sign-in is still the last request recorded.
    expect(backend.requests.at(-1)).toMatchObject({
      method: 'POST',
      url: '/api/document-store/sign-in',
      body: { token },
    });
    await documents.signOut();
    expect(documents.currentUser()).toBeNull();
    await expect(documents.signOut()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });

  // The tokens are functions because this table is built while the cases are collected, before
  // `beforeAll` has started the backend that issues them.
  it.each([
    ['an unknown token', () => 'not-a-token'],
    ['an access token in place of the custom token', () => backend.db.issueToken(memberIds.alice)],
    ['an empty token', () => ''],
  ])('refuses %s and stays signed out', async (_case, token) => {
    const documents = store();
    await expect(documents.signInWithCustomToken(token())).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
    expect(documents.currentUser()).toBeNull();
  });

  it('tells a store that does not answer apart from a refusal', async () => {
    // Accepts the connection and cuts it without a response, so the client gets no status or error
    // code to read as a refusal.
    const silent = createServer((request) => request.socket.destroy());
    // Port 0 lets the system pick a free port, and the port can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      const documents = new WebDocumentStore(`http://127.0.0.1:${port}/api/document-store`);
      await expect(documents.signInWithCustomToken('any')).rejects.toMatchObject({
        code: 'auth/network-request-failed',
      });
    } finally {
      silent.close();
    }
  });
});

describe('WebDocumentStore over the socket', () => {
  const { alice, bruno } = memberIds;
  const ts = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });
  const clients: WebDocumentStore[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the clients over, so the next case does not close
    // them again. They close before the chats are deleted.
    clients.splice(0).forEach((client) => client.close());
    // Only chats are cleared. Tracker documents stay, so a case that needs a known one writes it
    // first.
    for (const { id } of backend.documents.query('chats')) backend.documents.delete('chats', id);
  });
  const client = async (memberId: string) => {
    const made = await documentClient(backend, memberId);
    clients.push(made);
    return made;
  };
  // Writes straight into the backend, not through a client. Both members are recipients, so the
  // listeners' filter on alice matches, and a larger `at` sorts first under the descending order.
  const message = (id: string, at: number) =>
    backend.documents.set('chats', id, { recipients: [alice, bruno], createdAt: ts(at), body: id });
  // One list per delivery, each naming what changed since the delivery before it, with removals
  // ahead of additions.
  const changesOf = (deliveries: QuerySnapshot[]) =>
    deliveries.map((snapshot) => snapshot.docChanges().map((change) => `${change.type} ${change.doc.id}`));

  it('delivers to a listener what the server writes for the member, and writes what the member may', async () => {
    message('m1', 1);
    const store = await client(alice);
    const deliveries: QuerySnapshot[] = [];
    store
      .collection('chats')
      .where('recipients', 'array-contains', alice)
      .orderBy('createdAt', 'desc')
      .limit(1)
      .onSnapshot((snapshot) => deliveries.push(snapshot));
    // Without this wait m2 could already be in the first result, and the delivery with only m1
    // would never be seen.
    await eventually(() => expect(deliveries).toHaveLength(1));
    message('m2', 2);
    // With a limit of 1 and the newest first, m2 at second 2 pushes out m1 at second 1: one
    // delivery with two changes.
    await eventually(() => expect(changesOf(deliveries)).toEqual([['added m1'], ['removed m1', 'added m2']]));
    expect(deliveries[1]!.docs[0]!.data()).toEqual({
      recipients: [alice, bruno],
      createdAt: ts(2),
      body: 'm2',
    });

    await store
      .collection('tracker')
      .doc(`${alice}_${bruno}`)
      .set({ [alice]: ts(7) }, { merge: true });
    // The exact match holds only while no earlier case has left other fields in this document,
    // since a merge would keep them.
    const { data } = backend.documents.query('tracker')[0]!;
    expect(data).toEqual({ [alice]: ts(7) });
  });

  it('after a drop, signs in again and gives each listener what was written meanwhile, nothing twice', async () => {
    message('m1', 1);
    const store = await client(alice);
    const newest: QuerySnapshot[] = [];
    const all: QuerySnapshot[] = [];
    const chats = store
      .collection('chats')
      .where('recipients', 'array-contains', alice)
      .orderBy('createdAt', 'desc');
    // `limit` returns a new query, so `chats` stays unlimited for the second listener.
    chats.limit(1).onSnapshot((snapshot) => newest.push(snapshot));
    chats.onSnapshot((snapshot) => all.push(snapshot));
    await eventually(() => expect([newest.length, all.length]).toEqual([1, 1]));

    store.dropConnection();
    message('m2', 2);
    message('m3', 3);
    // Written by the member while the socket is down: sent once it is back.
    const tracker = store.collection('tracker').doc(`${alice}_${bruno}`);
    // Neither write is awaited on its own, so both are pending together. The stored 6 below shows
    // that they were applied in the order they were made.
    const sent = tracker.set({ [alice]: ts(5) }, { merge: true });
    const seen = tracker.update({ [alice]: ts(6) });
    await Promise.all([sent, seen]);
    // A partial match, because the merge and the update leave any other field of the document as
    // it was.
    expect(backend.documents.get('tracker', `${alice}_${bruno}`)).toMatchObject({ [alice]: ts(6) });
    // Written after both promises settled, so it tests live delivery over the restored connection,
    // not only catching up.
    message('m4', 4);

    await eventually(() => expect(changesOf(newest).at(-1)).toEqual(['removed m3', 'added m4']));
    // m2 and m3 arrive as separate deliveries although both were written during the drop; a jump
    // straight from m1 to m3 would fail here.
    expect(changesOf(newest)).toEqual([
      ['added m1'],
      ['removed m1', 'added m2'],
      ['removed m2', 'added m3'],
      ['removed m3', 'added m4'],
    ]);
    await eventually(() => expect(all.at(-1)!.size).toBe(4));
    // Flattened, because how the additions are grouped into deliveries does not matter, only that
    // each message is added once and in order.
    expect(changesOf(all).flat()).toEqual(['added m1', 'added m2', 'added m3', 'added m4']);
  });

  it('keeps a document listener through a drop, delivering the removal that happened meanwhile', async () => {
    // Without `merge` this replaces whatever an earlier case left, so the first delivery holds
    // bruno's field alone.
    backend.documents.set('tracker', `${alice}_${bruno}`, { [bruno]: ts(1) });
    const store = await client(alice);
    const seen: unknown[] = [];
    store
      .collection('tracker')
      .doc(`${alice}_${bruno}`)
      .onSnapshot((snapshot) => seen.push(snapshot.exists ? snapshot.data() : 'absent'));
    await eventually(() => expect(seen).toHaveLength(1));
    store.dropConnection();
    backend.documents.set('tracker', `${alice}_${bruno}`, { [bruno]: ts(2) });
    backend.documents.delete('tracker', `${alice}_${bruno}`);
    // The value written during the drop is expected as well as the removal, not just the final
    // state.
    await eventually(() => expect(seen).toEqual([{ [bruno]: ts(1) }, { [bruno]: ts(2) }, 'absent']));
  });

  it("runs a transaction again when another member's write lands between its read and its commit", async () => {
    const trackerId = `${alice}_${bruno}`;
    backend.documents.set('tracker', trackerId, { [alice]: ts(1), [bruno]: ts(1) });
    const [mine, theirs] = [await client(alice), await client(bruno)];
    let runs = 0;
    await mine.runTransaction(async (transaction) => {
      runs += 1;
      const ref = mine.collection('tracker').doc(trackerId);
      const seen = (await transaction.get(ref)).data()!;
      // Only the first run is disturbed. If each run were, every commit would meet a newer version
      // and the transaction would end with "aborted" after five attempts.
      if (runs === 1)
        await theirs
          .collection('tracker')
          .doc(trackerId)
          .set({ [bruno]: ts(9) }, { merge: true });
      // The first run reads bruno's 1 and prepares 2, but its commit is refused because the
      // document has changed. The second run reads 9 and writes 10.
      transaction.set(
        ref,
        { [alice]: ts((seen[bruno] as { _seconds: number })._seconds + 1) },
        { merge: true },
      );
    });
    expect(runs).toBe(2);
    expect(backend.documents.get('tracker', trackerId)).toEqual({ [alice]: ts(10), [bruno]: ts(9) });
  });

  it('reads in a transaction only what the member may read, and writes under the same rules', async () => {
    const store = await client(alice);
    const elsewhere = store.collection('tracker').doc(`${bruno}_${memberIds.chloe}`);
    // The read itself is refused. That code is not "aborted", so the transaction rejects without
    // another run.
    await expect(store.runTransaction((transaction) => transaction.get(elsewhere))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const own = store.collection('tracker').doc(`${alice}_${bruno}`);
    await expect(
      store.runTransaction(async (transaction) => {
        await transaction.get(own);
        // `set` only collects the write, so the refusal comes from the commit, after the permitted
        // read.
        transaction.set(own, { [bruno]: ts(3) }, { merge: true });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses everything while signed out, and ends listeners quietly on sign-out', async () => {
    const store = await client(alice);
    const events: string[] = [];
    store
      .collection('chats')
      .where('recipients', 'array-contains', alice)
      .onSnapshot(
        () => events.push('delivered'),
        (error) => events.push(error.code),
      );
    await eventually(() => expect(events).toEqual(['delivered']));
    await store.signOut();
    // Matches the listener's filter, so a listener that had outlived the sign-out would have
    // something to deliver.
    message('m9', 9);
    await expect(store.collection('chats').doc('m9').get()).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // The error callback pushes its code into the same list, so this rules out a late error as
    // well as a late delivery.
    expect(events).toEqual(['delivered']);
  });
});
