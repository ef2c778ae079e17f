// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DocumentEngine, memoryStorage, type EmittedDocument } from './engine';
import { FieldValue } from './fieldValue';
import { runQuery } from './query';
import { MemoryDocumentStore } from './memory';
import { Timestamp } from './timestamp';
import { DocumentStoreError, type DocumentSnapshot, type QuerySnapshot } from './types';

/**
 * A timer runs only after the queued microtasks are done, and the memory store delivers by
 * microtask. Awaiting this therefore lets pending deliveries and errors arrive before the next
 * expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Whole seconds in plain stored form: `ts(2)` is `{ _seconds: 2, _nanoseconds: 0 }`.
 */
const ts = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });

/** What a query listener received: per delivery, its ids and its changes. */
function recordQuery() {
  const deliveries: { ids: string[]; changes: string[] }[] = [];
  const errors: string[] = [];
  return {
    deliveries,
    errors,
    // Each change reads as type, id, old index, new index, where -1 means the document has no
    // place on that side: `added m1 -1>0` entered at the top, `removed m1 0>-1` left from there.
    next: (snapshot: QuerySnapshot) =>
      deliveries.push({
        ids: snapshot.docs.map((doc) => doc.id),
        changes: snapshot.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`),
      }),
    error: (error: DocumentStoreError) => errors.push(error.code),
  };
}

/**
 * `signInAs` sets the user directly without going through `enter`, so `store.calls` starts with
 * what the test itself does.
 */
function signedInStore(uid = 'u1') {
  const store = new MemoryDocumentStore();
  store.signInAs(uid);
  return store;
}

/**
 * The limit of one makes documents push each other out: a newer chat shows up as one removal and
 * one addition in the same delivery.
 */
const newestFor = (store: MemoryDocumentStore, uid: string) =>
  store.collection('chats').where('recipients', 'array-contains', uid).orderBy('createdAt', 'desc').limit(1);

describe('MemoryDocumentStore listeners', () => {
  it('delivers the current documents first, then each change a moment after its write', async () => {
    const store = signedInStore();
    store.backend.set('chats', 'm1', { recipients: ['u1', 'u2'], createdAt: ts(1) });
    store.backend.set('chats', 'other', { recipients: ['u2'], createdAt: ts(5) });
    const seen = recordQuery();
    newestFor(store, 'u1').onSnapshot(seen.next, seen.error);
    // The engine gives its first result while `onSnapshot` is still running, but the store passes
    // it on in a microtask, so nothing has been received yet.
    expect(seen.deliveries).toEqual([]);
    await settle();
    // At 2 this is newer than `m1` at 1 and takes the single place. `other`, at 5, never shows
    // because `u1` is not among its recipients.
    store.backend.set('chats', 'm2', { recipients: ['u1'], createdAt: ts(2) });
    await settle();
    // These two writes are not separated by a `settle`, yet each gets its own delivery: unless
    // deliveries are held, every result is queued separately and none are merged.
    store.backend.update('chats', 'm2', { body: 'edited' });
    store.backend.delete('chats', 'm2');
    await settle();
    expect(seen.deliveries).toEqual([
      { ids: ['m1'], changes: ['added m1 -1>0'] },
      { ids: ['m2'], changes: ['removed m1 0>-1', 'added m2 -1>0'] },
      { ids: ['m2'], changes: ['modified m2 0>0'] },
      { ids: ['m1'], changes: ['removed m2 0>-1', 'added m1 -1>0'] },
    ]);
    expect(seen.errors).toEqual([]);
  });

  it("hears the app's own merges, array unions and deletes, and skips writes that change nothing", async () => {
    const store = signedInStore();
    const tracker = store.collection('tracker').doc('u1_u2');
    // A missing document is noted as undefined, so the first and last entries stand for the time
    // before the first write and after the delete.
    const seen: (Record<string, unknown> | undefined)[] = [];
    tracker.onSnapshot((snapshot: DocumentSnapshot) =>
      seen.push(snapshot.exists ? snapshot.data() : undefined),
    );
    await settle();
    await tracker.set({ u1: ts(10) }, { merge: true });
    await tracker.set({ u2: ts(11) }, { merge: true });
    // Repeats the merge before it exactly. The first delivery and six writes would make seven
    // entries; the six expected below show that this one is not heard.
    await tracker.set({ u2: ts(11) }, { merge: true });
    await tracker.update({ seen: FieldValue.arrayUnion('a', 'b') });
    await tracker.update({ seen: FieldValue.arrayRemove('a') });
    await tracker.delete();
    await settle();
    expect(seen).toEqual([
      undefined,
      { u1: ts(10) },
      { u1: ts(10), u2: ts(11) },
      { u1: ts(10), u2: ts(11), seen: ['a', 'b'] },
      { u1: ts(10), u2: ts(11), seen: ['b'] },
      undefined,
    ]);
  });

  it('with deliveries held, gives each listener one delivery with every change since its last', async () => {
    const store = signedInStore();
    const seen = recordQuery();
    store
      .collection('chats')
      .where('recipients', 'array-contains', 'u1')
      .orderBy('createdAt')
      .onSnapshot(seen.next);
    await settle();
    // Held only after the empty first result has been delivered. From here each new result
    // overwrites the one kept for the listener, so three writes leave just the last, with all
    // three documents.
    store.holdDeliveries();
    for (const [id, at] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      store.backend.set('chats', id, { recipients: ['u1'], createdAt: ts(at) });
    await settle();
    // The one delivery is the empty result from before the hold.
    expect(seen.deliveries).toHaveLength(1);
    store.releaseDeliveries();
    await settle();
    // Changes are counted from what the listener last received, the empty result, and not from the
    // results skipped in between. So all three documents are additions, each with old index -1.
    expect(seen.deliveries.at(-1)).toEqual({
      ids: ['a', 'b', 'c'],
      changes: ['added a -1>0', 'added b -1>1', 'added c -1>2'],
    });
    expect(seen.deliveries).toHaveLength(2);
  });

  it('ends a listener on its error: one error call, no delivery after, no longer counted', async () => {
    const store = signedInStore();
    const seen = recordQuery();
    newestFor(store, 'u1').onSnapshot(seen.next, seen.error);
    // A listener on another collection, there to show that a failure limited to `chats` leaves it
    // running.
    store
      .collection('plans')
      .doc('p')
      .onSnapshot(() => undefined);
    await settle();
    expect(store.listenerCount()).toBe(2);
    // The listener is taken off the list before its error is queued, so the chat added on the next
    // line can no longer reach it, although the error itself has not been delivered yet.
    store.failListeners(new DocumentStoreError('permission-denied', 'refused'), 'chats');
    store.backend.add('chats', { recipients: ['u1'], createdAt: ts(1) });
    await settle();
    expect(seen.errors).toEqual(['permission-denied']);
    expect(seen.deliveries).toHaveLength(1);
    expect(store.listenerCount('chats')).toBe(0);
    expect(store.listenerCount()).toBe(1);

    // This failure strikes while the listener is being started. It is never put on the list, and
    // the error still comes through the error callback in a microtask instead of being thrown at
    // the caller.
    store.failNext('onSnapshot', new DocumentStoreError('unavailable', 'down'));
    const second = recordQuery();
    newestFor(store, 'u1').onSnapshot(second.next, second.error);
    await settle();
    expect(second).toMatchObject({ deliveries: [], errors: ['unavailable'] });
  });

  it('stops delivering on unsubscribe and on sign-out, silently', async () => {
    const store = signedInStore();
    const stopped = recordQuery();
    const signedOut = recordQuery();
    const stop = newestFor(store, 'u1').onSnapshot(stopped.next, stopped.error);
    newestFor(store, 'u1').onSnapshot(signedOut.next, signedOut.error);
    await settle();
    stop();
    // A second stop must do nothing: `end` returns early when the listener is already off the
    // list.
    stop();
    // Signing out ends every running listener without calling its error callback, which is why
    // both error lists stay empty below.
    await store.signOut();
    store.backend.add('chats', { recipients: ['u1'], createdAt: ts(1) });
    await settle();
    // For both listeners the single delivery is the empty first result; the chat added after the
    // sign-out reached neither.
    expect([stopped, signedOut].map((r) => [r.deliveries.length, r.errors])).toEqual([
      [1, []],
      [1, []],
    ]);
    expect(store.listenerCount()).toBe(0);
  });

  it('refuses every read, write and listener while nobody is signed in', async () => {
    // Made without `signedInStore`, so there is no user.
    const store = new MemoryDocumentStore();
    const ref = store.collection('tracker').doc('x');
    await expect(ref.get()).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(ref.set({ a: 1 })).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(store.collection('chats').get()).rejects.toMatchObject({ code: 'unauthenticated' });
    const seen = recordQuery();
    store.collection('chats').onSnapshot(seen.next, seen.error);
    await settle();
    expect(seen.errors).toEqual(['unauthenticated']);
    // Read through the backend, which needs no sign-in: the refused `set` was stopped before it
    // reached the engine.
    expect(store.backend.get('tracker', 'x')).toBeUndefined();
  });

  it("records the app's calls with their paths, and fails the next one on demand", async () => {
    const store = signedInStore();
    const at = Timestamp.fromMillis(5000);
    // `commit` enters each write under its kind before touching the engine, so a failure planned
    // for `update` rejects that call and leaves the stored data alone.
    store.failNext('update', new DocumentStoreError('not-found', 'gone'));
    await expect(store.collection('notifications').doc('n1').update({ seenAt: 5 })).rejects.toMatchObject({
      code: 'not-found',
    });
    await store.collection('tracker').doc('m').set({ u1: at }, { merge: true });
    // `add` has no entry of its own: it is recorded as a `set` on a path with a freshly made id.
    const added = await store.collection('plans').add({ title: 'Picnic' });
    // Resolves although `n1` was never stored, since the update above failed; deleting a missing
    // document is no error.
    await store.collection('notifications').doc('n1').delete();
    // The failed update is listed too, because a call is recorded whether or not it goes on to
    // succeed.
    expect(store.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['update', 'notifications/n1', { seenAt: 5 }],
      ['set', 'tracker/m', { u1: at }, { merge: true }],
      ['set', `plans/${added.id}`, { title: 'Picnic' }],
      ['delete', 'notifications/n1'],
    ]);
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await added.get()).data()).toEqual({ title: 'Picnic' });
  });

  it('hands out copies: changing what a snapshot gave does not change the store', async () => {
    const store = signedInStore();
    store.backend.set('plans', 'p', { options: [{ votes: [] }] });
    const data = (await store.collection('plans').doc('p').get()).data()!;
    // The change is made two levels down, in an array inside an array's object, so a copy of the
    // top level alone would not pass.
    (data.options as { votes: string[] }[])[0]!.votes.push('u1');
    expect(store.backend.get('plans', 'p')).toEqual({ options: [{ votes: [] }] });
  });
});

describe('DocumentEngine catching up a listener', () => {
  // Only the newest document is in the result, so a write matters to the listener only when it
  // changes which one that is.
  const spec = {
    collection: 'chats',
    where: [],
    orderBy: [{ field: 'at', direction: 'desc' as const }],
    limit: 1,
  };
  const idsOf = (docs: EmittedDocument[]) => docs.map((d) => d.id).join(',');

  it('replays every result since the write a listener last saw, once each', () => {
    const engine = new DocumentEngine(memoryStorage());
    engine.set('chats', 'a', { at: 1 });
    // `seq` counts the engine's writes across all collections; it is 1 here, after the first.
    const seenAt = engine.seq;
    engine.set('chats', 'b', { at: 2 });
    engine.set('tracker', 't', { x: 1 });
    // Write 4 is older than the document in the lead and leaves the result as it was, as does
    // write 3 in another collection. Neither sequence number appears in the replay.
    engine.set('chats', 'old', { at: 0 });
    engine.set('chats', 'c', { at: 3 });
    const replayed: string[] = [];
    // The replay begins with the result as of `seenAt` itself, `1:a`, followed by the changes at 2
    // and 5. It runs inside this call; the write of `d` afterwards is heard live as 6.
    const stop = engine.listenQuery(spec, (docs, seq) => replayed.push(`${seq}:${idsOf(docs)}`), seenAt);
    engine.set('chats', 'd', { at: 4 });
    stop();
    engine.set('chats', 'e', { at: 5 });
    expect(replayed).toEqual(['1:a', '2:b', '5:c', '6:d']);
  });

  it('gives only the current result when the history no longer reaches back', () => {
    // Three writes follow `seenAt`, more than a history of two can hold, so the steps in between
    // can't be rebuilt and the listener gets the present result alone, at sequence 4.
    const engine = new DocumentEngine(memoryStorage(), { historySize: 2 });
    engine.set('chats', 'a', { at: 1 });
    const seenAt = engine.seq;
    for (const [id, at] of [
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ] as const)
      engine.set('chats', id, { at });
    const replayed: string[] = [];
    engine.listenQuery(spec, (docs, seq) => replayed.push(`${seq}:${idsOf(docs)}`), seenAt);
    expect(replayed).toEqual(['4:d']);
  });

  it('replays a document listener through deletion and re-creation', () => {
    const engine = new DocumentEngine(memoryStorage());
    engine.set('plans', 'p', { v: 1 });
    const seenAt = engine.seq;
    engine.delete('plans', 'p');
    engine.set('plans', 'p', { v: 2 });
    const replayed: unknown[] = [];
    // Without a document the callback gets no data, noted here as null. The deletion is replayed
    // as a step of its own and not folded into the re-creation.
    engine.listenDocument('plans', 'p', (doc) => replayed.push(doc?.data ?? null), seenAt);
    expect(replayed).toEqual([{ v: 1 }, null, { v: 2 }]);
  });

  it("keeps every listener's result equal to a fresh run of its query, write after write", () => {
    // A null `doc` stands for a delete. With six ids and up to thirty writes, runs often overwrite
    // a document, delete one that is absent, or move one in and out of the filter by changing its
    // tag.
    const write = fc.record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'),
      doc: fc.option(fc.record({ tag: fc.constantFrom('x', 'y'), rank: fc.integer({ min: 0, max: 3 }) })),
    });
    // Ranks run only from 0 to 3, so ties are common and their order is checked as well. The limit
    // may be absent, hence the conditional spread in the spec below.
    const query = fc.record({
      direction: fc.constantFrom('asc' as const, 'desc' as const),
      limit: fc.option(fc.integer({ min: 1, max: 4 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(query, fc.array(write, { maxLength: 30 }), ({ direction, limit }, writes) => {
        const engine = new DocumentEngine(memoryStorage());
        const spec = {
          collection: 'plans',
          where: [{ field: 'tag', op: '==' as const, value: 'x' }],
          orderBy: [{ field: 'rank', direction }],
          ...(limit !== undefined ? { limit } : {}),
        };
        // Holds the latest result only. The engine calls back during the write itself, so no
        // waiting is needed before comparing.
        let heard: EmittedDocument[] = [];
        engine.listenQuery(spec, (docs) => (heard = docs));
        for (const { id, doc } of writes) {
          if (doc === null) engine.delete('plans', id);
          else engine.set('plans', id, doc);
          const all = engine
            .query({ collection: 'plans', where: [], orderBy: [] })
            .map(({ id, data }) => ({ id, data }));
          // Compared after each write and not just at the end, so a result that goes wrong for one
          // step and recovers later still fails.
          expect(heard).toEqual(runQuery(spec, all));
        }
      }),
    );
  });

  it('ends a listener whose callback throws alone: the write holds and the other listeners hear it', async () => {
    const engine = new DocumentEngine(memoryStorage());
    const spec = { collection: 'chats', where: [], orderBy: [] };
    const failing = new Error('the callback failed');
    const heard: string[] = [];
    const errors: unknown[] = [];
    let calls = 0;
    engine.listenQuery(
      spec,
      () => {
        // Call 1 is the first result, given while the listener is being added; call 2 comes from
        // the write of `a` and throws.
        calls += 1;
        if (calls === 2) throw failing;
      },
      undefined,
      (error) => errors.push(error),
    );
    // These two are added after the failing listener and must still hear the very write on which
    // it throws.
    engine.listenQuery(spec, (docs) => heard.push(`query ${idsOf(docs)}`));
    engine.listenDocument('chats', 'a', (doc) => heard.push(`doc ${doc?.id ?? 'none'}`));
    engine.set('chats', 'a', { at: 1 });
    engine.set('chats', 'b', { at: 2 });
    // Nothing surfaces later either: the failure was the listener's own.
    await settle();
    expect(errors).toEqual([failing]);
    // Still 2 after the write of `b`: the failed listener was ended and is not called again.
    expect(calls).toBe(2);
    // On the write of `a` the document listener is called before the query listener; the write of
    // `b` concerns only the query.
    expect(heard).toEqual(['query ', 'doc none', 'doc a', 'query a', 'query a,b']);
    expect(engine.get('chats', 'b')?.data).toEqual({ at: 2 });
    expect(engine.listenerCount('chats')).toBe(2);
  });

  it('applies a commit whole or not at all', () => {
    const engine = new DocumentEngine(memoryStorage());
    engine.set('plans', 'p', { v: 1 });
    // The first write would succeed alone, but the second updates a document that does not exist.
    // The error must leave `p` at `v: 1`, not at 2.
    expect(() =>
      engine.commit(
        [
          { kind: 'set', collection: 'plans', id: 'p', data: { v: 2 } },
          { kind: 'update', collection: 'plans', id: 'missing', data: { v: 3 } },
        ],
        () => undefined,
      ),
    ).toThrow(expect.objectContaining({ code: 'not-found' }));
    expect(engine.get('plans', 'p')?.data).toEqual({ v: 1 });
    // The second argument can refuse the commit: what it throws reaches the caller unchanged, and
    // the delete is not carried out.
    expect(() =>
      engine.commit([{ kind: 'delete', collection: 'plans', id: 'p' }], () => {
        throw new DocumentStoreError('permission-denied', 'no');
      }),
    ).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(engine.get('plans', 'p')?.data).toEqual({ v: 1 });
  });
});

describe('MemoryDocumentStore transactions', () => {
  const counter = (store: MemoryDocumentStore) => store.collection('plans').doc('p1');
  // `meddle` runs between the read and the write of each attempt, playing another writer at the
  // worst moment. The transaction resolves to the number of the attempt that got through.
  const increment = (store: MemoryDocumentStore, meddle?: (attempt: number) => void) => {
    let attempt = 0;
    return store.runTransaction(async (transaction) => {
      attempt += 1;
      // A missing document counts as 0, so the same helper also works when the counter has yet to
      // be created.
      const count = ((await transaction.get(counter(store))).data()?.count as number | undefined) ?? 0;
      meddle?.(attempt);
      transaction.set(counter(store), { count: count + 1 }, { merge: true });
      return attempt;
    });
  };

  it('runs again on fresh reads when a document read changed before the commit, keeping both writes', async () => {
    const store = signedInStore();
    store.backend.set('plans', 'p1', { count: 1, other: 'x' });
    // Attempt 1 reads 1 and would write 2, but the document has become 10 meanwhile. Attempt 2
    // reads 10 and writes 11; `other` survives because the write is a merge.
    const attempts = await increment(store, (attempt) => {
      if (attempt === 1) store.backend.update('plans', 'p1', { count: 10 });
    });
    expect(attempts).toBe(2);
    expect(store.backend.get('plans', 'p1')).toEqual({ count: 11, other: 'x' });
  });

  // The second case writes identical data: what counts is that the document was written since it
  // was read, not whether its fields differ.
  it.each([
    ['is deleted', (store: MemoryDocumentStore) => store.backend.delete('plans', 'p1')],
    [
      'is written with the same fields',
      (store: MemoryDocumentStore) => store.backend.set('plans', 'p1', { count: 1 }),
    ],
  ])('counts a document that %s meanwhile as changed', async (_case, meddle) => {
    const store = signedInStore();
    store.backend.set('plans', 'p1', { count: 1 });
    expect(await increment(store, (attempt) => attempt === 1 && meddle(store))).toBe(2);
  });

  it('counts the creation of a document that was missing when read', async () => {
    const store = signedInStore();
    // Having found no document is also something the commit checks. Without that, attempt 1 would
    // write 1 over the new 5; instead attempt 2 reads 5 and writes 6.
    const attempts = await increment(store, (attempt) => {
      if (attempt === 1) store.backend.set('plans', 'p1', { count: 5 });
    });
    expect(attempts).toBe(2);
    expect(store.backend.get('plans', 'p1')).toEqual({ count: 6 });
  });

  it('gives up with "aborted" after five attempts that all met a change, writing nothing', async () => {
    const store = signedInStore();
    store.backend.set('plans', 'p1', { count: 1 });
    let meddled = 0;
    await expect(
      increment(store, () => {
        meddled += 1;
        // Every attempt meets a new write, 101 up to 105, so none can commit. A final 105 shows
        // the transaction added nothing; a commit on top would have left 106.
        store.backend.set('plans', 'p1', { count: 100 + meddled });
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(meddled).toBe(5);
    expect(store.backend.get('plans', 'p1')).toEqual({ count: 105 });
  });

  it('writes nothing when the update function fails, and refuses reads after a write', async () => {
    const store = signedInStore();
    store.backend.set('plans', 'p1', { count: 1 });
    await expect(
      store.runTransaction(async (transaction) => {
        // Writes are only collected while the function runs and are committed after it returns, so
        // the throw on the next line discards this one.
        transaction.update(counter(store), { count: 2 });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await expect(
      store.runTransaction(async (transaction) => {
        transaction.update(counter(store), { count: 3 });
        // Reads must come before the first write within a transaction; this one is refused, and
        // the update collected before it is dropped too.
        await transaction.get(counter(store));
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(store.backend.get('plans', 'p1')).toEqual({ count: 1 });
  });

  it('applies all its writes or none', async () => {
    const store = signedInStore();
    store.backend.set('plans', 'p1', { count: 1 });
    await expect(
      store.runTransaction(async (transaction) => {
        await transaction.get(counter(store));
        transaction.update(counter(store), { count: 2 });
        // The update of `p1` is valid, but it shares a commit with one on a missing document, so
        // the count stays 1.
        transaction.update(store.collection('plans').doc('missing'), { count: 1 });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect(store.backend.get('plans', 'p1')).toEqual({ count: 1 });
  });

  it('needs a signed-in member', async () => {
    const store = new MemoryDocumentStore();
    // The first `transaction.get` already refuses, so the function never gets as far as its write.
    await expect(increment(store)).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
