// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import NodeWebSocket from 'ws';
import type { Backend } from '../../../dev-backend/server';
import { startTestBackend } from '../../../dev-backend/test/testBackend';
import { memberIds } from '../../../dev-backend/seed/members';
import { defaultSeed } from '../../../dev-backend/seed';
import { eventually } from '../../../dev-backend/test/documentClients';
import { lazyDocumentStore } from './lazyDocumentStore';
import { Timestamp } from './timestamp';
import type { DocumentSnapshot, QuerySnapshot } from './types';
import { WebDocumentStore } from './web';

/**
 * Assigned only once `beforeAll` has run, so it may be read inside hooks and tests but not while
 * the file is being loaded.
 */
let backend: Backend;
beforeAll(async () => {
  // The seed's own chats are left out, so that the query on alice's chats can end at exactly `m1`.
  backend = await startTestBackend({ seed: { ...defaultSeed, chats: [] } });
});
afterAll(() => backend.close());

describe('lazyDocumentStore', () => {
  it('delivers to queries built and listened to before the form’s code arrived, and drops none', async () => {
    const { alice, bruno } = memberIds;
    // The promise runs its function at once, so `arrive` is set before anything below can call it.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let made: WebDocumentStore | null = null;
    const store = lazyDocumentStore(async () => {
      await arrived;
      made = new WebDocumentStore(`${backend.usersUrl}/document-store`, {
        WebSocket: NodeWebSocket as never,
        retryDelaysMs: [10, 20, 50],
      });
      return made;
    });
    try {
      // The answer is null because nothing has been made yet; asking also starts the importer,
      // which then waits on `arrived`.
      expect(store.currentUser()).toBeNull();
      const chats: QuerySnapshot[] = [];
      const trackers: DocumentSnapshot[] = [];
      const dropped: unknown[] = [];
      const chatQuery = store.collection('chats').where('recipients', 'array-contains', alice);
      expect(chatQuery.spec).toMatchObject({ collection: 'chats' });
      chatQuery.onSnapshot((snapshot) => chats.push(snapshot));
      // The trailing call unsubscribes at once, before there is a store to listen on. The record
      // has to remember this and skip attaching later, or `dropped` would fill.
      store.collection('chats').onSnapshot((snapshot) => dropped.push(snapshot))();
      const tracker = store.collection('tracker').doc(`${alice}_${bruno}`);
      tracker.onSnapshot((snapshot) => trackers.push(snapshot));

      // Everything above was built on records alone; only from here can the importer finish and
      // the kept listeners be attached.
      arrive();
      await store.signInWithCustomToken(backend.db.issueCustomToken(alice));
      await tracker.set({ [alice]: Timestamp.fromMillis(7000) });
      expect(store.currentUser()).toEqual({ uid: alice });
      backend.documents.set('chats', 'm1', { recipients: [alice, bruno], body: 'hello' });
      // Deliveries come from a running backend with no fixed moment of arrival, so the last one is
      // polled for instead of read once.
      await eventually(() => expect(chats.at(-1)?.docs.map((doc) => doc.id)).toEqual(['m1']));
      await eventually(() =>
        expect(trackers.at(-1)?.data()).toEqual({ [alice]: Timestamp.fromMillis(7000) }),
      );
      expect(dropped).toEqual([]);
    } finally {
      (made as WebDocumentStore | null)?.close();
    }
  });
});
