import type { EventRecord, SearchResultItem } from '@core/records';
import type { EventListKey, FeedCategory } from '../shapes';

// The slice's shape and its state at launch, apart from its reducer: the first load holds these
// and the reducer's code comes later.
export type EventLists = { [K in EventListKey]: EventRecord[] };

/** The home feed's search answers per category. */
export type FeedLists = { [K in FeedCategory]: SearchResultItem[] };

export type EventState = {
  addEventLoading: boolean;
  addEventStatus: EventRecord | null;
  searchLoading: boolean;
  searchInterestsLoading: boolean;
  searchLocalityLoading: boolean;
  eventsLoading: boolean;
  chatEvents: EventRecord[];
  goTogetherEvent: EventRecord | null;
  publicEvents: EventRecord[];
  bookmarkEvents: EventRecord[];
  event: EventRecord | null;
  eventLoading: boolean;
  events: EventLists;
  search: SearchResultItem[] | null;
  searchInterests: FeedLists;
  searchLocality: FeedLists;
  calendarEvents: EventRecord[];
  calendarEventsLoading: boolean;
};

export const initialState: EventState = {
  addEventLoading: false,
  addEventStatus: null,
  searchLoading: false,
  searchInterestsLoading: false,
  searchLocalityLoading: false,
  eventsLoading: false,
  chatEvents: [],
  goTogetherEvent: null,
  publicEvents: [],
  bookmarkEvents: [],
  event: null,
  eventLoading: false,
  events: { all: [], chat: [], work: [], social: [], leisure: [], brand: [] },
  search: null,
  searchInterests: { work: [], social: [], leisure: [], brand: [] },
  searchLocality: { work: [], social: [], leisure: [], brand: [] },
  calendarEvents: [],
  calendarEventsLoading: false,
};
