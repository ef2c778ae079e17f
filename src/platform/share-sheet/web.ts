/*
 * Shares a text through the browser's sheet and falls back to a dialog built by hand in the
 * document. The open method reduces both option forms to a text and an optional title, tries the
 * share function, and ends there on success or on the member's own cancel. Every other path leads
 * to the dialog, whose promise stays pending until a button, the backdrop or Escape ends it.
 */
import type { ClipboardService } from '../clipboard';
import { sharedText, type ShareOptions, type ShareOutcome, type ShareSheetService } from './types';

type Share = (data: { title?: string; text: string }) => Promise<void>;

const DIALOG_STYLE =
  'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;' +
  'background:rgba(0,0,0,0.5);font-family:system-ui,sans-serif';
const BOX_STYLE =
  'background:#fff;border-radius:8px;padding:16px;width:min(340px,calc(100vw - 48px));' +
  'box-sizing:border-box;display:flex;flex-direction:column;gap:12px';
const BUTTON_STYLE = 'border:0;border-radius:4px;padding:10px 16px;font-size:15px;cursor:pointer';

/**
 * The browser's own share sheet where it has one (phones and some desktops); elsewhere, or when the
 * browser refuses its sheet, a small dialog that shows the text and copies it, so that the member can
 * paste it into any app.
 */
export class WebShareSheet implements ShareSheetService {
  /**
   * The second parameter is a getter called on each open, so support is looked up at that moment.
   * The arrow around navigator.share keeps navigator as its receiver, without which browsers
   * reject the call.
   */
  constructor(
    private readonly clipboard: ClipboardService,
    private readonly share: () => Share | undefined = () =>
      typeof navigator !== 'undefined' && typeof navigator.share === 'function'
        ? (data) => navigator.share(data)
        : undefined,
  ) {}

  async open(options: ShareOptions): Promise<ShareOutcome> {
    const text = sharedText(options);
    const title = options.platform === 'other' ? options.title : undefined;
    const share = this.share();
    if (share) {
      try {
        // An empty title is left out altogether, and the dialog below shows "Share" in its place.
        await share({ ...(title ? { title } : {}), text });
        return 'shared';
      } catch (error) {
        // The member closed the sheet; any other refusal (no user gesture, no target) gets the dialog.
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      }
    }
    return this.dialog(title || 'Share', text);
  }

  private dialog(title: string, message: string): Promise<ShareOutcome> {
    // Without a document, as in server rendering, nothing can be shown, so the share counts as
    // dismissed.
    if (typeof document === 'undefined') return Promise.resolve('dismissed');
    // Read before Copy takes the focus, so that the end can give it back.
    const before = document.activeElement as HTMLElement | null;
    const shade = document.createElement('div');
    shade.setAttribute('style', DIALOG_STYLE);
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', title);
    box.setAttribute('style', BOX_STYLE);
    const heading = document.createElement('h2');
    heading.textContent = title;
    heading.setAttribute('style', 'margin:0;font-size:17px;color:#212121');
    const text = document.createElement('textarea');
    text.value = message;
    text.readOnly = true;
    text.rows = 5;
    text.setAttribute('aria-label', 'Text to share');
    text.setAttribute(
      'style',
      'resize:none;font:inherit;font-size:14px;padding:8px;color:#212121;border:1px solid #bdbdbd',
    );
    const row = document.createElement('div');
    row.setAttribute('style', 'display:flex;justify-content:flex-end;gap:8px');
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('style', `${BUTTON_STYLE};background:#eeeeee;color:#212121`);
    const copy = document.createElement('button');
    copy.type = 'button';
    copy.textContent = 'Copy';
    copy.setAttribute('style', `${BUTTON_STYLE};background:#c94b32;color:#fff`);
    row.append(close, copy);
    box.append(heading, text, row);
    shade.append(box);
    document.body.append(shade);
    // Only an element already in the document can take the focus, so this follows the append.
    copy.focus();

    return new Promise((resolve) => {
      const end = (outcome: ShareOutcome) => {
        // The capture flag must match the one used when adding, or the listener would stay and
        // swallow later Escapes.
        document.removeEventListener('keydown', onKey, true);
        shade.remove();
        before?.focus?.();
        resolve(outcome);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        // The app's own sheets below must not take this Escape as their back button too.
        event.preventDefault();
        // Stopped in the capture phase at the document, the key reaches neither the focused
        // element nor bubbling listeners on window.
        event.stopPropagation();
        end('dismissed');
      };
      document.addEventListener('keydown', onKey, true);
      close.addEventListener('click', () => end('dismissed'));
      shade.addEventListener('click', (event) => {
        // Clicks inside the box bubble up here too; only one on the backdrop itself has the shade
        // as its target.
        if (event.target === shade) end('dismissed');
      });
      copy.addEventListener('click', () => {
        this.clipboard.setString(message);
        end('copied');
      });
    });
  }
}
