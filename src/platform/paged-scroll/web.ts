import { createElement } from 'react';
import { PagedScrollView } from './PagedScrollView';
import type { PagedScrollProps, PagedScrollService } from './types';

function WebPagedScrollView(props: PagedScrollProps) {
  return createElement(PagedScrollView, { ...props, listenForScrollEnd: true });
}

/** react-native-web's paging scroll view; a scroll ends with the page's own "scrollend" event. */
export class WebPagedScroll implements PagedScrollService {
  readonly PagedScroll = WebPagedScrollView;
}
