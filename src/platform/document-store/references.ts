// Collections, queries and documents as the app uses them, over whichever form carries the reads,
// writes and listeners (the memory form's engine or the browser's socket).
import type { EmittedDocument, Precondition, VersionedDocument, Write } from './engine';
import {
  checkCollectionName,
  checkDocumentId,
  checkQuery,
  cloneData,
  diffResults,
  newDocumentId,
  valuesEqual,
} from './query';
import {
  DocumentStoreError,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type SnapshotErrorHandler,
  type Transaction,
  type UpdateData,
  type Unsubscribe,
  type WhereOperator,
} from './types';

/** What a form of the store must carry; results may repeat, the references deliver only changes. */
export type StoreDriver = {
  getDocument(collection: string, id: string): Promise<EmittedDocument | null>;
  runQuery(spec: QuerySpec): Promise<EmittedDocument[]>;
  /** Writes together; with `expected`, only when those documents are still at the versions read. */
  commit(writes: Write[], expected?: Precondition[]): Promise<void>;
  /** A document and its version, for a transaction. */
  readVersioned(collection: string, id: string): Promise<VersionedDocument>;
  listenQuery(spec: QuerySpec, observer: DriverObserver<EmittedDocument[]>): Unsubscribe;
  listenDocument(
    collection: string,
    id: string,
    observer: DriverObserver<EmittedDocument | null>,
  ): Unsubscribe;
};

export type DriverObserver<T> = { next(result: T): void; error(error: DocumentStoreError): void };

/** A callback's own failure must not break the store's delivery; it still surfaces. */
function guarded<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      callback(...args);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  };
}

function documentSnapshot(
  driver: StoreDriver,
  collection: string,
  id: string,
  data: DocumentData | undefined,
) {
  const snapshot: DocumentSnapshot = {
    id,
    ref: documentRef(driver, collection, id),
    exists: data !== undefined,
    data: () => (data === undefined ? undefined : cloneData(data)),
  };
  return snapshot;
}

function queryDocument(driver: StoreDriver, collection: string, doc: EmittedDocument): QueryDocumentSnapshot {
  return {
    id: doc.id,
    ref: documentRef(driver, collection, doc.id),
    exists: true,
    data: () => cloneData(doc.data),
  };
}

function querySnapshot(
  driver: StoreDriver,
  spec: QuerySpec,
  before: readonly EmittedDocument[],
  after: readonly EmittedDocument[],
): QuerySnapshot {
  const docs = after.map((doc) => queryDocument(driver, spec.collection, doc));
  let changes: DocumentChange[] | undefined;
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    docChanges() {
      changes ??= diffResults(spec.orderBy, before, after).map((change) => ({
        ...change,
        doc: queryDocument(driver, spec.collection, change.doc),
      }));
      return changes;
    },
    forEach: (callback) => docs.forEach(callback),
  };
}

/**
 * Delivers a driver's results to the app's callbacks: the first result always, later ones only when
 * they differ from the last delivered; nothing after an error or after the stop.
 */
function listen<T>(
  start: (observer: DriverObserver<T>) => Unsubscribe,
  deliver: (previous: T | undefined, result: T) => void,
  onError: SnapshotErrorHandler | undefined,
): Unsubscribe {
  let stopped = false;
  let delivered = false;
  let last: T | undefined;
  // The driver may report an error before `start` returns its stop function.
  const running: { stopDriver?: Unsubscribe } = {};
  const stop = () => {
    if (stopped) return;
    stopped = true;
    running.stopDriver?.();
  };
  running.stopDriver = start({
    next: (result) => {
      if (stopped) return;
      if (delivered && valuesEqual(result, last)) return;
      const previous = last;
      last = cloneData(result);
      delivered = true;
      guarded(deliver)(previous, result);
    },
    error: (error) => {
      if (stopped) return;
      stop();
      if (onError) guarded(onError)(error);
    },
  });
  if (stopped) running.stopDriver();
  return stop;
}

function makeQuery(driver: StoreDriver, spec: QuerySpec): Query {
  return {
    spec,
    where: (field: string, op: WhereOperator, value: unknown) =>
      makeQuery(driver, checkQuery({ ...spec, where: [...spec.where, { field, op, value }] })),
    orderBy: (field: string, direction: OrderDirection = 'asc') =>
      makeQuery(driver, checkQuery({ ...spec, orderBy: [...spec.orderBy, { field, direction }] })),
    limit: (count: number) => makeQuery(driver, checkQuery({ ...spec, limit: count })),
    get: async () => querySnapshot(driver, spec, [], await driver.runQuery(spec)),
    onSnapshot: (next, error) =>
      listen<EmittedDocument[]>(
        (observer) => driver.listenQuery(spec, observer),
        (previous, result) => next(querySnapshot(driver, spec, previous ?? [], result)),
        error,
      ),
  };
}

export function documentRef(driver: StoreDriver, collection: string, id: string): DocumentReference {
  checkCollectionName(collection);
  checkDocumentId(id);
  return {
    id,
    path: `${collection}/${id}`,
    collectionId: collection,
    get: async () =>
      documentSnapshot(driver, collection, id, (await driver.getDocument(collection, id))?.data),
    set: (data, options) =>
      driver.commit([{ kind: 'set', collection, id, data, merge: options?.merge === true }]),
    update: (data) => driver.commit([{ kind: 'update', collection, id, data }]),
    delete: () => driver.commit([{ kind: 'delete', collection, id }]),
    onSnapshot: (next, error) =>
      listen<EmittedDocument | null>(
        (observer) => driver.listenDocument(collection, id, observer),
        (_previous, doc) => next(documentSnapshot(driver, collection, id, doc?.data)),
        error,
      ),
  };
}

export function collectionRef(driver: StoreDriver, name: string): CollectionReference {
  checkCollectionName(name);
  return {
    ...makeQuery(driver, { collection: name, where: [], orderBy: [] }),
    id: name,
    doc: (id?: string) => documentRef(driver, name, id ?? newDocumentId()),
    async add(data) {
      const ref = documentRef(driver, name, newDocumentId());
      await ref.set(data);
      return ref;
    },
  };
}

/** Attempts of a transaction before it gives up with "aborted". */
export const TRANSACTION_ATTEMPTS = 5;
/** The first wait before a transaction runs again; each later one doubles. */
const TRANSACTION_BACKOFF_MS = 10;

/**
 * One transaction over a driver: each attempt reads through `readVersioned`, collects the writes and
 * commits them on the condition that every document read is still at the version it had.
 */
export async function runTransaction<T>(
  driver: StoreDriver,
  update: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    const reads = new Map<string, Precondition>();
    const writes: Write[] = [];
    let open = true;
    const writable = () => {
      if (!open) throw new DocumentStoreError('invalid-argument', 'The transaction has ended');
    };
    const transaction: Transaction = {
      async get(ref: DocumentReference) {
        writable();
        if (writes.length > 0)
          throw new DocumentStoreError('invalid-argument', 'A transaction reads everything before it writes');
        const { doc, version } = await driver.readVersioned(ref.collectionId, ref.id);
        const seen = reads.get(ref.path);
        // A second read of a document that changed in between could not hold.
        if (seen && seen.version !== version)
          throw new DocumentStoreError('aborted', `${ref.path} changed within the transaction`);
        reads.set(ref.path, { collection: ref.collectionId, id: ref.id, version });
        return documentSnapshot(driver, ref.collectionId, ref.id, doc?.data);
      },
      set(ref: DocumentReference, data: DocumentData, options?: SetOptions) {
        writable();
        writes.push({
          kind: 'set',
          collection: ref.collectionId,
          id: ref.id,
          data,
          merge: options?.merge === true,
        });
        return transaction;
      },
      update(ref: DocumentReference, data: UpdateData) {
        writable();
        writes.push({ kind: 'update', collection: ref.collectionId, id: ref.id, data });
        return transaction;
      },
      delete(ref: DocumentReference) {
        writable();
        writes.push({ kind: 'delete', collection: ref.collectionId, id: ref.id });
        return transaction;
      },
    };
    try {
      const result = await update(transaction);
      open = false;
      if (writes.length > 0) await driver.commit(writes, [...reads.values()]);
      return result;
    } catch (error) {
      open = false;
      if (
        !(error instanceof DocumentStoreError && error.code === 'aborted') ||
        attempt >= TRANSACTION_ATTEMPTS
      )
        throw error;
      // Writers that met each other wait apart for a growing, random while, so that one stops winning.
      await new Promise((resolve) =>
        setTimeout(resolve, TRANSACTION_BACKOFF_MS * 2 ** (attempt - 1) * (0.5 + Math.random())),
      );
    }
  }
}

export const unauthenticated = () =>
  new DocumentStoreError('unauthenticated', 'Sign in to the document store first');
