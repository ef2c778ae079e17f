import { createElement } from 'react';
import { SnapScrollView, type SnapScrollControl } from './SnapScrollView';
import type { SnapScrollProps, SnapScrollService } from './types';

/** The same scroller, with a handle through which a test scrolls one of those shown. */
export class MemorySnapScroll implements SnapScrollService {
  private readonly controls = new Set<SnapScrollControl>();

  readonly SnapScroll = (() => {
    const register = (control: SnapScrollControl) => {
      this.controls.add(control);
      return () => void this.controls.delete(control);
    };
    return function MemorySnapScrollView(props: SnapScrollProps) {
      return createElement(SnapScrollView, { ...props, cssSnap: false, register });
    };
  })();

  /** Test handle: the scroller shown with this accessible label. */
  scroller(label: string): SnapScrollControl {
    const found = [...this.controls].filter((control) => control.label === label);
    if (found.length !== 1) throw new Error(`${found.length} scrollers are shown as "${label}"`);
    return found[0]!;
  }
}
