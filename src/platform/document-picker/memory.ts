import { MemoryService } from '../testing';
import {
  DocumentPickerError,
  type DocumentKind,
  type DocumentPickerService,
  type PickedDocument,
} from './types';

/** Answers the files the test queued, one a picking; with none queued the member cancels. */
export class MemoryDocumentPicker extends MemoryService implements DocumentPickerService {
  private readonly queued: (PickedDocument | DocumentPickerError)[] = [];

  async pickSingle(kinds: readonly DocumentKind[]): Promise<PickedDocument> {
    await this.enter('pickSingle', [...kinds]);
    const next = this.queued.shift() ?? new DocumentPickerError('CANCELLED');
    if (next instanceof DocumentPickerError) throw next;
    return { ...next };
  }

  /** Test handle: the member picks this file next. */
  willPick(document: PickedDocument): void {
    this.queued.push(document);
  }

  /** Test handle: the next picking ends without a file. */
  willFail(code: DocumentPickerError['code']): void {
    this.queued.push(new DocumentPickerError(code));
  }
}
