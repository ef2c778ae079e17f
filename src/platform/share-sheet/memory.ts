import { MemoryService } from '../testing';
import { sharedText, type ShareOptions, type ShareOutcome, type ShareSheetService } from './types';

export class MemoryShareSheet extends MemoryService implements ShareSheetService {
  /** Test handle: every sheet opened, in order. */
  readonly opened: ShareOptions[] = [];
  /** Test handle: how the next sheets end. */
  outcome: ShareOutcome = 'shared';

  async open(options: ShareOptions): Promise<ShareOutcome> {
    try {
      await this.enter('open', options);
    } catch {
      // A sheet that cannot open counts as dismissed, as the browser form's does.
      return 'dismissed';
    }
    this.opened.push(options);
    return this.outcome;
  }

  /** Test handle: the texts shared so far. */
  get texts(): string[] {
    return this.opened.map(sharedText);
  }
}
