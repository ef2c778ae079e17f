import type { ClipboardService } from './types';

/**
 * The asynchronous clipboard where the page may use it; otherwise the old copy command on a hidden
 * text area, which works inside the tap that asked for it. Copying never fails for the caller.
 */
export class WebClipboard implements ClipboardService {
  // What was copied last, for pages that may write the clipboard but not read it.
  private last = '';

  setString(text: string): void {
    this.last = String(text);
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api?.writeText) {
      api.writeText(this.last).catch(() => this.copyByCommand(this.last));
      return;
    }
    this.copyByCommand(this.last);
  }

  async getString(): Promise<string> {
    try {
      const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (api?.readText) return await api.readText();
    } catch {
      // Reading needs a permission the page may not have.
    }
    return this.last;
  }

  private copyByCommand(text: string): void {
    if (typeof document === 'undefined') return;
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      document.execCommand?.('copy');
    } catch {
      // Nothing more to try.
    } finally {
      area.remove();
    }
  }
}
