import { lazyComponent } from '../lazy-module';
import type { SectionListService } from './types';

/**
 * A list of our own over react-native-web's scroll view: rows at the places the screen gives, only
 * those near the visible area drawn, and a pull from the top that reloads, which the browser's
 * own scrolling does not offer.
 */
export class WebSectionList implements SectionListService {
  // Its code loads when a screen first draws a list, not with the app's first screen.
  readonly SectionList = lazyComponent(() =>
    import('./SectionListView').then((m) => m.SectionListView),
  ) as SectionListService['SectionList'];
}
