// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { lazyDocumentStore } from './lazyDocumentStore';
import { MemoryDocumentStore } from './memory';
import type { DocumentStoreError, QuerySnapshot } from './types';

/** A lazy store over a memory form whose code arrives when the test lets it (or fails once). */
function setUp({ failFirst = false } = {}) {
  const form = new MemoryDocumentStore();
  form.signInAs('u1');
  // The promise executor runs at once, so this is assigned before anyone can call it.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  let failures = failFirst ? 1 : 0;
  // A failing load throws before it waits for the release, so a test sees the failure without
  // calling arrive. With failFirst the first call fails and later ones wait as usual.
  const importer = vi.fn(async () => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('chunk fetched offline');
    }
    await arrived;
    return form;
  });
  return { form, importer, store: lazyDocumentStore(importer), arrive: () => release() };
}

/**
 * Gives undefined while a listener has heard nothing, so a waitFor around it fails its comparison
 * and tries again.
 */
const ids = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((doc) => doc.id);

describe('references made before the store’s code is here', () => {
  it('deliver a chained query, a document listener and reads once it arrives', async () => {
    const { form, store, importer, arrive } = setUp();
    const chats = store.collection('chats');
    const newest = chats.where('to', '==', 'u1').orderBy('at', 'desc').limit(2);
    // The chain is plain data at once, as the real query's would be.
    expect(newest.spec).toEqual({
      collection: 'chats',
      where: [{ field: 'to', op: '==', value: 'u1' }],
      orderBy: [{ field: 'at', direction: 'desc' }],
      limit: 2,
    });
    // The id is made on the spot, without the store's code, so a caller can use the path before
    // anything is written.
    const fresh = chats.doc();
    expect(fresh.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(fresh.path).toBe(`chats/${fresh.id}`);
    const heard: QuerySnapshot[] = [];
    newest.onSnapshot((snapshot) => heard.push(snapshot));
    const docSeen = vi.fn();
    chats.doc('a').onSnapshot((snapshot) => docSeen(snapshot.data()));
    const read = newest.get();
    // The query listener, the document listener and the read share a single load.
    expect(importer).toHaveBeenCalledTimes(1);

    arrive();
    // These writes run in the same turn as the release, before any waiting promise continues, so
    // the first read already finds all four documents. Of those addressed to u1, b (3) and c (2)
    // are the newest two; a (1) falls past the limit and d belongs to u2.
    form.backend.set('chats', 'a', { to: 'u1', at: 1 });
    form.backend.set('chats', 'b', { to: 'u1', at: 3 });
    form.backend.set('chats', 'c', { to: 'u1', at: 2 });
    form.backend.set('chats', 'd', { to: 'u2', at: 9 });
    await expect(read.then(ids)).resolves.toEqual(['b', 'c']);
    await vi.waitFor(() => expect(ids(heard.at(-1))).toEqual(['b', 'c']));
    await vi.waitFor(() => expect(docSeen).toHaveBeenLastCalledWith({ to: 'u1', at: 1 }));

    // A write through a reference made before the code arrived reaches the same store.
    await fresh.set({ to: 'u1', at: 5 });
    // The new document's 5 sorts ahead of b's 3, and the limit of 2 pushes c out.
    await vi.waitFor(() => expect(ids(heard.at(-1))).toEqual([fresh.id, 'b']));
  });

  it('give nothing to a listener cancelled before the code arrived', async () => {
    const { form, store, arrive } = setUp();
    const cancelledQuery = vi.fn();
    const cancelledDoc = vi.fn();
    // The trailing call stops the listener in the same statement that starts it.
    store.collection('chats').where('to', '==', 'u1').onSnapshot(cancelledQuery)();
    const stopDoc = store.collection('chats').doc('a').onSnapshot(cancelledDoc);
    stopDoc();
    // Stopping twice must do no harm, here while the code is still on its way.
    stopDoc();
    const kept = vi.fn();
    store.collection('chats').onSnapshot(kept);
    arrive();
    form.backend.set('chats', 'a', { to: 'u1' });
    // Hearing from the kept listener proves that the code arrived and deliveries ran; without that
    // wait the "not called" checks below could pass too early.
    await vi.waitFor(() => expect(kept).toHaveBeenCalled());
    await store.collection('chats').get();
    expect(cancelledQuery).not.toHaveBeenCalled();
    expect(cancelledDoc).not.toHaveBeenCalled();
    // Only the kept listener reached the real store; the cancelled ones were never left registered
    // there.
    expect(form.listenerCount('chats')).toBe(1);
  });

  it('refuse a malformed query through its listener and its read once the code is here', async () => {
    const { store, arrive } = setUp();
    // Collection names and document ids are checked at once, before the code arrives, whereas the
    // malformed filter below throws nothing while the chain is built.
    expect(() => store.collection('bad/name')).toThrow(/no collection name/);
    expect(() => store.collection('chats').doc('a/b')).toThrow(/no document id/);
    const malformed = store.collection('chats').where('', '==', 1);
    const errors: DocumentStoreError[] = [];
    malformed.onSnapshot(vi.fn(), (error) => errors.push(error));
    arrive();
    await expect(malformed.get()).rejects.toMatchObject({ code: 'invalid-argument' });
    // The listener's error handler hears the refusal exactly once, with the same code as the read.
    await vi.waitFor(() => expect(errors.map((error) => error.code)).toEqual(['invalid-argument']));
  });

  it('try the code again after a failed load, with no read or write lost', async () => {
    const { form, store, importer, arrive } = setUp({ failFirst: true });
    const doc = store.collection('chats').doc('a');
    // The failed load rejects the write that asked for it. That write is not replayed later: its
    // caller is told and has to send it again.
    await expect(doc.set({ n: 1 })).rejects.toThrow('offline');
    const write = doc.set({ n: 2 });
    arrive();
    await write;
    await expect(doc.get().then((snapshot) => snapshot.data())).resolves.toEqual({ n: 2 });
    expect(form.backend.get('chats', 'a')).toMatchObject({ n: 2 });
    // One call failed and one succeeded; the read after the second write reuses the loaded store.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
