/*
 * Keeps the copied text in one public field that tests may read or set; both operations pass
 * through an inherited entry call before touching it.
 */
import { MemoryService } from '../testing';
import type { ClipboardService } from './types';

export class MemoryClipboard extends MemoryService implements ClipboardService {
  /** Test handle: what the clipboard holds. */
  text = '';

  setString(text: string): void {
    this.enterSync('setString', text);
    this.text = String(text);
  }

  async getString(): Promise<string> {
    await this.enter('getString');
    return this.text;
  }
}
