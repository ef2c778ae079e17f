import { createElement } from 'react';
import { lazyComponent } from '../lazy-module';
import type { PagedScrollProps, PagedScrollService } from './types';

/** react-native-web's paging scroll view; a scroll ends with the page's own "scrollend" event. */
export class WebPagedScroll implements PagedScrollService {
  // Its code loads when a screen first draws one, not with the app's first screen.
  readonly PagedScroll = lazyComponent(() =>
    import('./PagedScrollView').then(
      ({ PagedScrollView }) =>
        function WebPagedScrollView(props: PagedScrollProps) {
          return createElement(PagedScrollView, { ...props, listenForScrollEnd: true });
        },
    ),
  );
}
