/** The kinds of file the picker offers. */
export type DocumentKind =
  'doc' | 'docx' | 'pdf' | 'xls' | 'xlsx' | 'ppt' | 'pptx' | 'csv' | 'images' | 'zip';

/** One picked file, as the picker describes it. */
export type PickedDocument = {
  uri: string;
  name: string;
  /** The MIME type, null when the system cannot tell. */
  type: string | null;
  size: number;
};

/** Why no file came: the member closed the picker, or another picking is still open. */
export type DocumentPickerErrorCode = 'CANCELLED' | 'IN_PROGRESS';

export class DocumentPickerError extends Error {
  constructor(readonly code: DocumentPickerErrorCode) {
    super(code === 'CANCELLED' ? 'The member closed the picker' : 'A picking is already in progress');
  }
}

export type DocumentPickerService = {
  /** One file of the kinds given; rejects with a DocumentPickerError when none is picked. */
  pickSingle(kinds: readonly DocumentKind[]): Promise<PickedDocument>;
};
