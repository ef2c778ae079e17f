import { RefreshListView, RefreshScrollView } from './RefreshScrollView';
import type { RefreshScrollService } from './types';

/** react-native-web's scroll view and list with a pull from the top that reloads, which the browser lacks. */
export class WebRefreshScroll implements RefreshScrollService {
  readonly RefreshScroll = RefreshScrollView;
  readonly RefreshList = RefreshListView;
}
