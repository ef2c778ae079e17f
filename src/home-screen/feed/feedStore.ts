import { feedCategories, type FeedCategory, type RootState, type SearchResultItem } from '@core';

export const EMPTY_RESULTS: readonly SearchResultItem[] = [];

/** The session's category as a key of the feed's lists; "brand" for anything else. */
export function categoryOf(state: RootState): FeedCategory {
  const category = state.session.category;
  return (feedCategories as readonly string[]).includes(category as string)
    ? (category as FeedCategory)
    : 'brand';
}
