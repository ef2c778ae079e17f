// References handed out before the store's code is here: plain records of the path and the chained
// calls, replayed on the real store once it has arrived.
import { checkCollectionName, checkDocumentId, newDocumentId } from './names';
import {
  DocumentStoreError,
  type CollectionReference,
  type DocumentReference,
  type DocumentStoreService,
  type OrderDirection,
  type Query,
  type QuerySpec,
  type SnapshotErrorHandler,
  type Unsubscribe,
  type WhereOperator,
} from './types';

/** Runs calls on the store once it is here: `now` loads it at once, `later` once the first screen is drawn. */
export type StoreKeeper = {
  now<T>(call: (store: DocumentStoreService) => Promise<T>): Promise<T>;
  later(call: (store: DocumentStoreService) => void): void;
};

type Build<T> = (store: DocumentStoreService) => T;

function listenLater(
  keeper: StoreKeeper,
  attach: (store: DocumentStoreService) => Unsubscribe,
  onError: SnapshotErrorHandler | undefined,
): Unsubscribe {
  let stopped = false;
  let stop: Unsubscribe | undefined;
  keeper.later((store) => {
    if (stopped) return;
    try {
      stop = attach(store);
    } catch (error) {
      // A malformed query refuses itself here, not where it was built: as a listener's error.
      if (!(error instanceof DocumentStoreError && onError)) throw error;
      onError(error);
    }
  });
  return () => {
    if (stopped) return;
    stopped = true;
    stop?.();
  };
}

function laterQuery(keeper: StoreKeeper, build: Build<Query>, spec: QuerySpec): Query {
  return {
    spec,
    where: (field: string, op: WhereOperator, value: unknown) =>
      laterQuery(keeper, (store) => build(store).where(field, op, value), {
        ...spec,
        where: [...spec.where, { field, op, value }],
      }),
    orderBy: (field: string, direction: OrderDirection = 'asc') =>
      laterQuery(keeper, (store) => build(store).orderBy(field, direction), {
        ...spec,
        orderBy: [...spec.orderBy, { field, direction }],
      }),
    limit: (count: number) =>
      laterQuery(keeper, (store) => build(store).limit(count), { ...spec, limit: count }),
    get: () => keeper.now(async (store) => build(store).get()),
    onSnapshot: (next, error) => listenLater(keeper, (store) => build(store).onSnapshot(next, error), error),
  };
}

function laterDocument(keeper: StoreKeeper, collection: string, id: string): DocumentReference {
  checkDocumentId(id);
  const build = (store: DocumentStoreService) => store.collection(collection).doc(id);
  return {
    id,
    path: `${collection}/${id}`,
    collectionId: collection,
    get: () => keeper.now(async (store) => build(store).get()),
    set: (data, options) => keeper.now(async (store) => build(store).set(data, options)),
    update: (data) => keeper.now(async (store) => build(store).update(data)),
    delete: () => keeper.now(async (store) => build(store).delete()),
    onSnapshot: (next, error) => listenLater(keeper, (store) => build(store).onSnapshot(next, error), error),
  };
}

/** A collection that stands at once; its reads, writes and listeners wait for the store. */
export function laterCollection(keeper: StoreKeeper, name: string): CollectionReference {
  checkCollectionName(name);
  return {
    ...laterQuery(keeper, (store) => store.collection(name), { collection: name, where: [], orderBy: [] }),
    id: name,
    doc: (id?: string) => laterDocument(keeper, name, id ?? newDocumentId()),
    add: (data) => keeper.now(async (store) => store.collection(name).add(data)),
  };
}
