import { createElement } from 'react';
import { RefreshScrollView, type RefreshScrollControl } from './RefreshScrollView';
import type { RefreshScrollProps, RefreshScrollService } from './types';

/** The same scroll, with a handle through which a test pulls the one shown. */
export class MemoryRefreshScroll implements RefreshScrollService {
  private readonly controls = new Set<RefreshScrollControl>();

  readonly RefreshScroll = (() => {
    const register = (control: RefreshScrollControl) => {
      this.controls.add(control);
      return () => void this.controls.delete(control);
    };
    return function MemoryRefreshScrollView(props: RefreshScrollProps) {
      return createElement(RefreshScrollView, { ...props, register });
    };
  })();

  /** Test handle: the one scroll shown. */
  scroll(): RefreshScrollControl {
    if (this.controls.size !== 1) throw new Error(`${this.controls.size} refresh scrolls are shown`);
    const [control] = this.controls;
    return control!;
  }
}
