/*
 * Draws the home feed as one refreshable list and reports presses to the host. HomeScreen selects
 * the user, events, results and notifications from the store, derives the bubbles and locality
 * pages, and passes them to FeedView, whose redraws are decided by feedUnchanged. FeedViewBody
 * turns them into a flat list of items and draws each by its kind. Because the drawn feed can lag
 * behind the properties, presses go through one fixed set of handlers that look up the host's
 * latest callbacks when called.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import {
  orderNotifications,
  useAppSelector,
  type EventLists,
  type EventRecord,
  type GroupRecord,
  type NavigationProp,
  type NotificationItem as NotificationRecord,
  type SearchResultItem,
  type UserRecord,
} from '@core';
import { RefreshList } from '@platform/refresh-scroll';
import { ClickableInput, palette } from '../../interface-kit';
import { EventRow } from './EventRow';
import { feedUnchanged, type FeedInputs } from './feedRedraw';
import { firstName, humanStart, localityPages, memberEvents, type LocalityPage } from './feedRules';
import { categoryOf, EMPTY_RESULTS } from './feedStore';
import { ItemCarousel } from './ItemCarousel';
import { ItemCarouselFour } from './ItemCarouselFour';
import { ListItem, type PressedEntity } from './ListItem';
import { BUBBLE_WIDTH, NotificationItem } from './NotificationItem';

export type HomeScreenProps = {
  navigation: Pick<NavigationProp, 'navigate'>;
  /** The member's groups; only their number is looked at. */
  groups: readonly GroupRecord[];
  onRefresh?: () => void;
  onNotificationClick?: (record: NotificationRecord, index: number) => void;
  /** An event of "My Events" or "Upcoming", or the id and kind of an interest result. */
  onItemClick?: (entity: EventRecord | PressedEntity) => void;
  onEditEvent?: (event: EventRecord) => void;
  onEventPress?: (item: SearchResultItem) => void;
  onGroupPress?: (item: SearchResultItem, actions: boolean) => void;
};

/**
 * The inner counterpart of the host's callbacks. All are required here, so the drawing code never
 * has to ask whether the host supplied one.
 */
type Handlers = {
  search: () => void;
  refresh: () => void;
  notification: (index: number, record: NotificationRecord) => void;
  item: (entity: EventRecord | PressedEntity) => void;
  edit: (event: EventRecord) => void;
  eventPress: (item: SearchResultItem) => void;
  groupPress: (item: SearchResultItem, actions: boolean) => void;
};

/**
 * The values beyond FeedInputs are there for drawing. A change in the notifications that keeps
 * their number does not by itself redraw the feed, as the feed's tests expect.
 */
type FeedViewProps = FeedInputs & {
  notifications: NotificationRecord[];
  user: UserRecord | null;
  handlers: Handlers;
};

/**
 * Lets the list place a bubble without measuring it: index 3 starts at 3 * BUBBLE_WIDTH. A bubble
 * drawn at any other width would put the scroll positions out.
 */
const bubbleLayout = (_: ArrayLike<NotificationRecord> | null | undefined, index: number) => ({
  length: BUBBLE_WIDTH,
  offset: BUBBLE_WIDTH * index,
  index,
});
/**
 * A record without an id is keyed by its position, so keys stay distinct within the list.
 */
const bubbleKey = (record: NotificationRecord, index: number) => record.id ?? `at ${index}`;

/**
 * Selects its own state from the store, so it can change from placeholders to results or caption
 * without a redraw of the whole feed.
 */
function InterestBlock({ onItemClick }: { onItemClick: (entity: PressedEntity) => void }) {
  const category = useAppSelector(categoryOf);
  const loading = useAppSelector((state) => state.event.searchInterestsLoading);
  // Selecting the length rather than the list means an answer with as many results as before does
  // not redraw this block.
  const count = useAppSelector((state) => (state.event.searchInterests[category] ?? EMPTY_RESULTS).length);
  // Results are checked before the loading flag, so those already there stay on screen while a new
  // search runs.
  if (count > 0) return <ItemCarousel onItemClick={onItemClick} />;
  if (loading)
    return (
      <View>
        {[0, 1].map((i) => (
          <View key={i} style={styles.placeholderRow}>
            <ListItem loading styleName={category} />
          </View>
        ))}
      </View>
    );
  return (
    <Text style={styles.caption}>
      No events, groups found based on your interest. Please add more interests in your profile to get
      relevant results
    </Text>
  );
}

/**
 * The page's items in order. Each own event is an item of its own, so that a member with many
 * events gets only the rows near the window drawn.
 */
type FeedItem =
  | { kind: 'search' | 'bubbles' | 'ownTitle' | 'interest' | 'locality' }
  | { kind: 'own'; event: EventRecord; key: string }
  | { kind: 'upcoming'; event: EventRecord };

/**
 * Kinds other than "own" occur at most once in the list, so the kind itself is a sufficient key.
 */
const feedKey = (item: FeedItem) => (item.kind === 'own' ? item.key : item.kind);

/**
 * Sets the order of the page. With bubbles, three own events and an upcoming one it gives nine
 * items: search, bubbles, title, three rows, upcoming, interest, locality. The search field and
 * both result blocks are there even when everything else is missing.
 */
function feedItems(hasBubbles: boolean, own: readonly EventRecord[], upcoming: EventRecord | null) {
  const items: FeedItem[] = [{ kind: 'search' }];
  if (hasBubbles) items.push({ kind: 'bubbles' });
  if (own.length > 0) {
    items.push({ kind: 'ownTitle' });
    // The space after "own" keeps these keys apart from the kinds used as keys. An event without
    // an id falls back to its position, such as "own at 0".
    own.forEach((event, i) => items.push({ kind: 'own', event, key: `own ${event._id ?? `at ${i}`}` }));
  }
  if (upcoming) items.push({ kind: 'upcoming', event: upcoming });
  items.push({ kind: 'interest' }, { kind: 'locality' });
  return items;
}

/**
 * The group count, notification count and loading flags also arrive as properties but are not used
 * for drawing; they matter to the comparison in feedUnchanged.
 */
function FeedViewBody({ pages, events, category, notifications, user, handlers }: FeedViewProps) {
  const { own, upcoming } = memberEvents(events.all, user?._id);
  const items = feedItems(notifications.length > 0, own, upcoming);
  // The handlers object stays the same for the life of the page, so the bubble list keeps one
  // render function across redraws.
  const renderBubble = useCallback(
    ({ item, index }: { item: NotificationRecord; index: number }) => (
      <NotificationItem item={item} index={index} styleName="brand" onItemClick={handlers.notification} />
    ),
    [handlers],
  );
  // RefreshList passes the item itself, not the { item, index } object that FlatList passes to
  // renderBubble.
  const renderItem = (item: FeedItem) => {
    switch (item.kind) {
      case 'search':
        return (
          <ClickableInput
            placeholder="Search events, groups, profiles"
            icon="ios-search"
            iconInverse
            styleName={category}
            onPress={handlers.search}
          />
        );
      case 'bubbles':
        return (
          <View>
            <Text style={styles.title} role="heading">
              Check them out, {firstName(user?.personal?.name)}
            </Text>
            <FlatList
              horizontal
              data={notifications}
              keyExtractor={bubbleKey}
              getItemLayout={bubbleLayout}
              renderItem={renderBubble}
              showsHorizontalScrollIndicator={false}
              initialNumToRender={8}
              windowSize={3}
              aria-label="Notifications"
            />
          </View>
        );
      case 'ownTitle':
        return (
          <Text style={styles.title} role="heading">
            My Events
          </Text>
        );
      // The title is an item of its own, so this draws a single row and the list can leave out
      // rows far from the window.
      case 'own':
        return (
          <EventRow
            event={item.event}
            kind="createdEvent"
            category={category}
            onPress={handlers.item}
            onEdit={handlers.edit}
          />
        );
      // EventRow requires onEdit for both kinds but draws the edit control for "createdEvent"
      // alone, so it is never called from this row.
      case 'upcoming':
        return (
          <View>
            <View style={styles.titleLine}>
              <Text style={styles.title} role="heading">
                Upcoming
              </Text>
              <Text style={styles.when}>{humanStart(item.event.from, false)}</Text>
            </View>
            <EventRow
              event={item.event}
              kind="upcomingEvent"
              category={category}
              onPress={handlers.item}
              onEdit={handlers.edit}
            />
          </View>
        );
      // Interest results leave through the same handler as the event rows, so the host's
      // onItemClick must cope with a full event and with a bare id and kind.
      case 'interest':
        return (
          <View>
            <Text style={styles.title} role="heading">
              Based on your interest
            </Text>
            <InterestBlock onItemClick={handlers.item} />
          </View>
        );
      case 'locality':
        return (
          <View>
            <Text style={styles.title} role="heading">
              New in your locality
            </Text>
            <ItemCarouselFour
              pages={pages}
              onEventPress={handlers.eventPress}
              onGroupPress={handlers.groupPress}
            />
          </View>
        );
    }
  };
  return (
    <RefreshList
      refreshing={false}
      onRefresh={handlers.refresh}
      accessibilityLabel="Feed"
      contentContainerStyle={styles.content}
      data={items}
      renderItem={renderItem}
      keyExtractor={feedKey}
    />
  );
}

/**
 * React skips the drawing when feedUnchanged returns true. A new property that should show on
 * screen has to be taken into account there as well, or its changes will not appear.
 */
const FeedView = memo(FeedViewBody, feedUnchanged);

/**
 * The feed page of the home screen: the search field, the notification bubbles, the member's own
 * events and one upcoming event, the interest carousel and the locality carousel. It asks the server
 * for nothing: it draws what the home screen's loads put into the store and reports presses upwards.
 */
export function HomeScreen(props: HomeScreenProps) {
  const user = useAppSelector((state) => state.session.user);
  const category = useAppSelector(categoryOf);
  const lists = useAppSelector((state) => state.notification.notifications);
  const events: EventLists = useAppSelector((state) => state.event.events);
  // The shared empty list keeps the selected value identical between store changes. A new [] each
  // time would look like a change, cause extra drawings and rebuild the pages below.
  const interests = useAppSelector((state) => state.event.searchInterests[category] ?? EMPTY_RESULTS);
  const locality = useAppSelector((state) => state.event.searchLocality[category] ?? EMPTY_RESULTS);
  // The loading flags are selected here so that they reach feedUnchanged; InterestBlock reads its
  // own flag from the store.
  const searchInterestsLoading = useAppSelector((state) => state.event.searchInterestsLoading);
  const searchLocalityLoading = useAppSelector((state) => state.event.searchLocalityLoading);

  const memberId = user?._id;
  const notifications = useMemo(() => orderNotifications(lists, memberId), [lists, memberId]);
  // Built again for every new answer, not only one of another length: a refresh may bring as many
  // results as before, all of them different.
  const pages: LocalityPage[] = useMemo(() => localityPages(locality, interests), [locality, interests]);

  // The drawn feed may be older than the latest properties; its presses reach the latest callbacks.
  const latest = useRef(props);
  // Without a dependency list this runs after each completed drawing of HomeScreen, including
  // those where FeedView itself is skipped.
  useEffect(() => {
    latest.current = props;
  });
  // The empty dependency list is sound because the functions close over the ref alone and read
  // latest.current at the moment of the press. Reading props directly here would freeze the
  // callbacks of the first drawing.
  const handlers = useMemo<Handlers>(
    () => ({
      search: () => latest.current.navigation.navigate('Search'),
      // The host's callbacks other than navigation are optional; a press whose callback is missing
      // does nothing.
      refresh: () => latest.current.onRefresh?.(),
      // The arguments change places: a bubble reports index then record, the host receives record
      // then index.
      notification: (index, record) => latest.current.onNotificationClick?.(record, index),
      item: (entity) => latest.current.onItemClick?.(entity),
      edit: (event) => latest.current.onEditEvent?.(event),
      eventPress: (item) => latest.current.onEventPress?.(item),
      groupPress: (item, actions) => latest.current.onGroupPress?.(item, actions),
    }),
    [],
  );

  return (
    <FeedView
      pages={pages}
      groupCount={props.groups.length}
      notificationCount={notifications.length}
      events={events}
      searchInterestsLoading={searchInterestsLoading}
      searchLocalityLoading={searchLocalityLoading}
      category={category}
      notifications={notifications}
      user={user}
      handlers={handlers}
    />
  );
}

export default HomeScreen;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 96 },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: palette.default.TEXT_STYLE_6,
    marginTop: 14,
    marginBottom: 8,
  },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  when: { fontSize: 12, color: palette.default.TEXT_STYLE_6, marginBottom: 8 },
  caption: { color: palette.default.TEXT_STYLE_6, paddingVertical: 8 },
  placeholderRow: { marginVertical: 4 },
});
