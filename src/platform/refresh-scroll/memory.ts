import { createElement } from 'react';
import { RefreshListView, RefreshScrollView, type RefreshScrollControl } from './RefreshScrollView';
import type { RefreshListProps, RefreshScrollProps, RefreshScrollService } from './types';

/** The same scroll and list, with a handle through which a test pulls the one shown. */
export class MemoryRefreshScroll implements RefreshScrollService {
  private readonly controls = new Set<RefreshScrollControl>();

  private readonly register = (control: RefreshScrollControl) => {
    this.controls.add(control);
    return () => void this.controls.delete(control);
  };

  readonly RefreshScroll = (() => {
    const register = this.register;
    return function MemoryRefreshScrollView(props: RefreshScrollProps) {
      return createElement(RefreshScrollView, { ...props, register });
    };
  })();

  readonly RefreshList = (() => {
    const register = this.register;
    return function MemoryRefreshListView<T>(props: RefreshListProps<T>) {
      return createElement(RefreshListView<T>, { ...props, register });
    };
  })();

  /** Test handle: the one scroll or list shown. */
  scroll(): RefreshScrollControl {
    if (this.controls.size !== 1) throw new Error(`${this.controls.size} refresh scrolls are shown`);
    const [control] = this.controls;
    return control!;
  }
}
