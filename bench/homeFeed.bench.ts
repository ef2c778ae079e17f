// @vitest-environment happy-dom
// The home feed with 2,000 notifications, 1,000 locality results and 500 own events: its rules run once
// (what one rebuild costs), the page mounted over a store that holds them, and the drawings of the feed
// that one new notification causes.
import { createElement } from 'react';
import { Provider } from 'react-redux';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, bench, describe } from 'vitest';
import { installMemoryPlatform } from '../src/platform/memory';
import { installRefreshScroll, type RefreshListProps } from '../src/platform/refresh-scroll';
import {
  actionTypes as t,
  orderNotifications,
  type EventRecord,
  type NotificationItem,
  type SearchResultItem,
} from '../src/core';
import { StyleProvider, appTheme } from '../src/interface-kit';
import { HomeScreen } from '../src/home-screen/feed';
import { feedUnchanged, type FeedInputs } from '../src/home-screen/feed/feedRedraw';
import { localityPages, memberEvents } from '../src/home-screen/feed/feedRules';
import { appStore } from '../src/test/appStore';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const platform = installMemoryPlatform();

// The page's list is drawn on every drawing of the feed and on nothing else: counting it counts them.
const drawn = { count: 0 };
const { RefreshScroll, RefreshList } = platform.refreshScroll;
installRefreshScroll({
  RefreshScroll,
  RefreshList: <T>(props: RefreshListProps<T>) => {
    drawn.count += 1;
    return createElement(RefreshList<T>, props);
  },
});

const ME = 'member-0';
const notification = (i: number, seen: boolean): NotificationItem => ({
  id: `n${i}`,
  uid: i % 10 === 0 ? 'tevoni' : ME,
  model: ['USER', 'GROUP', 'EVENT', 'PLAN'][i % 4],
  photo: null,
  category: '',
  seenAt: seen ? 1_700_000_000 + ((i * 7919) % 100_000) : 0,
  createdAt: 1_700_000_000 + i,
});
const unseen = Array.from({ length: 500 }, (_, i) => notification(i, false));
const seen = Array.from({ length: 1_500 }, (_, i) => notification(500 + i, true));
const lists = { unseen, seen, tevoni: [] };

const result = (i: number): SearchResultItem =>
  ({
    _id: `r${i}`,
    modal: i % 3 === 0 ? 'GROUP' : 'EVENT',
    name: `Result ${(i * 31) % 997}`,
    distance: Math.round(((i * 37) % 1000) / 10) / 10,
    members: [],
    media: [],
  }) as SearchResultItem;
const locality = Array.from({ length: 1_000 }, (_, i) => result(i));
const interests = Array.from({ length: 15 }, (_, i) => result(i * 50));
const events: EventRecord[] = Array.from({ length: 500 }, (_, i) => ({
  _id: `e${i}`,
  name: `Event ${i}`,
  from: '2027-03-05 18:30:00',
  createdBy: { _id: i % 50 === 49 ? 'someone else' : ME },
  attendees: [],
  maxAttendees: 10,
}));

function filledStore() {
  const store = appStore();
  store.dispatch({ type: t.SET_USER, payload: { _id: ME, personal: { name: 'Ann Archer' }, friends: [] } });
  store.dispatch({ type: t.LOAD_EVENTS_SUCCESS, payload: { category: 'all', response: events } });
  store.dispatch({ type: t.SEARCH_INTERESTS_SUCCESS, payload: { response: interests } });
  store.dispatch({ type: t.SEARCH_LOCALITY_SUCCESS, payload: { response: locality } });
  store.dispatch({ type: t.LOAD_UNSEEN_NOTIFICATION, payload: unseen });
  store.dispatch({ type: t.LOAD_SEEN_NOTIFICATION, payload: seen });
  return store;
}

const feedProps = { navigation: { navigate: () => undefined }, groups: [] };
function mount(store: ReturnType<typeof filledStore>) {
  act(() => {
    render(
      createElement(Provider, {
        store,
        children: createElement(StyleProvider, {
          style: appTheme,
          children: createElement(HomeScreen, feedProps),
        }),
      }),
    );
  });
}

describe('the feed rules, one rebuild', () => {
  bench('notification order of 2,000', () => void orderNotifications(lists, ME));
  bench('locality pages of 1,000 results', () => void localityPages(locality, interests));
  bench("the member's 500 events split", () => void memberEvents(events, ME));
  const inputs = (): FeedInputs => ({
    pages: localityPages(locality, interests),
    groupCount: 0,
    notificationCount: 2_000,
    events: { all: events, chat: [], work: [], social: [], leisure: [], brand: [] },
    searchInterestsLoading: false,
    searchLocalityLoading: false,
    category: 'brand',
  });
  const [before, after] = [inputs(), inputs()];
  bench(
    'redraw rule over equal inputs (pages and events compared in depth)',
    () => void feedUnchanged(before, after),
  );
});

describe('the feed mounted', () => {
  bench(
    'mount over 2,000 notifications, 1,000 locality results and 500 own events',
    () => {
      mount(filledStore());
      cleanup();
    },
    { time: 3000, warmupTime: 300 },
  );
});

const counts: string[] = [];
describe('drawings of the feed', () => {
  bench(
    'one new notification, then one seen while their number stays',
    () => {
      const store = filledStore();
      mount(store);
      drawn.count = 0;
      act(() => {
        store.dispatch({
          type: t.LOAD_UNSEEN_NOTIFICATION,
          payload: [notification(9_999, false), ...unseen],
        });
      });
      const added = drawn.count;
      drawn.count = 0;
      act(() => {
        store.dispatch({
          type: t.LOAD_UNSEEN_NOTIFICATION,
          payload: [{ ...notification(9_999, false), seenAt: 1_800_000_000 }, ...unseen],
        });
      });
      if (counts.length === 0)
        counts.push(
          `one new notification: ${added} drawing(s)`,
          `one seen, same number: ${drawn.count} drawing(s)`,
        );
      cleanup();
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
});

afterAll(() => {
  console.log(['', 'Drawings of the feed:', ...counts.map((line) => `  ${line}`), ''].join('\n'));
});
