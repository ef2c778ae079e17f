import { createElement } from 'react';
import { SectionListView, type ListControl } from './SectionListView';
import type { ScrollToLocationParams, SectionListProps, SectionListService } from './types';

/**
 * The same list, laid out as if it were `height` high (a test's document has no layout), with a
 * handle through which a test pulls or scrolls the one list shown.
 */
export class MemorySectionList implements SectionListService {
  private readonly controls = new Set<ListControl>();
  /** Every `scrollToLocation` asked for, in order. */
  readonly scrolls: ScrollToLocationParams[] = [];
  /** The height the list takes; 0 stands for a list not laid out yet. */
  height = 800;

  readonly SectionList = (() => {
    const register = (control: ListControl) => {
      this.controls.add(control);
      return () => void this.controls.delete(control);
    };
    const called = (params: ScrollToLocationParams) => void this.scrolls.push(params);
    const height = () => this.height;
    return function MemorySectionListView(props: SectionListProps<unknown>) {
      return createElement(SectionListView<unknown>, {
        ...props,
        register,
        assumedHeight: height(),
        onScrollToLocationCalled: called,
      });
    };
  })();

  /** Test handle: the one list shown. */
  list(): ListControl {
    if (this.controls.size !== 1) throw new Error(`${this.controls.size} section lists are shown`);
    const [control] = this.controls;
    return control!;
  }
}
