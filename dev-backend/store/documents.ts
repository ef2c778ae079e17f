// The backend's document store: the collections of the hosted store kept in the backend's database,
// so that a route writing a notification record the plain way is heard by the listeners too.
import {
  backendDocuments,
  DocumentEngine,
  type BackendDocuments,
  type DocumentStorage,
  type StorageChange,
} from '../../src/platform/document-store/engine';
import { DocumentStoreError, type DocumentData } from '../../src/platform/document-store/types';
import type { Db, Doc } from './db';

/** The collections of the document store; the backend's other records are not in it. */
export const DOCUMENT_COLLECTIONS = ['chats', 'tracker', 'notifications', 'plans'] as const;

const known = new Set<string>(DOCUMENT_COLLECTIONS);

function requireCollection(name: string): void {
  if (!known.has(name))
    throw new DocumentStoreError('invalid-argument', `The document store has no collection "${name}"`);
}

/**
 * The database's records as documents: a record's `_id` is the document id. A document whose own
 * fields hold `_id` (a chat message keeps the server's message id) must hold its document id there.
 */
export function dbStorage(db: Db): DocumentStorage {
  const keepsId = new Set<string>();
  const key = (collection: string, id: string) => `${collection}/${id}`;
  const fieldsOf = (collection: string, record: Doc | undefined): DocumentData | undefined => {
    if (record === undefined) return undefined;
    if (keepsId.has(key(collection, record._id))) return record;
    const { _id: _ignored, ...fields } = record;
    return fields;
  };
  return {
    get(collection, id) {
      requireCollection(collection);
      return fieldsOf(collection, db.collection(collection).get(id));
    },
    *all(collection) {
      requireCollection(collection);
      for (const record of db.collection(collection).all()) yield [record._id, fieldsOf(collection, record)!];
    },
    put(collection, id, data) {
      requireCollection(collection);
      if ('_id' in data && data._id !== id)
        throw new DocumentStoreError('invalid-argument', 'A field "_id" must hold the document id');
      if ('_id' in data) keepsId.add(key(collection, id));
      else keepsId.delete(key(collection, id));
      db.collection(collection).insert({ ...data, _id: id });
    },
    remove(collection, id) {
      requireCollection(collection);
      db.collection(collection).delete(id);
      keepsId.delete(key(collection, id));
    },
    watch(listener) {
      db.watch((change) => {
        if (!known.has(change.collection)) return;
        const storageChange: StorageChange = {
          collection: change.collection,
          id: change.id,
          before: fieldsOf(change.collection, change.before),
          after: fieldsOf(change.collection, change.after),
        };
        listener(storageChange);
      });
    },
  };
}

/** The document store of a backend: the engine that the socket serves, and the routes' helpers. */
export type BackendDocumentStore = { engine: DocumentEngine; documents: BackendDocuments };

export function createDocumentStore(db: Db): BackendDocumentStore {
  const engine = new DocumentEngine(dbStorage(db), { now: db.now });
  return { engine, documents: backendDocuments(engine) };
}

export type { BackendDocuments };
