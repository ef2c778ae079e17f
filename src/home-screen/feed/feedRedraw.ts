import { isEqual } from 'es-toolkit';
import type { EventLists } from '@core';
import type { LocalityPage } from './feedRules';

/** What the feed's redraw rule looks at. */
export type FeedInputs = {
  pages: readonly LocalityPage[];
  groupCount: number;
  notificationCount: number;
  events: EventLists;
  searchInterestsLoading: boolean;
  searchLocalityLoading: boolean;
  category: string;
};

const finished = (before: boolean, after: boolean) => before && !after;

/**
 * The feed is drawn again only when its pages or events differ in depth, the number of groups or of
 * notifications changed, a search finished or the category changed. Anything else, such as a
 * notification seen while their number stays, shows at the next such drawing.
 */
export function feedUnchanged(before: FeedInputs, after: FeedInputs): boolean {
  return (
    before.groupCount === after.groupCount &&
    before.notificationCount === after.notificationCount &&
    before.category === after.category &&
    !finished(before.searchInterestsLoading, after.searchInterestsLoading) &&
    !finished(before.searchLocalityLoading, after.searchLocalityLoading) &&
    isEqual(before.pages, after.pages) &&
    isEqual(before.events, after.events)
  );
}
