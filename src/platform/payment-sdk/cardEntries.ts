import type { CardInput } from './card';

/**
 * The cards of the entry fields on screen, kept inside the SDK. A payment method is made from the
 * field shown last, as a phone SDK does with its one native field.
 */
export class CardEntries {
  private readers: (() => CardInput)[] = [];

  /** Registers a field's card; the returned function forgets it when the field goes. */
  attach(read: () => CardInput): () => void {
    this.readers.push(read);
    return () => {
      this.readers = this.readers.filter((reader) => reader !== read);
    };
  }

  /** The card of the field shown last, or null when no field is shown. */
  current(): CardInput | null {
    const read = this.readers[this.readers.length - 1];
    return read ? read() : null;
  }
}
