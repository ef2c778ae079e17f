import { MemoryService } from '../testing';
import type { ShareContent, ShareOutcome, ShareService } from './types';

export class MemoryShare extends MemoryService implements ShareService {
  /** Test handle: every content the sheet was opened with, in order. */
  readonly shared: ShareContent[] = [];
  /** Test handle: what the member does with the next sheets. */
  outcome: ShareOutcome = 'shared';

  async open(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    try {
      await this.enter('open', content);
    } catch {
      return 'dismissed';
    }
    return this.outcome;
  }
}
