import { createFacade } from '../facade';
import type { DocumentStoreService } from './types';

export type { DocumentStoreService, DocumentStoreUser } from './types';
export { DocumentStoreAuthError } from './types';

const facade = createFacade<DocumentStoreService>('document-store');
export const documentStore = facade.service;
export const installDocumentStore = facade.install;
