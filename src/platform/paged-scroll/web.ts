import { createElement } from 'react';
import { lazyComponent } from '../lazy-module';
import type { PagedScrollProps, PagedScrollService } from './types';

// Its code loads when a screen first draws one, not with the app's first screen.
const PagedScrollView = lazyComponent(() => import('./PagedScrollView').then((m) => m.PagedScrollView));

function WebPagedScrollView(props: PagedScrollProps) {
  return createElement(PagedScrollView, { ...props, listenForScrollEnd: true });
}

/** react-native-web's paging scroll view; a scroll ends with the page's own "scrollend" event. */
export class WebPagedScroll implements PagedScrollService {
  readonly PagedScroll = WebPagedScrollView;
}
