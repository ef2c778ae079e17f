// One client's socket to the document store. Messages are JSON objects.
//
// Client to server:
//   {op: 'auth', rid, token}                       sign in with the custom token
//   {op: 'get', rid, collection, id}               one document
//   {op: 'query', rid, query}                      a query's documents
//   {op: 'read', rid, collection, id}              one document and its version, for a transaction
//   {op: 'commit', rid, writes, expect?}           writes applied together; with `expect`
//                                                  ([{collection, id, version}]) only while those
//                                                  documents are at those versions, else "aborted"
//   {op: 'listen', lid, query | doc: {collection, id}, since?}
//   {op: 'unlisten', lid}
// Server to client:
//   {t: 'reply', rid, seq, result} | {t: 'reply', rid, seq, error: {code, message}}
//   {t: 'snapshot', lid, seq, docs} (a query) | {t: 'snapshot', lid, seq, doc} (a document, or null)
//   {t: 'listen-error', lid, error: {code, message}}   the listener has ended
//
// `seq` is the store's write number: everything the client's listeners should have seen up to that
// write has been sent before it. A listener sent again with `since` (the highest `seq` received)
// first gets the results it missed, one by one.
import type { DocumentEngine, Precondition, Write } from '../src/platform/document-store/engine';
import { checkQuery } from '../src/platform/document-store/query';
import { DocumentStoreError, type QuerySpec } from '../src/platform/document-store/types';
import type { Db } from './db';
import type { DocumentRules } from './documentRules';
import { members } from './memberRecords';

/** The part of a socket this needs: send text, and hear text and the close. */
export type SocketLike = {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
};

type Incoming = Record<string, unknown>;

const errorOf = (error: unknown) =>
  error instanceof DocumentStoreError
    ? { code: error.code, message: error.message }
    : { code: 'internal', message: 'The store failed' };

const invalid = (message: string) => new DocumentStoreError('invalid-argument', message);

function asQuery(value: unknown): QuerySpec {
  const spec = value as QuerySpec | null;
  if (typeof spec !== 'object' || spec === null) throw invalid('A query is an object');
  // Checked before the rules read it: the rules trust the query's form.
  return checkQuery({
    collection: spec.collection,
    where: spec.where,
    orderBy: spec.orderBy,
    ...(spec.limit !== undefined ? { limit: spec.limit } : {}),
  });
}

function asWrites(value: unknown): Write[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 500)
    throw invalid('A commit holds 1 to 500 writes');
  return value.map((write: Write) => {
    if (typeof write !== 'object' || write === null) throw invalid('A write is an object');
    const { kind, collection, id } = write;
    if (kind === 'delete') return { kind, collection, id };
    if (kind === 'update') return { kind, collection, id, data: write.data };
    if (kind === 'set') return { kind, collection, id, data: write.data, merge: write.merge === true };
    throw invalid(`"${String(kind)}" is no write`);
  });
}

function asPreconditions(value: unknown): Precondition[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length > 500) throw invalid('expect holds at most 500 conditions');
  return value.map((condition: Precondition) => {
    if (typeof condition !== 'object' || condition === null) throw invalid('A condition is an object');
    const { collection, id, version } = condition;
    if (typeof collection !== 'string' || typeof id !== 'string' || !Number.isInteger(version))
      throw invalid('A condition has a collection, an id and a whole version');
    return { collection, id, version };
  });
}

export function serveDocumentSocket(
  socket: SocketLike,
  {
    db,
    engine,
    rules,
    log,
  }: { db: Db; engine: DocumentEngine; rules: DocumentRules; log: (line: string) => void },
): void {
  let uid: string | null = null;
  const listeners = new Map<string, () => void>();
  const send = (message: Record<string, unknown>) => socket.send(JSON.stringify(message));
  const member = () => {
    if (uid === null) throw new DocumentStoreError('unauthenticated', 'Sign in to the document store first');
    return uid;
  };
  const stopAll = () => {
    for (const stop of listeners.values()) stop();
    listeners.clear();
  };

  const answer = (message: Incoming): unknown => {
    switch (message.op) {
      case 'auth': {
        const memberId = db.memberIdForCustomToken(
          typeof message.token === 'string' ? message.token : undefined,
        );
        if (!memberId || !members(db).get(memberId))
          throw new DocumentStoreError('unauthenticated', 'The custom token is not valid');
        if (uid !== null && uid !== memberId) stopAll();
        uid = memberId;
        return { uid };
      }
      case 'get': {
        const me = member();
        const collection = String(message.collection);
        const id = String(message.id);
        const doc = engine.get(collection, id);
        rules.checkRead(me, collection, id, doc?.data);
        return doc && { id: doc.id, data: doc.data };
      }
      case 'query': {
        const spec = asQuery(message.query);
        const me = member();
        rules.checkQuery(me, spec);
        const docs = engine.query(spec).map(({ id, data }) => ({ id, data }));
        for (const doc of docs) rules.checkRead(me, spec.collection, doc.id, doc.data);
        return docs;
      }
      case 'read': {
        const me = member();
        const collection = String(message.collection);
        const id = String(message.id);
        const read = engine.read(collection, id);
        rules.checkRead(me, collection, id, read.doc?.data);
        return read;
      }
      case 'commit': {
        const me = member();
        const expected = asPreconditions(message.expect);
        // A condition on a document the member may not read would tell whether it changed.
        for (const condition of expected ?? [])
          rules.checkRead(
            me,
            condition.collection,
            condition.id,
            engine.get(condition.collection, condition.id)?.data,
          );
        engine.commit(asWrites(message.writes), (write) => rules.checkWrite(me, write), expected);
        return null;
      }
      default:
        throw invalid(`"${String(message.op)}" is no operation`);
    }
  };

  const listen = (message: Incoming) => {
    const lid = String(message.lid);
    const since = typeof message.since === 'number' ? message.since : undefined;
    listeners.get(lid)?.();
    listeners.delete(lid);
    const fail = (error: unknown) => {
      listeners.get(lid)?.();
      listeners.delete(lid);
      send({ t: 'listen-error', lid, error: errorOf(error) });
    };
    try {
      const me = member();
      if (message.doc !== undefined) {
        const { collection, id } = (message.doc ?? {}) as { collection?: unknown; id?: unknown };
        if (typeof collection !== 'string' || typeof id !== 'string')
          throw invalid('A document has a collection and an id');
        const state = { stop: undefined as (() => void) | undefined, failed: false };
        state.stop = engine.listenDocument(
          collection,
          id,
          (doc, seq) => {
            if (state.failed) return;
            try {
              rules.checkRead(me, collection, id, doc?.data);
            } catch (error) {
              state.failed = true;
              queueMicrotask(() => fail(error));
              return;
            }
            send({ t: 'snapshot', lid, seq, doc });
          },
          since,
        );
        listeners.set(lid, state.stop);
      } else {
        const spec = asQuery(message.query);
        rules.checkQuery(me, spec);
        const state = { failed: false };
        listeners.set(
          lid,
          engine.listenQuery(
            spec,
            (docs, seq) => {
              if (state.failed) return;
              try {
                for (const doc of docs) rules.checkRead(me, spec.collection, doc.id, doc.data);
              } catch (error) {
                state.failed = true;
                queueMicrotask(() => fail(error));
                return;
              }
              send({ t: 'snapshot', lid, seq, docs });
            },
            since,
          ),
        );
      }
    } catch (error) {
      fail(error);
    }
  };

  socket.on('message', (data) => {
    let message: Incoming;
    try {
      message = JSON.parse(String(data)) as Incoming;
      if (typeof message !== 'object' || message === null) throw new Error('not an object');
    } catch {
      send({ t: 'error', error: { code: 'invalid-argument', message: 'Messages are JSON objects' } });
      return;
    }
    if (message.op === 'listen') return listen(message);
    if (message.op === 'unlisten') {
      const lid = String(message.lid);
      listeners.get(lid)?.();
      listeners.delete(lid);
      return;
    }
    try {
      const result = answer(message);
      send({ t: 'reply', rid: message.rid, seq: engine.seq, result });
    } catch (error) {
      if (!(error instanceof DocumentStoreError))
        log(`document store: ${(error as Error).stack ?? String(error)}`);
      send({ t: 'reply', rid: message.rid, seq: engine.seq, error: errorOf(error) });
    }
  });
  socket.on('close', stopAll);
}
