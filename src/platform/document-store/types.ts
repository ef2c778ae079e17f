/** The member as the hosted document store knows them after a custom-token sign-in. */
export type DocumentStoreUser = { uid: string };

/** A refusal of the document store's sign-in, with the store's own error code. */
export class DocumentStoreAuthError extends Error {
  constructor(
    readonly code: 'auth/invalid-custom-token' | 'auth/no-current-user' | 'auth/network-request-failed',
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreAuthError';
  }
}

/** Codes of a refused or failed read, write or listener. */
export type DocumentStoreErrorCode =
  /** The store's rules refuse this member the read or write (or the query lacks the filter they need). */
  | 'permission-denied'
  /** Nobody is signed in on the store. */
  | 'unauthenticated'
  /** An update or a read of a document that does not exist. */
  | 'not-found'
  /** A malformed query, path or value. */
  | 'invalid-argument'
  /** The store cannot be reached; reads and writes may be tried again. */
  | 'unavailable'
  /** A transaction's documents changed between its reads and its commit (retried a few times first). */
  | 'aborted'
  /** A limit of the store is reached: too many listeners on one connection, or connections of one member. */
  | 'resource-exhausted'
  | 'internal';

export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

/**
 * A point in time as the store keeps it: whole seconds since 1970 and the nanoseconds within that
 * second. A plain object, so that it reads the same from the memory form, the socket and the server.
 */
export type Timestamp = { _seconds: number; _nanoseconds: number };

/** The fields of a document; values are JSON values, timestamps and nested maps and lists of them. */
export type DocumentData = { [field: string]: unknown };

/**
 * A write that the store works out against the stored value: added or removed list elements, a
 * removed field, or the store's own clock. Made by `FieldValue` (fieldValue.ts).
 */
export type FieldValueSentinel =
  | { __fieldValue: 'arrayUnion'; elements: unknown[] }
  | { __fieldValue: 'arrayRemove'; elements: unknown[] }
  | { __fieldValue: 'delete' }
  | { __fieldValue: 'serverTimestamp' };

export type WhereOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';
export type OrderDirection = 'asc' | 'desc';

/** One filter of a query; `field` may be a dotted path into nested maps ("meta.from"). */
export type WhereFilter = { field: string; op: WhereOperator; value: unknown };
export type OrderClause = { field: string; direction: OrderDirection };

/** A query as data: what the memory form, the socket and the server all evaluate the same way. */
export type QuerySpec = {
  collection: string;
  where: WhereFilter[];
  orderBy: OrderClause[];
  /** No limit when absent. */
  limit?: number;
};

export type DocumentSnapshot = {
  id: string;
  ref: DocumentReference;
  exists: boolean;
  /** The fields, or undefined when the document does not exist. A fresh copy on each call. */
  data(): DocumentData | undefined;
};

export type QueryDocumentSnapshot = {
  id: string;
  ref: DocumentReference;
  exists: true;
  data(): DocumentData;
};

/**
 * How one delivery differs from the one before: removals first (by their place in the previous
 * list), then additions and modifications in the new order. Applying them in order to the previous
 * list, `oldIndex` to take out and `newIndex` to put in, gives the new list.
 */
export type DocumentChange = {
  type: 'added' | 'modified' | 'removed';
  doc: QueryDocumentSnapshot;
  /** -1 for an addition. */
  oldIndex: number;
  /** -1 for a removal. */
  newIndex: number;
};

export type QuerySnapshot = {
  /** The documents of the query, in its order. */
  docs: QueryDocumentSnapshot[];
  size: number;
  empty: boolean;
  /** The changes since the listener's previous delivery; in the first one every document is added. */
  docChanges(): DocumentChange[];
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void;
};

/** Stops a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

export type SnapshotErrorHandler = (error: DocumentStoreError) => void;

/**
 * A query: every call returns a new query and leaves this one as it was. A listener gets a first
 * delivery with the current documents, then one per change; after an error it gets nothing more.
 */
export type Query = {
  readonly spec: QuerySpec;
  where(field: string, op: WhereOperator, value: unknown): Query;
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: SnapshotErrorHandler): Unsubscribe;
};

export type SetOptions = { merge?: boolean };

/**
 * Fields of an update: keys may be dotted paths into nested maps; values may be `FieldValue`s. The
 * document must exist.
 */
export type UpdateData = { [fieldPath: string]: unknown };

export type DocumentReference = {
  readonly id: string;
  /** "collection/id". */
  readonly path: string;
  readonly collectionId: string;
  get(): Promise<DocumentSnapshot>;
  /** Replaces the document, or with `merge` writes only the given fields (nested maps merged). */
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  update(data: UpdateData): Promise<void>;
  /** Deleting a missing document succeeds. */
  delete(): Promise<void>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: SnapshotErrorHandler): Unsubscribe;
};

/**
 * The reads and writes of one attempt of a transaction. Every read comes before the first write; the
 * writes are applied together, and only when none of the documents read has changed since.
 */
export type Transaction = {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: UpdateData): Transaction;
  delete(ref: DocumentReference): Transaction;
};

export type CollectionReference = Query & {
  readonly id: string;
  /** The document of that id, or of a new random id when none is given. */
  doc(id?: string): DocumentReference;
  /** Adds a document under a new random id. */
  add(data: DocumentData): Promise<DocumentReference>;
};

/**
 * The hosted document store: collections "chats", "tracker", "notifications" and "plans", read and
 * written by the signed-in member within the store's rules. Every read, write and listener needs a
 * signed-in member and otherwise fails with "unauthenticated".
 */
export type DocumentStoreService = {
  /** Signs in with the custom token that the users service issued; rejects an unknown or empty one. */
  signInWithCustomToken(token: string): Promise<DocumentStoreUser>;
  /**
   * Signs out; rejects with "auth/no-current-user" when nobody is signed in, as the store does.
   * Listeners that still run end silently: no delivery and no error after it.
   */
  signOut(): Promise<void>;
  /** The signed-in user, or null. */
  currentUser(): DocumentStoreUser | null;
  collection(name: string): CollectionReference;
  /**
   * Runs `update` and commits its writes when nothing it read has changed meanwhile; otherwise runs it
   * again on fresh reads, up to five attempts in all, then rejects with "aborted". Answers what the
   * last run of `update` answered. A failure of `update` itself ends it at once, writing nothing.
   */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
};
