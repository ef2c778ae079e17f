import { createElement } from 'react';
import { SnapScrollView } from './SnapScrollView';
import type { SnapScrollProps, SnapScrollService } from './types';

function WebSnapScrollView(props: SnapScrollProps) {
  return createElement(SnapScrollView, { ...props, cssSnap: true });
}

/**
 * react-native-web's scroll view has no snap interval: the browser's scroll snapping puts each item's
 * centre at the view's centre, which is where a phone's scroller with that interval comes to rest.
 */
export class WebSnapScroll implements SnapScrollService {
  readonly SnapScroll = WebSnapScrollView;
}
