import { createFacade } from '../facade';
import type { DocumentStoreService } from './types';

export type {
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStoreErrorCode,
  DocumentStoreService,
  DocumentStoreUser,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotErrorHandler,
  Transaction,
  Unsubscribe,
  UpdateData,
  WhereOperator,
} from './types';
export { DocumentStoreAuthError, DocumentStoreError } from './types';
export { FieldValue } from './fieldValue';
export { Timestamp } from './timestamp';

const facade = createFacade<DocumentStoreService>('document-store');
export const documentStore = facade.service;
export const installDocumentStore = facade.install;
/** The form installed now, or null: for state that must not outlive the form it was made with. */
export const installedDocumentStore = facade.installed;
