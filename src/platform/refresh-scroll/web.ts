import { lazyComponent } from '../lazy-module';
import type { RefreshScrollService } from './types';

const view = () => import('./RefreshScrollView');

/**
 * react-native-web's scroll view and list with a pull from the top that reloads, which the browser
 * lacks. Their code, with the virtualized list, loads when a page first draws one, not with the app's
 * first screen.
 */
export class WebRefreshScroll implements RefreshScrollService {
  readonly RefreshScroll = lazyComponent(() =>
    view().then((m) => m.RefreshScrollView),
  ) as RefreshScrollService['RefreshScroll'];

  readonly RefreshList = lazyComponent(() =>
    view().then((m) => m.RefreshListView),
  ) as unknown as RefreshScrollService['RefreshList'];
}
