import { MemoryService } from '../testing';
import { backendDocuments, DocumentEngine, memoryStorage, type BackendDocuments, type Write } from './engine';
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
  type DocumentStoreService,
  type DocumentStoreUser,
  type Transaction,
} from './types';

type RunningListener = {
  collection: string;
  observer: DriverObserver<never>;
  stop(): void;
  /** The latest result kept back while deliveries are held. */
  held?: { result: unknown };
};

/**
 * The document store in the page, without rules: what the app does with it, tests see at once.
 * Deliveries reach listeners a moment after the write (a microtask), in the order of the writes.
 */
export class MemoryDocumentStore extends MemoryService implements DocumentStoreService {
  /** Test handle: the custom tokens this store accepts, and the user id each one signs in. */
  readonly customTokens = new Map<string, string>();
  /** The store behind the app's view of it. */
  readonly engine: DocumentEngine;
  /** Test handle: writes and reads as the backend makes them, past sign-in; listeners hear them. */
  readonly backend: BackendDocuments;
  private user: DocumentStoreUser | null = null;
  private readonly listeners = new Set<RunningListener>();
  private holding = false;
  private readonly driver: StoreDriver;

  constructor(options: { now?: () => number } = {}) {
    super();
    this.engine = new DocumentEngine(memoryStorage(), { now: options.now });
    this.backend = backendDocuments(this.engine);
    this.driver = {
      getDocument: async (collection, id) => {
        await this.enter('get', `${collection}/${id}`);
        this.signedIn();
        return this.engine.get(collection, id);
      },
      runQuery: async (spec) => {
        await this.enter('query', spec);
        this.signedIn();
        return this.engine.query(spec);
      },
      commit: async (writes, expected) => {
        if (expected) await this.enter('commitTransaction', writes.map(describe));
        for (const write of writes) await this.enter(write.kind, ...describe(write));
        this.signedIn();
        this.engine.commit(writes, undefined, expected);
      },
      readVersioned: async (collection, id) => {
        await this.enter('transactionGet', `${collection}/${id}`);
        this.signedIn();
        return this.engine.read(collection, id);
      },
      listenQuery: (spec, observer) =>
        this.start(spec.collection, spec, observer, (emit, onError) =>
          this.engine.listenQuery(spec, emit, undefined, onError),
        ),
      listenDocument: (collection, id, observer) =>
        this.start(collection, `${collection}/${id}`, observer, (emit, onError) =>
          this.engine.listenDocument(collection, id, emit, undefined, onError),
        ),
    };
  }

  async signInWithCustomToken(token: string): Promise<DocumentStoreUser> {
    await this.enter('signInWithCustomToken', token);
    const uid = this.customTokens.get(token);
    if (!uid) throw new DocumentStoreAuthError('auth/invalid-custom-token', 'The custom token is not valid');
    this.user = { uid };
    return { ...this.user };
  }

  async signOut(): Promise<void> {
    await this.enter('signOut');
    if (!this.user) throw new DocumentStoreAuthError('auth/no-current-user', 'Nobody is signed in');
    this.user = null;
    for (const listener of [...this.listeners]) this.end(listener);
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

  /** Test handle: a user signed in before the test starts. */
  signInAs(uid: string): void {
    this.user = { uid };
  }

  /** Test handle: how many listeners run, on one collection or on all. */
  listenerCount(collection?: string): number {
    return [...this.listeners].filter((l) => collection === undefined || l.collection === collection).length;
  }

  /**
   * Test handle: from now on each listener keeps only its latest result, as a store does when
   * changes come faster than it delivers; `releaseDeliveries` hands each listener that one result.
   */
  holdDeliveries(): void {
    this.holding = true;
  }

  releaseDeliveries(): void {
    this.holding = false;
    for (const listener of this.listeners) {
      const held = listener.held;
      listener.held = undefined;
      if (held)
        queueMicrotask(() => this.listeners.has(listener) && listener.observer.next(held.result as never));
    }
  }

  /** Test handle: the running listeners (of one collection, or all) fail with `error` and end. */
  failListeners(
    error = new DocumentStoreError('unavailable', 'The store is unavailable'),
    collection?: string,
  ): void {
    for (const listener of [...this.listeners]) {
      if (collection !== undefined && listener.collection !== collection) continue;
      this.end(listener);
      queueMicrotask(() => listener.observer.error(error));
    }
  }

  private signedIn(): void {
    if (!this.user) throw unauthenticated();
  }

  private start<T>(
    collection: string,
    what: unknown,
    observer: DriverObserver<T>,
    begin: (emit: (result: T) => void, onError: (error: unknown) => void) => () => void,
  ): () => void {
    const listener: RunningListener = {
      collection,
      observer: observer as DriverObserver<never>,
      stop: () => {},
    };
    const fail = (error: unknown) => {
      const reason =
        error instanceof DocumentStoreError ? error : new DocumentStoreError('internal', String(error));
      queueMicrotask(() => observer.error(reason));
      return () => {};
    };
    try {
      this.enterSync('onSnapshot', what);
      this.signedIn();
    } catch (error) {
      return fail(error);
    }
    this.listeners.add(listener);
    listener.stop = begin(
      (result) => {
        if (this.holding) listener.held = { result };
        else queueMicrotask(() => this.listeners.has(listener) && observer.next(result));
      },
      (error) => {
        // The engine has ended its side already.
        if (this.listeners.delete(listener)) fail(error);
      },
    );
    return () => this.end(listener);
  }

  private end(listener: RunningListener): void {
    if (!this.listeners.delete(listener)) return;
    listener.stop();
  }
}

function describe(write: Write): unknown[] {
  const path = `${write.collection}/${write.id}`;
  if (write.kind === 'delete') return [path];
  if (write.kind === 'update') return [path, write.data];
  return write.merge ? [path, write.data, { merge: true }] : [path, write.data];
}
