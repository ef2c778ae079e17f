/*
 * Makes one facade for the document picker and exports its two halves, the service and its
 * installer, beside the shared types.
 */
import { createFacade } from '../facade';
import type { DocumentPickerService } from './types';

export { DocumentPickerError } from './types';
export type { DocumentKind, DocumentPickerErrorCode, DocumentPickerService, PickedDocument } from './types';

const facade = createFacade<DocumentPickerService>('document-picker');
export const documentPicker = facade.service;
export const installDocumentPicker = facade.install;
