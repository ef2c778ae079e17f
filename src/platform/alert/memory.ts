import { AlertQueue } from './queue';
import type { AlertButton, AlertOptions, OpenAlert } from './types';

type Shown = { title: string; message?: string; buttons: string[]; cancelable: boolean };

export class MemoryAlert extends AlertQueue {
  /** Test handle: every alert shown, in order, with its buttons' texts. */
  readonly shown: Shown[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    super.alert(title, message, buttons, options);
    const added = this.top as OpenAlert;
    this.shown.push({
      title: added.title,
      message: added.message,
      buttons: added.buttons.map((b) => b.text),
      cancelable: added.cancelable,
    });
  }

  /** The alert on top, or null. */
  get top(): OpenAlert | null {
    const list = this.drawn();
    return list[list.length - 1] ?? null;
  }

  /** Test handle: the member presses the button of the top alert that reads `text`. */
  pressButton(text: string): void {
    const top = this.top;
    const index = top ? top.buttons.findIndex((b) => b.text === text) : -1;
    if (!top || index < 0) throw new Error(`No open alert has a button "${text}"`);
    this.press(top.id, index);
  }
}
