// The store itself, apart from who may use it: documents, writes and listeners over a storage. The
// memory form runs one in the page; dev-backend runs one over its database behind its rules.
import {
  applySet,
  documentComparator,
  applyUpdate,
  checkCollectionName,
  checkDocumentId,
  checkQuery,
  cloneData,
  matchesQuery,
  newDocumentId,
  runQuery,
  valuesEqual,
  type StoredDocument,
} from './query';
import {
  DocumentStoreError,
  type DocumentData,
  type OrderClause,
  type QuerySpec,
  type WhereFilter,
} from './types';

/** One change of a stored document: its fields before and after (absent when it did not exist). */
export type StorageChange = { collection: string; id: string; before?: DocumentData; after?: DocumentData };

/** Where the documents live. It reports every change, also those made past the engine. */
export type DocumentStorage = {
  get(collection: string, id: string): DocumentData | undefined;
  all(collection: string): Iterable<[string, DocumentData]>;
  put(collection: string, id: string, data: DocumentData): void;
  remove(collection: string, id: string): void;
  watch(listener: (change: StorageChange) => void): void;
};

/** Documents in maps, for the memory form and tests. */
export function memoryStorage(): DocumentStorage {
  const collections = new Map<string, Map<string, DocumentData>>();
  const watchers: ((change: StorageChange) => void)[] = [];
  const of = (name: string) => {
    let found = collections.get(name);
    if (!found) collections.set(name, (found = new Map()));
    return found;
  };
  const tell = (change: StorageChange) => watchers.forEach((watcher) => watcher(change));
  return {
    get: (collection, id) => collections.get(collection)?.get(id),
    all: (collection) => collections.get(collection)?.entries() ?? [],
    put(collection, id, data) {
      const before = of(collection).get(id);
      of(collection).set(id, data);
      tell({ collection, id, before, after: data });
    },
    remove(collection, id) {
      const before = of(collection).get(id);
      if (before === undefined) return;
      of(collection).delete(id);
      tell({ collection, id, before });
    },
    watch: (listener) => void watchers.push(listener),
  };
}

/** A document as a listener receives it. */
export type EmittedDocument = { id: string; data: DocumentData };

export type Write =
  | { kind: 'set'; collection: string; id: string; data: DocumentData; merge?: boolean }
  | { kind: 'update'; collection: string; id: string; data: DocumentData }
  | { kind: 'delete'; collection: string; id: string };

/**
 * A transaction's condition on a document it read: the version it saw (the write number of the
 * document's last change, 0 when it never changed here).
 */
export type Precondition = { collection: string; id: string; version: number };

/** A document as a transaction reads it: its fields, or null, and its version. */
export type VersionedDocument = { doc: EmittedDocument | null; version: number };

/** A write as the rules see it: the fields before and after (undefined when there is no document). */
export type WriteCheck = {
  kind: Write['kind'];
  collection: string;
  id: string;
  /** The data that the writer sent (update paths unresolved). */
  sent?: DocumentData;
  before?: DocumentData;
  after?: DocumentData;
};

export type EngineOptions = {
  /** The store's clock in milliseconds, for server timestamps. */
  now?: () => number;
  /** How many changes the engine remembers, so that a listener that comes back can catch up. */
  historySize?: number;
};

/** Told once when working out or delivering a listener's result failed; the listener has ended. */
export type ListenerErrorHandler = (error: unknown) => void;

/** What ends a listener: whether it still runs, its stop and its error handler. */
type Ending = { active: boolean; stop: () => void; onError?: ListenerErrorHandler };

type Listening<T> = Ending & { emit: (result: T, seq: number) => void; current: T };

type HistoryEntry = StorageChange & { seq: number };

/**
 * Documents, writes and listeners. Every change gets the next write number (`seq`); a listener
 * receives its result once when it starts and then after each change that alters it, with the
 * write number of that change. A listener started with `since` (the last write number it saw)
 * receives the results it missed one by one, as long as the engine still remembers them. A listener
 * whose result cannot be worked out or whose callback throws ends alone, with its `onError` told;
 * the write and the other listeners go on.
 */
export class DocumentEngine {
  private writeNumber = 0;
  private readonly versions = new Map<string, number>();
  private readonly history: HistoryEntry[] = [];
  private readonly queryListeners = new Map<
    string,
    Set<Listening<EmittedDocument[]> & { spec: QuerySpec }>
  >();
  private readonly documentListeners = new Map<string, Set<Listening<EmittedDocument | null>>>();
  private readonly pending: { task: () => void; listening: Ending }[] = [];
  private draining = false;
  private readonly now: () => number;
  private readonly historySize: number;

  constructor(
    private readonly storage: DocumentStorage,
    options: EngineOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.historySize = options.historySize ?? 5000;
    storage.watch((change) => this.changed(change));
  }

  /** The write number of the latest change. */
  get seq(): number {
    return this.writeNumber;
  }

  get(collection: string, id: string): StoredDocument | null {
    checkCollectionName(collection);
    checkDocumentId(id);
    const data = this.storage.get(collection, id);
    return data === undefined ? null : { id, data: cloneData(data), version: this.version(collection, id) };
  }

  query(spec: QuerySpec): StoredDocument[] {
    checkQuery(spec);
    return runQuery(spec, this.documentsOf(spec.collection)).map((doc) => ({
      ...doc,
      data: cloneData(doc.data),
      version: this.version(spec.collection, doc.id),
    }));
  }

  /** A document with its version, for a transaction's read. */
  read(collection: string, id: string): VersionedDocument {
    const found = this.get(collection, id);
    return {
      doc: found && { id: found.id, data: found.data },
      version: this.version(collection, id),
    };
  }

  /**
   * Applies writes together: all are worked out and checked first, so a refused or malformed one
   * leaves every document as it was. `check` throws to refuse a write. With `expected`, nothing is
   * written and an "aborted" error thrown when one of those documents changed since it was read.
   */
  commit(
    writes: readonly Write[],
    check?: (write: WriteCheck) => void,
    expected: readonly Precondition[] = [],
  ): void {
    for (const condition of expected) {
      checkCollectionName(condition.collection);
      checkDocumentId(condition.id);
      if (this.version(condition.collection, condition.id) !== condition.version)
        throw new DocumentStoreError('aborted', `${condition.collection}/${condition.id} changed meanwhile`);
    }
    const now = this.now();
    const staged = new Map<string, DocumentData | undefined>();
    const planned: { collection: string; id: string; after?: DocumentData }[] = [];
    for (const write of writes) {
      checkCollectionName(write.collection);
      checkDocumentId(write.id);
      const key = `${write.collection}/${write.id}`;
      const before = staged.has(key) ? staged.get(key) : this.storage.get(write.collection, write.id);
      const after =
        write.kind === 'delete'
          ? undefined
          : write.kind === 'set'
            ? applySet(before, write.data, write.merge === true, now)
            : applyUpdate(before, write.data, now);
      check?.({
        kind: write.kind,
        collection: write.collection,
        id: write.id,
        sent: write.kind === 'delete' ? undefined : write.data,
        before: before === undefined ? undefined : cloneData(before),
        after: after === undefined ? undefined : cloneData(after),
      });
      staged.set(key, after);
      planned.push({ collection: write.collection, id: write.id, after });
    }
    for (const { collection, id, after } of planned) {
      if (after === undefined) this.storage.remove(collection, id);
      else this.storage.put(collection, id, after);
    }
  }

  add(collection: string, data: DocumentData): string {
    const id = newDocumentId();
    this.commit([{ kind: 'set', collection, id, data }]);
    return id;
  }

  set(collection: string, id: string, data: DocumentData, options: { merge?: boolean } = {}): void {
    this.commit([{ kind: 'set', collection, id, data, merge: options.merge }]);
  }

  update(collection: string, id: string, data: DocumentData): void {
    this.commit([{ kind: 'update', collection, id, data }]);
  }

  delete(collection: string, id: string): void {
    this.commit([{ kind: 'delete', collection, id }]);
  }

  listenQuery(
    spec: QuerySpec,
    emit: (docs: EmittedDocument[], seq: number) => void,
    since?: number,
    onError?: ListenerErrorHandler,
  ): () => void {
    checkQuery(spec);
    const replay = this.replay(spec.collection, since, (docs) => this.resultOf(spec, docs.entries()));
    const listening: Listening<EmittedDocument[]> & { spec: QuerySpec } = {
      spec,
      emit,
      onError,
      current: replay.at(-1)![0],
      active: true,
      stop: () => this.unregister(this.queryListeners, spec.collection, listening),
    };
    this.start(this.queryListeners, spec.collection, listening, replay);
    return listening.stop;
  }

  listenDocument(
    collection: string,
    id: string,
    emit: (doc: EmittedDocument | null, seq: number) => void,
    since?: number,
    onError?: ListenerErrorHandler,
  ): () => void {
    checkCollectionName(collection);
    checkDocumentId(id);
    const key = `${collection}/${id}`;
    const replay = this.replay(collection, since, (docs) => {
      const data = docs.get(id);
      return data === undefined ? null : { id, data };
    });
    const listening: Listening<EmittedDocument | null> = {
      emit,
      onError,
      current: replay.at(-1)![0],
      active: true,
      stop: () => this.unregister(this.documentListeners, key, listening),
    };
    this.start(this.documentListeners, key, listening, replay);
    return listening.stop;
  }

  // Registered before its first delivery, so that a write made from that delivery reaches it too.
  private start<T>(
    map: Map<string, Set<Listening<T>>>,
    key: string,
    listening: Listening<T>,
    replay: [T, number][],
  ): void {
    this.register(map, key, listening);
    this.later(listening, () => {
      for (const [result, seq] of replay) if (listening.active) listening.emit(cloneData(result), seq);
    });
  }

  /** How many listeners run, on one collection or on all. */
  listenerCount(collection?: string): number {
    let count = 0;
    for (const [name, set] of this.queryListeners)
      if (collection === undefined || name === collection) count += set.size;
    for (const [key, set] of this.documentListeners)
      if (collection === undefined || key.startsWith(`${collection}/`)) count += set.size;
    return count;
  }

  private version(collection: string, id: string): number {
    return this.versions.get(`${collection}/${id}`) ?? 0;
  }

  private *documentsOf(collection: string): Iterable<{ id: string; data: DocumentData }> {
    for (const [id, data] of this.storage.all(collection)) yield { id, data };
  }

  private resultOf(spec: QuerySpec, docs: Iterable<[string, DocumentData]>): EmittedDocument[] {
    const all = [...docs].map(([id, data]) => ({ id, data }));
    return runQuery(spec, all);
  }

  /**
   * The results a listener should see: when it last saw write `since` and the history reaches back
   * that far, the result as of `since` followed by each later result that differs; otherwise only
   * the current result.
   */
  private replay<T>(
    collection: string,
    since: number | undefined,
    evaluate: (docs: Map<string, DocumentData>) => T,
  ) {
    const docs = new Map<string, DocumentData>([...this.storage.all(collection)]);
    const oldest = this.history[0]?.seq ?? this.writeNumber + 1;
    if (since === undefined || since >= this.writeNumber || since < oldest - 1)
      return [[evaluate(docs), this.writeNumber]] as [T, number][];
    const later = this.history.filter((entry) => entry.seq > since && entry.collection === collection);
    for (const entry of [...later].reverse()) {
      if (entry.before === undefined) docs.delete(entry.id);
      else docs.set(entry.id, entry.before);
    }
    const results: [T, number][] = [[evaluate(docs), since]];
    for (const entry of later) {
      if (entry.after === undefined) docs.delete(entry.id);
      else docs.set(entry.id, entry.after);
      const result = evaluate(docs);
      if (!valuesEqual(result, results.at(-1)![0])) results.push([result, entry.seq]);
    }
    return results;
  }

  private changed(change: StorageChange): void {
    this.writeNumber += 1;
    const seq = this.writeNumber;
    const { collection, id, before, after } = change;
    this.versions.set(`${collection}/${id}`, seq);
    this.history.push({
      seq,
      collection,
      id,
      before: before === undefined ? undefined : cloneData(before),
      after: after === undefined ? undefined : cloneData(after),
    });
    if (this.history.length > this.historySize)
      this.history.splice(0, this.history.length - this.historySize);

    for (const listening of this.documentListeners.get(`${collection}/${id}`) ?? []) {
      try {
        const next = after === undefined ? null : { id, data: cloneData(after) };
        if (valuesEqual(next, listening.current)) continue;
        listening.current = next;
        this.later(listening, () => listening.active && listening.emit(cloneData(next), seq));
      } catch (error) {
        this.failed(listening, error);
      }
    }
    for (const listening of this.queryListeners.get(collection) ?? []) {
      try {
        const touches =
          (before !== undefined && matchesQuery(listening.spec, before)) ||
          (after !== undefined && matchesQuery(listening.spec, after)) ||
          listening.current.some((doc) => doc.id === id);
        if (!touches) continue;
        const next =
          updatedResult(listening.spec, listening.current, id, after) ??
          this.resultOf(listening.spec, this.storage.all(collection));
        if (valuesEqual(next, listening.current)) continue;
        listening.current = cloneData(next);
        const result = listening.current;
        this.later(listening, () => listening.active && listening.emit(cloneData(result), seq));
      } catch (error) {
        this.failed(listening, error);
      }
    }
  }

  // Deliveries go out in the order of the changes, also when a listener writes from its callback.
  private later(listening: Ending, task: () => void): void {
    this.pending.push({ task, listening });
    if (this.draining) return;
    this.draining = true;
    while (this.pending.length > 0) {
      const next = this.pending.shift()!;
      try {
        next.task();
      } catch (error) {
        this.failed(next.listening, error);
      }
    }
    this.draining = false;
  }

  /** Ends one listener whose result could not be worked out or delivered; the others go on. */
  private failed(listening: Ending, error: unknown): void {
    if (!listening.active) return;
    listening.stop();
    try {
      if (!listening.onError) throw error;
      listening.onError(error);
    } catch (unhandled) {
      // Without a handler of its own the error still surfaces, apart from the write that caused it.
      queueMicrotask(() => {
        throw unhandled;
      });
    }
  }

  private register<T>(map: Map<string, Set<T>>, key: string, value: T): void {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(value);
  }

  private unregister<T extends { active: boolean }>(map: Map<string, Set<T>>, key: string, value: T): void {
    value.active = false;
    const set = map.get(key);
    set?.delete(value);
    if (set?.size === 0) map.delete(key);
  }
}

/**
 * A query's next result from its current one after one document changed, without reading the
 * collection; null when only a full run can tell (a document left a full limited result, or moved
 * to its end, and one outside may now belong in it).
 */
export function updatedResult(
  spec: QuerySpec,
  current: readonly EmittedDocument[],
  id: string,
  after: DocumentData | undefined,
): EmittedDocument[] | null {
  const full = spec.limit !== undefined && current.length >= spec.limit;
  const at = current.findIndex((doc) => doc.id === id);
  const rest = at === -1 ? [...current] : current.filter((doc) => doc.id !== id);
  const belongs = after !== undefined && matchesQuery(spec, after);
  if (!belongs) return at === -1 || !full ? rest : null;
  const doc = { id, data: cloneData(after) };
  const compare = documentComparator(spec.orderBy);
  let index = rest.findIndex((other) => compare(doc, other) < 0);
  if (index === -1) index = rest.length;
  if (full && index >= spec.limit!) return at === -1 ? rest.concat().slice(0, spec.limit) : null;
  if (full && at !== -1 && index === rest.length) return null;
  rest.splice(index, 0, doc);
  return spec.limit === undefined ? rest : rest.slice(0, spec.limit);
}

/** The store as its own server writes it: no rules, every write tells the listeners. */
export type BackendDocuments = {
  /** Adds a document under a new id and returns the id. */
  add(collection: string, data: DocumentData): string;
  set(collection: string, id: string, data: DocumentData, options?: { merge?: boolean }): void;
  /** Throws a "not-found" DocumentStoreError when the document does not exist. */
  update(collection: string, id: string, data: DocumentData): void;
  get(collection: string, id: string): DocumentData | undefined;
  delete(collection: string, id: string): void;
  query(
    collection: string,
    filters?: readonly WhereFilter[],
    orderBy?: readonly OrderClause[],
    limit?: number,
  ): { id: string; data: DocumentData }[];
};

export function backendDocuments(engine: DocumentEngine): BackendDocuments {
  return {
    add: (collection, data) => engine.add(collection, data),
    set: (collection, id, data, options) => engine.set(collection, id, data, options),
    update: (collection, id, data) => engine.update(collection, id, data),
    get: (collection, id) => engine.get(collection, id)?.data,
    delete: (collection, id) => engine.delete(collection, id),
    query: (collection, filters = [], orderBy = [], limit) =>
      engine
        .query({
          collection,
          where: [...filters],
          orderBy: [...orderBy],
          ...(limit !== undefined ? { limit } : {}),
        })
        .map(({ id, data }) => ({ id, data })),
  };
}
