import { createElement } from 'react';
import { PagedScrollView, type PagerControl } from './PagedScrollView';
import type { PagedScrollProps, PagedScrollService } from './types';

/** The same view, with a handle through which a test ends a swipe of the one pager shown. */
export class MemoryPagedScroll implements PagedScrollService {
  private readonly controls = new Set<PagerControl>();
  /** Every `scrollTo` asked for, in order. */
  readonly scrolledTo: { x: number; animated: boolean }[] = [];

  readonly PagedScroll = (() => {
    const register = (control: PagerControl) => {
      this.controls.add(control);
      return () => void this.controls.delete(control);
    };
    const onScrollToCalled = (x: number, animated: boolean) => void this.scrolledTo.push({ x, animated });
    return function MemoryPagedScrollView(props: PagedScrollProps) {
      return createElement(PagedScrollView, {
        ...props,
        listenForScrollEnd: false,
        register,
        onScrollToCalled,
      });
    };
  })();

  /** Test handle: the one pager shown. */
  pager(): PagerControl {
    if (this.controls.size !== 1) throw new Error(`${this.controls.size} pagers are shown`);
    const [control] = this.controls;
    return control!;
  }

  /** A swipe by `pages` pages (negative: backwards) from the page at `fromPage`, ending at rest. */
  swipe(pages: number, fromPage: number): void {
    const control = this.pager();
    control.endAt((fromPage + pages) * control.pageWidth);
  }
}
