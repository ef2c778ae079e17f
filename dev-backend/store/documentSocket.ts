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
//   {t: 'changes', lid, seq, changes}   a query's later results, as the changes from the one before:
//                                       [{type: 'removed', id, oldIndex, newIndex: -1}
//                                        | {type: 'added' | 'modified', id, data, oldIndex, newIndex}],
//                                       applied in order (take out at oldIndex, put in at newIndex)
//   {t: 'listen-error', lid, error: {code, message}}   the listener has ended
//
// A query listener's first result after each listen is a whole snapshot; every later one is sent as
// changes, so that a change costs the socket what changed, not the whole result.
//
// `seq` is the store's write number: everything the client's listeners should have seen up to that
// write has been sent before it. A listener sent again with `since` (the highest `seq` received)
// first gets the results it missed, one by one.
//
// A socket runs at most MAX_LISTENERS_PER_SOCKET listeners, and a member signs in on at most
// MAX_SOCKETS_PER_MEMBER sockets at once; past either the answer is a "resource-exhausted" error.
// A sign-in lasts as long as the session that issued its custom token: once that session has
// expired or been revoked, every operation and delivery answers "unauthenticated".
import type {
  DocumentEngine,
  EmittedDocument,
  Precondition,
  Write,
} from '../../src/platform/document-store/engine';
import { checkQuery, diffResults, type Change } from '../../src/platform/document-store/query';
import { DocumentStoreError, type QuerySpec } from '../../src/platform/document-store/types';
import type { Db } from './db';
import type { DocumentRules } from '../rules/documentRules';
import { members } from './records';

/** The part of a socket this needs: send text, and hear text and the close. */
export type SocketLike = {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
};

type Incoming = Record<string, unknown>;

/** As many listeners as the app's busiest screens run, with room to spare. */
export const MAX_LISTENERS_PER_SOCKET = 100;
/** A member's pages and devices, each with one socket, and those still closing after a drop. */
export const MAX_SOCKETS_PER_MEMBER = 10;

/** The sockets signed in as each member, shared by every socket of one backend. */
export type SignedInSockets = Map<string, Set<SocketLike>>;

/** A listener of this socket: ended once, by its stop, its error or the socket's end. */
type Running = { ended: boolean; stop?: () => void };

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
    signedIn,
  }: {
    db: Db;
    engine: DocumentEngine;
    rules: DocumentRules;
    log: (line: string) => void;
    signedIn: SignedInSockets;
  },
): void {
  let session: { uid: string; token: string } | null = null;
  const listeners = new Map<string, Running>();
  const logFailure = (error: unknown) => {
    if (!(error instanceof DocumentStoreError))
      log(`document store: ${(error as Error)?.stack ?? String(error)}`);
  };
  // Serialising throws on a value nested deeper than JSON.stringify goes: callers answer that alone.
  const send = (message: Record<string, unknown>) => socket.send(JSON.stringify(message));

  /** Ends a listener; with an error, tells the client that it has ended. */
  const end = (lid: string, listener: Running, error?: unknown) => {
    if (listener.ended) return;
    listener.ended = true;
    if (listeners.get(lid) === listener) listeners.delete(lid);
    listener.stop?.();
    if (error === undefined) return;
    logFailure(error);
    send({ t: 'listen-error', lid, error: errorOf(error) });
  };
  const endAll = (error?: unknown) => {
    for (const [lid, listener] of [...listeners]) end(lid, listener, error);
  };
  const signOut = (error?: unknown) => {
    endAll(error);
    if (session === null) return;
    const sockets = signedIn.get(session.uid);
    sockets?.delete(socket);
    if (sockets?.size === 0) signedIn.delete(session.uid);
    session = null;
  };

  /** The signed-in member, while the session that issued their custom token lasts. */
  const member = () => {
    if (session === null)
      throw new DocumentStoreError('unauthenticated', 'Sign in to the document store first');
    if (db.memberIdForCustomToken(session.token) !== session.uid || !members(db).get(session.uid)) {
      const ended = new DocumentStoreError('unauthenticated', 'The session has ended: sign in again');
      signOut(ended);
      throw ended;
    }
    return session.uid;
  };

  const signIn = (token: unknown) => {
    const memberId = db.memberIdForCustomToken(typeof token === 'string' ? token : undefined);
    if (!memberId || !members(db).get(memberId))
      throw new DocumentStoreError('unauthenticated', 'The custom token is not valid');
    if (session?.uid !== memberId) {
      const sockets = signedIn.get(memberId) ?? new Set<SocketLike>();
      if (sockets.size >= MAX_SOCKETS_PER_MEMBER)
        throw new DocumentStoreError(
          'resource-exhausted',
          `A member signs in on at most ${MAX_SOCKETS_PER_MEMBER} connections at once`,
        );
      signOut();
      sockets.add(socket);
      signedIn.set(memberId, sockets);
    }
    session = { uid: memberId, token: token as string };
    return { uid: memberId };
  };

  const answer = (message: Incoming): unknown => {
    switch (message.op) {
      case 'auth':
        return signIn(message.token);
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
    const replaced = listeners.get(lid);
    if (replaced) end(lid, replaced);
    const listener: Running = { ended: false };
    const fail = (error: unknown) => end(lid, listener, error);
    // Each delivery checks the session and the rules again, and a failure ends this listener alone.
    const deliver = (build: (me: string) => Record<string, unknown> | null, sent?: () => void) => {
      if (listener.ended) return;
      try {
        const delivery = build(member());
        if (delivery === null) return;
        send(delivery);
        sent?.();
      } catch (error) {
        fail(error);
      }
    };
    try {
      const me = member();
      if (listeners.size >= MAX_LISTENERS_PER_SOCKET)
        throw new DocumentStoreError(
          'resource-exhausted',
          `A connection runs at most ${MAX_LISTENERS_PER_SOCKET} listeners`,
        );
      listeners.set(lid, listener);
      if (message.doc !== undefined) {
        const { collection, id } = (message.doc ?? {}) as { collection?: unknown; id?: unknown };
        if (typeof collection !== 'string' || typeof id !== 'string')
          throw invalid('A document has a collection and an id');
        listener.stop = engine.listenDocument(
          collection,
          id,
          (doc, seq) =>
            deliver((uid) => {
              rules.checkRead(uid, collection, id, doc?.data);
              return { t: 'snapshot', lid, seq, doc };
            }),
          since,
          fail,
        );
      } else {
        const spec = asQuery(message.query);
        rules.checkQuery(me, spec);
        let last: EmittedDocument[] | undefined;
        listener.stop = engine.listenQuery(
          spec,
          (docs, seq) =>
            deliver(
              (uid) => {
                for (const doc of docs) rules.checkRead(uid, spec.collection, doc.id, doc.data);
                if (last === undefined) return { t: 'snapshot', lid, seq, docs };
                const changes = diffResults(spec.orderBy, last, docs);
                if (changes.length === 0) return null;
                return { t: 'changes', lid, seq, changes: changes.map(wireChange) };
              },
              () => (last = docs),
            ),
          since,
          fail,
        );
      }
      // Its first delivery may have ended it before its stop was known.
      if (listener.ended) listener.stop();
    } catch (error) {
      fail(error);
    }
  };

  const received = (data: unknown) => {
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
      const listener = listeners.get(lid);
      if (listener) end(lid, listener);
      return;
    }
    const rid = typeof message.rid === 'string' || typeof message.rid === 'number' ? message.rid : null;
    try {
      const result = answer(message);
      send({ t: 'reply', rid, seq: engine.seq, result });
    } catch (error) {
      logFailure(error);
      send({ t: 'reply', rid, seq: engine.seq, error: errorOf(error) });
    }
  };

  socket.on('message', (data) => {
    // Nothing a client sends, and nothing stored, may end the process.
    try {
      received(data);
    } catch (error) {
      logFailure(error);
    }
  });
  socket.on('close', () => signOut());
}

/** A change as the socket carries it: a removal by its id, an addition or modification with its fields. */
function wireChange({ type, doc, oldIndex, newIndex }: Change<EmittedDocument>) {
  return type === 'removed'
    ? { type, id: doc.id, oldIndex, newIndex }
    : { type, id: doc.id, data: doc.data, oldIndex, newIndex };
}
