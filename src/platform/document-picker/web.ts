/*
 * Opens the browser's file chooser through a temporary hidden input and settles one promise from
 * its change or cancel event, refusing a second picking meanwhile.
 */
import { acceptOf } from './kinds';
import {
  DocumentPickerError,
  type DocumentKind,
  type DocumentPickerService,
  type PickedDocument,
} from './types';

/** The browser's file chooser; its "cancel" event tells a closed chooser apart from a pick. */
export class WebDocumentPicker implements DocumentPickerService {
  private open = false;

  pickSingle(kinds: readonly DocumentKind[]): Promise<PickedDocument> {
    if (this.open) return Promise.reject(new DocumentPickerError('IN_PROGRESS'));
    this.open = true;
    return new Promise<PickedDocument>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptOf(kinds);
      // Both endings run this before they settle the promise, so a caller that picks again on
      // hearing the result is not refused as IN_PROGRESS.
      const done = () => {
        this.open = false;
        input.remove();
      };
      input.addEventListener('change', () => {
        done();
        const file = input.files?.[0];
        if (!file) return reject(new DocumentPickerError('CANCELLED'));
        // The browser gives an empty type for a file it does not recognise, which becomes null
        // here.
        resolve({
          uri: URL.createObjectURL(file),
          name: file.name,
          type: file.type || null,
          size: file.size,
        });
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new DocumentPickerError('CANCELLED'));
      });
      input.style.display = 'none';
      document.body.appendChild(input);
      input.click();
    });
  }
}
