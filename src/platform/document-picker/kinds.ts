/*
 * Turns the document kinds a caller asks for into the accept string of a browser file input.
 */
import type { DocumentKind } from './types';

/** The file chooser's accept list for each kind: MIME types and extensions. */
export const ACCEPT: Record<DocumentKind, string[]> = {
  doc: ['application/msword', '.doc'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '.docx'],
  pdf: ['application/pdf', '.pdf'],
  xls: ['application/vnd.ms-excel', '.xls'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '.xlsx'],
  ppt: ['application/vnd.ms-powerpoint', '.ppt'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation', '.pptx'],
  csv: ['text/csv', '.csv'],
  images: ['image/*'],
  zip: ['application/zip', '.zip'],
};

export const acceptOf = (kinds: readonly DocumentKind[]): string =>
  kinds.flatMap((kind) => ACCEPT[kind]).join(',');
