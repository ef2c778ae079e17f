import { ReconnectingSocket, socketUrl, type WebSocketConstructor } from '../socket';
import type { EmittedDocument, VersionedDocument, Write } from './engine';
import {
  collectionRef,
  runTransaction,
  unauthenticated,
  type DriverObserver,
  type StoreDriver,
} from './references';
import {
  DocumentStoreAuthError,
  DocumentStoreError,
  type CollectionReference,
  type DocumentData,
  type DocumentStoreErrorCode,
  type DocumentStoreService,
  type DocumentStoreUser,
  type QuerySpec,
  type Transaction,
} from './types';

export type WebDocumentStoreOptions = {
  /** The WebSocket constructor; the browser's by default. */
  WebSocket?: WebSocketConstructor;
  retryDelaysMs?: readonly number[];
};

type Request = {
  message: Record<string, unknown>;
  resolve(result: unknown): void;
  reject(error: DocumentStoreError): void;
};

type Listener = {
  /** The listen message without `since`. */
  message: Record<string, unknown>;
  observer: DriverObserver<never>;
  /** The connection on which its results arrive; until its first result there, none. */
  liveOn: number | null;
  /** The last write number up to which it has seen everything, so that after a drop it asks only for what it missed. */
  since?: number;
  /** A query's current documents, which the server's later changes apply to. */
  docs?: EmittedDocument[];
};

/** A query's change as the server sends it after the first snapshot. */
type WireChange = { type: string; id: string; data?: DocumentData; oldIndex: number; newIndex: number };

/** The documents after the server's changes, applied in order: out at their old place, in at their new one. */
function applyChanges(docs: readonly EmittedDocument[], changes: readonly WireChange[]): EmittedDocument[] {
  const next = [...docs];
  for (const { type, id, data, newIndex } of changes) {
    const at = next.findIndex((doc) => doc.id === id);
    if (type !== 'added' && at !== -1) next.splice(at, 1);
    if (type !== 'removed' && data !== undefined) next.splice(newIndex, 0, { id, data });
  }
  return next;
}

function storeError(value: unknown): DocumentStoreError {
  const { code, message } = (value ?? {}) as { code?: unknown; message?: unknown };
  return new DocumentStoreError(
    (typeof code === 'string' ? code : 'internal') as DocumentStoreErrorCode,
    typeof message === 'string' ? message : 'The document store failed',
  );
}

/**
 * The browser build's document store is dev-backend's: the custom token is checked by its
 * "document-store/sign-in" route, and reads, writes and listeners go over its socket. After a drop
 * the socket opens again by itself, signs in again, sends again what got no answer (every write is
 * safe to repeat: new documents get their id here), and listens again from the last write it saw, so
 * each listener receives what it missed and nothing twice.
 */
export class WebDocumentStore implements DocumentStoreService {
  private user: DocumentStoreUser | null = null;
  private token: string | null = null;
  private socket: ReconnectingSocket | null = null;
  private readonly requests = new Map<string, Request>();
  private readonly listeners = new Map<string, Listener>();
  private nextId = 0;
  private connection = 0;
  /** What this form's references read and listen through. */
  private readonly driver: StoreDriver;

  /** `serviceUrl`: the document store's base, such as "http://127.0.0.1:9000/api/document-store". */
  constructor(
    private readonly serviceUrl: string,
    private readonly options: WebDocumentStoreOptions = {},
  ) {
    this.driver = {
      getDocument: (collection, id) =>
        this.request({ op: 'get', collection, id }) as Promise<EmittedDocument | null>,
      runQuery: (query: QuerySpec) => this.request({ op: 'query', query }) as Promise<EmittedDocument[]>,
      commit: async (writes: Write[], expected) =>
        void (await this.request({ op: 'commit', writes, ...(expected ? { expect: expected } : {}) })),
      readVersioned: (collection, id) =>
        this.request({ op: 'read', collection, id }) as Promise<VersionedDocument>,
      listenQuery: (query, observer) => this.listen({ query }, observer),
      listenDocument: (collection, id, observer) => this.listen({ doc: { collection, id } }, observer),
    };
  }

  async signInWithCustomToken(token: string): Promise<DocumentStoreUser> {
    if (!token) throw new DocumentStoreAuthError('auth/invalid-custom-token', 'The custom token is empty');
    let answer: Response;
    try {
      answer = await fetch(`${this.serviceUrl.replace(/\/+$/, '')}/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token }),
      });
    } catch {
      throw new DocumentStoreAuthError('auth/network-request-failed', 'The document store did not answer');
    }
    const body = (await answer.json().catch(() => null)) as { uid?: unknown } | null;
    if (!answer.ok || typeof body?.uid !== 'string') {
      throw new DocumentStoreAuthError('auth/invalid-custom-token', 'The custom token is not valid');
    }
    if (this.user && this.user.uid !== body.uid) this.endSession();
    this.user = { uid: body.uid };
    this.token = token;
    if (this.socket?.open) this.socket.send({ op: 'auth', rid: 'auth', token });
    this.ensureSocket();
    return { ...this.user };
  }

  async signOut(): Promise<void> {
    if (!this.user) throw new DocumentStoreAuthError('auth/no-current-user', 'Nobody is signed in');
    this.endSession();
  }

  currentUser(): DocumentStoreUser | null {
    return this.user ? { ...this.user } : null;
  }

  collection(name: string): CollectionReference {
    return collectionRef(this.driver, name);
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return runTransaction(this.driver, update);
  }

  /** Drops the socket as a network fault would; it opens again by itself. */
  dropConnection(): void {
    this.socket?.drop();
  }

  /** Closes the socket for good and forgets the member, without telling the listeners. */
  close(): void {
    this.endSession();
  }

  private endSession(): void {
    this.user = null;
    this.token = null;
    this.listeners.clear();
    for (const request of this.requests.values()) request.reject(unauthenticated());
    this.requests.clear();
    this.socket?.stop();
    this.socket = null;
  }

  private ensureSocket(): void {
    if (this.socket) return;
    this.socket = new ReconnectingSocket({
      url: socketUrl(this.serviceUrl),
      WebSocket: this.options.WebSocket,
      retryDelaysMs: this.options.retryDelaysMs,
      onOpen: () => this.opened(),
      onMessage: (message) => this.received(message),
    });
    this.socket.start();
  }

  // The server handles a socket's messages in order: the sign-in goes first, then what was pending.
  private opened(): void {
    const socket = this.socket!;
    this.connection += 1;
    socket.send({ op: 'auth', rid: 'auth', token: this.token });
    for (const [lid, listener] of this.listeners) {
      listener.liveOn = null;
      // The listen sent again starts with a whole snapshot.
      listener.docs = undefined;
      socket.send({
        ...listener.message,
        lid,
        ...(listener.since !== undefined ? { since: listener.since } : {}),
      });
    }
    for (const [rid, request] of this.requests) socket.send({ ...request.message, rid });
  }

  private received(message: Record<string, unknown>): void {
    if (message.t === 'snapshot') {
      const listener = this.listeners.get(String(message.lid));
      if (listener) listener.liveOn = this.connection;
    }
    // Once a listener's results flow on this connection, the server has sent it everything up to
    // the write number of any later message.
    if (typeof message.seq === 'number')
      for (const listener of this.listeners.values())
        if (listener.liveOn === this.connection) listener.since = Math.max(listener.since ?? 0, message.seq);
    if (message.t === 'reply') {
      if (message.rid === 'auth') {
        if (message.error !== undefined) this.refused(storeError(message.error));
        return;
      }
      const request = this.requests.get(String(message.rid));
      if (!request) return;
      this.requests.delete(String(message.rid));
      if (message.error !== undefined) request.reject(storeError(message.error));
      else request.resolve(message.result ?? null);
      return;
    }
    const listener = this.listeners.get(String(message.lid));
    if (!listener) return;
    if (message.t === 'snapshot') {
      if ('docs' in message) {
        listener.docs = message.docs as EmittedDocument[];
        listener.observer.next(listener.docs as never);
      } else listener.observer.next((message.doc ?? null) as never);
    } else if (message.t === 'changes') {
      // Changes follow the snapshot of the same listen, on the same connection.
      if (!listener.docs) return;
      listener.docs = applyChanges(listener.docs, message.changes as WireChange[]);
      listener.observer.next(listener.docs as never);
    } else if (message.t === 'listen-error') {
      this.listeners.delete(String(message.lid));
      listener.observer.error(storeError(message.error));
    }
  }

  /** The store no longer takes the custom token: everything running fails, nothing is retried. */
  private refused(error: DocumentStoreError): void {
    const listeners = [...this.listeners.values()];
    const requests = [...this.requests.values()];
    this.listeners.clear();
    this.requests.clear();
    this.socket?.stop();
    this.socket = null;
    for (const listener of listeners) listener.observer.error(error);
    for (const request of requests) request.reject(error);
  }

  private request(message: Record<string, unknown>): Promise<unknown> {
    if (!this.user) return Promise.reject(unauthenticated());
    this.ensureSocket();
    return new Promise((resolve, reject) => {
      const rid = String((this.nextId += 1));
      this.requests.set(rid, { message, resolve, reject });
      this.socket!.send({ ...message, rid });
    });
  }

  private listen<T>(target: Record<string, unknown>, observer: DriverObserver<T>): () => void {
    if (!this.user) {
      queueMicrotask(() => observer.error(unauthenticated()));
      return () => {};
    }
    this.ensureSocket();
    const lid = `l${(this.nextId += 1)}`;
    const message = { op: 'listen', ...target };
    this.listeners.set(lid, { message, observer: observer as DriverObserver<never>, liveOn: null });
    this.socket!.send({ ...message, lid });
    return () => {
      if (this.listeners.delete(lid)) this.socket?.send({ op: 'unlisten', lid });
    };
  }
}
