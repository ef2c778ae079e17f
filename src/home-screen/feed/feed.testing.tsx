// Test helpers of the feed: a store filled as the home screen's loads fill it, and the feed drawn in it.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import {
  actionTypes as t,
  type EventRecord,
  type NotificationItem,
  type SearchResultItem,
  type UserRecord,
} from '@core';
import { appStore, type TestAppStore } from '../../test/appStore';
import { StyleProvider, appTheme } from '../../interface-kit';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

/**
 * The id shared by the default member and the notifications' uid. An event built with this id as
 * its creator counts as the member's own under isCreator.
 */
export const ME = 'me-1';

export const member = (overrides: Partial<UserRecord> = {}): UserRecord => ({
  _id: ME,
  personal: { name: 'Ann Archer' },
  friends: [],
  ...overrides,
});

/**
 * The start is a text without a zone, which the feed reads as UTC. The extra fields are spread
 * last, so a test can replace any default, the creator included.
 */
export const anEvent = (id: string, creator: string, extra: Partial<EventRecord> = {}): EventRecord => ({
  _id: id,
  name: `Event ${id}`,
  from: '2026-03-05 18:30:00',
  createdBy: { _id: creator },
  attendees: [],
  ...extra,
});

/**
 * The cast lets a test add fields the result type does not declare, or values of the wrong type.
 */
export const aResult = (
  id: string,
  modal: 'EVENT' | 'GROUP',
  extra: Record<string, unknown> = {},
): SearchResultItem => ({ _id: id, modal, name: `Result ${id}`, ...extra }) as SearchResultItem;

/**
 * Unseen by default, because isDimmed treats exactly 0 as unseen; any other seenAt gives a dimmed
 * bubble.
 */
export const aNotification = (
  id: string,
  seenAt = 0,
  extra: Partial<NotificationItem> = {},
): NotificationItem => ({
  id,
  uid: ME,
  model: 'EVENT',
  seenAt,
  ...extra,
});

/**
 * A part left out is not dispatched at all, whereas an empty list is, so "not loaded" and "loaded
 * but empty" can be told apart.
 */
export type FeedState = {
  user?: UserRecord;
  events?: EventRecord[];
  interests?: SearchResultItem[];
  locality?: SearchResultItem[];
  unseen?: NotificationItem[];
  seen?: NotificationItem[];
};

/** Puts into the store what the home screen's loads and listeners would. */
export function fill(store: TestAppStore, state: FeedState) {
  // One act around all dispatches lets React finish the resulting updates before the test goes on,
  // which matters when the feed is already drawn.
  act(() => {
    if (state.user) store.dispatch({ type: t.SET_USER, payload: state.user });
    if (state.events)
      store.dispatch({ type: t.LOAD_EVENTS_SUCCESS, payload: { category: 'all', response: state.events } });
    if (state.interests)
      store.dispatch({ type: t.SEARCH_INTERESTS_SUCCESS, payload: { response: state.interests } });
    if (state.locality)
      store.dispatch({ type: t.SEARCH_LOCALITY_SUCCESS, payload: { response: state.locality } });
    if (state.unseen) store.dispatch({ type: t.LOAD_UNSEEN_NOTIFICATION, payload: state.unseen });
    if (state.seen) store.dispatch({ type: t.LOAD_SEEN_NOTIFICATION, payload: state.seen });
  });
}

/**
 * Wraps the element in the store and the theme, also for drawing a single component without the
 * whole home screen.
 */
export function themed(ui: ReactElement, store: TestAppStore) {
  return (
    <Provider store={store}>
      <StyleProvider style={appTheme}>{ui}</StyleProvider>
    </Provider>
  );
}

/** The feed drawn over a store filled with `state`, with every callback a mock. */
export function drawFeed(state: FeedState = {}) {
  const store = appStore();
  // Filled before the render, so the first drawing already has the data. A user in the state
  // replaces the default member; an explicit undefined leaves SET_USER out.
  fill(store, { user: member(), ...state });
  // Checked with satisfies and not annotated, so the callbacks keep their mock types and tests can
  // inspect their calls.
  const props = {
    navigation: { navigate: vi.fn() },
    groups: [],
    onRefresh: vi.fn(),
    onNotificationClick: vi.fn(),
    onItemClick: vi.fn(),
    onEditEvent: vi.fn(),
    onEventPress: vi.fn(),
    onGroupPress: vi.fn(),
  } satisfies HomeScreenProps;
  const view = render(themed(<HomeScreen {...props} />, store));
  return { store, props, ...view };
}
