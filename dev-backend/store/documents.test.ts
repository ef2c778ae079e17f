// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Db } from './db';
import { createDocumentStore } from './documents';
import { memberIds } from '../seed/members';
import { call, withBackend } from '../test/helpers';

describe('the backend document store over its database', () => {
  it('lets listeners hear records that routes write the plain way, without the record id among the fields', () => {
    const db = new Db();
    const { engine, documents } = createDocumentStore(db);
    const heard: unknown[] = [];
    // Nothing below is awaited, so each result must reach `heard` before the write that caused it
    // returns.
    engine.listenQuery(
      { collection: 'notifications', where: [{ field: 'uid', op: '==', value: 'u1' }], orderBy: [] },
      (docs) => heard.push(docs),
    );
    const inserted = db.collection('notifications').insert({ uid: 'u1', model: 'USER', seenAt: 0 });
    db.collection('notifications').update(inserted._id, { seenAt: 5 });
    db.collection('notifications').delete(inserted._id);
    // `users` is outside DOCUMENT_COLLECTIONS, so the storage's watch drops this change before the
    // engine hears it, although the `uid` matches the filter.
    db.collection('users').insert({ uid: 'u1' });
    // One result from the listen itself, then one each for the insert, the update and the delete.
    // `_id` shows up only as `id`, because fieldsOf strips it from records whose key is not in
    // `keepsId`.
    expect(heard).toEqual([
      [],
      [{ id: inserted._id, data: { uid: 'u1', model: 'USER', seenAt: 0 } }],
      [{ id: inserted._id, data: { uid: 'u1', model: 'USER', seenAt: 5 } }],
      [],
    ]);
    expect(documents.get('notifications', inserted._id)).toBeUndefined();
  });

  it("keeps a chat message's own `_id` when it is the document id, and refuses another", () => {
    const { documents } = createDocumentStore(new Db());
    // Here `_id` equals the document id, so `put` notes the key in `keepsId` and later reads
    // return the field. The `tracker` document has no such field, so the `_id` its record is
    // stored under stays hidden.
    documents.set('chats', 'server-id', { _id: 'server-id', body: 'hi' });
    const added = documents.add('tracker', { u1: 1 });
    expect(documents.get('chats', 'server-id')).toEqual({ _id: 'server-id', body: 'hi' });
    expect(documents.get('tracker', added)).toEqual({ u1: 1 });
    // `put` compares the ids before it inserts, so a mismatch throws with nothing written.
    expect(() => documents.set('chats', 'other', { _id: 'server-id' })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    // The database does have `users` records; the refusal comes from requireCollection, which
    // keeps them out of reach of document calls.
    expect(() => documents.add('users', { name: 'x' })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('answers queries with the shared engine: filters, order and limit', () => {
    const { documents } = createDocumentStore(new Db());
    for (const [id, at] of [
      ['a', 3],
      ['b', 1],
      ['c', 2],
    ] as const)
      documents.set('chats', id, { recipients: ['u1'], createdAt: { _seconds: at, _nanoseconds: 0 } });
    // With the latest time, 9, this one would come first if the filter were skipped or applied
    // after the limit.
    documents.set('chats', 'd', { recipients: ['u2'], createdAt: { _seconds: 9, _nanoseconds: 0 } });
    const newest = documents.query(
      'chats',
      [{ field: 'recipients', op: 'array-contains', value: 'u1' }],
      [{ field: 'createdAt', direction: 'desc' }],
      2,
    );
    // Times 3, 1 and 2 sort descending to a, c, b, and the limit of 2 cuts b.
    expect(newest.map((doc) => doc.id)).toEqual(['a', 'c']);
  });
});

describe('developer routes of the document store and push', () => {
  const backend = withBackend();

  it('writes a document and sends a push for tests and journeys', async () => {
    const written = await call(backend.usersUrl, 'POST', 'dev/documents', {
      body: { collection: 'chats', id: 'm1', data: { recipients: [memberIds.alice] } },
    });
    expect(written).toEqual({ status: 200, body: { id: 'm1' } });
    expect(backend.documents.get('chats', 'm1')).toEqual({ recipients: [memberIds.alice] });
    const pushed = await call(backend.usersUrl, 'POST', 'dev/push', {
      body: { memberIds: [memberIds.alice], data: { type: 'VERIFIED', model: 'TEVONI' } },
    });
    // The push is recorded in `sent` even though it reached nobody.
    expect(pushed).toEqual({ status: 200, body: { reached: 0 } });
    expect(backend.push.sent.at(-1)?.message.data).toEqual({ type: 'VERIFIED', model: 'TEVONI' });
  });

  // `[1]` is the telling row: `typeof` calls an array an object, so a check by `typeof` alone
  // would let it through.
  it.each([
    ['a collection the store has not', 'dev/documents', { collection: 'users', data: {} }, 400],
    ['data that is no object', 'dev/documents', { collection: 'chats', data: [1] }, 400],
    ['push data that is not text', 'dev/push', { memberIds: [], data: { n: 1 } }, 400],
    ['a push without recipients', 'dev/push', { data: { type: 'X' } }, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await call(backend.usersUrl, 'POST', path, { body })).status).toBe(status);
  });

  // Browsers put an `Origin` header on cross-origin POSTs, and the header is what sets this call
  // apart from the accepted ones above.
  it('answers no web page', async () => {
    const answer = await call(backend.usersUrl, 'POST', 'dev/documents', {
      body: { collection: 'chats', data: {} },
      headers: { Origin: 'http://localhost:3000' },
    });
    expect(answer.status).toBe(403);
  });
});
