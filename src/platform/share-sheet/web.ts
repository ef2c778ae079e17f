import type { ClipboardService } from '../clipboard';
import { sharedText, type ShareOptions, type ShareOutcome, type ShareSheetService } from './types';

type Share = (data: { title?: string; text: string }) => Promise<void>;

/**
 * The browser's own share sheet where it has one; elsewhere (most desktop browsers) the text goes to the
 * clipboard, for the member to paste where they want it.
 */
export class WebShareSheet implements ShareSheetService {
  constructor(
    private readonly clipboard: ClipboardService,
    private readonly share: () => Share | undefined = () =>
      typeof navigator !== 'undefined' && typeof navigator.share === 'function'
        ? (data) => navigator.share(data)
        : undefined,
  ) {}

  async open(options: ShareOptions): Promise<ShareOutcome> {
    const text = sharedText(options);
    const share = this.share();
    if (!share) {
      this.clipboard.setString(text);
      return 'copied';
    }
    try {
      await share({ ...(options.platform === 'other' ? { title: options.title } : {}), text });
      return 'shared';
    } catch (error) {
      // The member closing the sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}
