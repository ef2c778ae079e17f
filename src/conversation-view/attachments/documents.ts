import { documentPicker, type DocumentKind, type PickedDocument } from '@platform/document-picker';

export const DOCUMENT_KINDS: readonly DocumentKind[] = [
  'doc',
  'docx',
  'pdf',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'csv',
  'images',
  'zip',
];

export type FileSendRequest = { data: PickedDocument; type: 'file' };

/**
 * Picks one document and hands it on, then closes the sheet. A cancelled picker, or one already open,
 * ends quietly; any other failure sends nothing and leaves the sheet open.
 */
export async function pickDocument(
  send: (request: FileSendRequest) => void,
  closeMain: () => void,
): Promise<void> {
  let picked: PickedDocument;
  try {
    picked = await documentPicker.pickSingle(DOCUMENT_KINDS);
  } catch {
    // A cancellation or a picking in progress is no news; nor, for the sheet, is any other failure.
    return;
  }
  send({ data: picked, type: 'file' });
  closeMain();
}
