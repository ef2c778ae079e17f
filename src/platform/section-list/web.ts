import { SectionListView } from './SectionListView';
import type { SectionListService } from './types';

/**
 * A list of our own over react-native-web's scroll view: rows at the places the screen gives, only
 * those near the visible area drawn, and a pull from the top that reloads, which the browser's
 * own scrolling does not offer.
 */
export class WebSectionList implements SectionListService {
  readonly SectionList = SectionListView as SectionListService['SectionList'];
}
