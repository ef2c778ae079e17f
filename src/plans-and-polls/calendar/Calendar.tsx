/*
 * Shows the member's events and plans as one list grouped by day, and carries out what can be done
 * with a row: open, cancel, give up a place, delete or leave a plan, drop a bookmark. Events
 * arrive through the store and plans through a document query; `prepareEvents` merges the two into
 * sections and scrolls to the target day. React state drives the drawing, while the `held` ref
 * gives asynchronous steps the latest values without making the callbacks change. A trash press
 * puts its item in `held` and opens a sheet, and the sheet's confirmation sends the change and
 * reloads. The page menu subscribes a calendar of the phone and copies coming events into it.
 */
import { isEqual } from 'es-toolkit';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  createServiceClient,
  encodePathValue,
  eventActions,
  groupActions,
  removeBookmark,
  removeEventFromUser,
  updateUser,
  useAppDispatch,
  useAppSelector,
} from '@core';
import type { EventRecord, UserRecord } from '@core';
import { calendar, type DeviceCalendar } from '@platform/calendar';
import { clock } from '@platform/clock';
import { AppEvent, eventBus } from '@platform/event-bus';
import { SectionList, type SectionListHandle, type ViewToken } from '@platform/section-list';
import { vibration } from '@platform/vibration';
import { windowMetrics } from '@platform/window-metrics';
import {
  Header,
  Icon,
  Title,
  kitVariables,
  palette,
  usePopupMenu,
  type PopupMenu,
  type PopupMenuOption,
} from '../../interface-kit';
import { planDocuments } from '../planDocuments';
import { planFromSnapshot, type HeldPlan } from '../planRules';
import { CalendarAdapter, type CalendarDescriptor } from './CalendarAdapter';
import { CalendarRow } from './CalendarRow';
import {
  getIds,
  getItemLayout,
  getThumbnail,
  isEventItem,
  itemId,
  nextSelection,
  prepareSections,
  startOf,
  titleFor,
  trashActionOf,
  withCalendar,
  withoutCalendar,
  type CalendarItem,
  type DaySection,
  type PlanItem,
  type Thumbnail,
} from './calendarItems';
import { CalendarPicker, CancelEventSheet, QuestionSheet, SubscribedCalendarSheet } from './CalendarSheets';
import { createPlanLoads } from './planLoads';
import { dayOf, timeOf } from './times';

export type CalendarProps = {
  /** The pager's page: 0 this one, 1 the feed, 2 the chats. */
  currentPage: number;
  onPlanClick: (plan: PlanItem) => void;
  /**
   * `actions` is true for a bookmarked event and false for other events.
   */
  onEventPress: (event: { _id: string }, actions: boolean) => void;
  onClose: () => void;
};

const CALENDAR_PAGE = 0;
/**
 * Time for the list to draw its rows before it is scrolled, and also the pause before a failed
 * scroll is tried again.
 */
const SCROLL_DELAY_MS = 500;
const PLACEHOLDER_SIZE = 180;

/**
 * The page holds one of these names or null, so two sheets cannot be open at once.
 */
type SheetName = 'picker' | 'subscribed' | 'cancel' | 'booking' | 'deletePlan' | 'withdrawPlan';

/**
 * Keeps non-empty string ids only: `['a', '', null]` gives `['a']`, and a missing user gives an
 * empty list.
 */
const bookmarksOf = (user: UserRecord | null | undefined) =>
  (user?.bookmarks ?? []).filter((id): id is string => typeof id === 'string' && id !== '');

/**
 * The index keeps keys apart when an id is repeated or empty; an item without an id at index 3
 * gets `:3`. An item that moves gets a new key.
 */
const keyOf = (item: CalendarItem, index: number) => `${itemId(item)}:${index}`;

const eventsClient = () => createServiceClient('event');
const usersClient = () => createServiceClient();

/** The events and plans of the member by day; page 0 of the home screen. */
export function Calendar({ currentPage, onPlanClick, onEventPress, onClose }: CalendarProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.session.user);
  const calendarEvents = useAppSelector((state) => state.event.calendarEvents) as EventRecord[];
  const loading = useAppSelector((state) => state.event.calendarEventsLoading) === true;
  const groups = useAppSelector((state) => state.group.groups);
  const memberId = String(user?._id ?? '');
  // Memoised because `?? []` would otherwise make a new array on each render for a member without
  // calendars.
  const subscribed = useMemo(() => (user?.syncCalendar ?? []) as CalendarDescriptor[], [user]);

  const [title, setTitle] = useState<'Upcoming' | 'Previous'>('Upcoming');
  // The `itemId` of the selected row, event or plan alike; the empty string means that nothing is
  // selected.
  const [selectedEvent, setSelectedEvent] = useState('');
  // Whether the phone can reach the subscribed calendar. It starts false, so "Sync" and the
  // removal of phone entries wait for the first check to succeed.
  const [calendarAccessable, setCalendarAccessable] = useState(false);
  const [sheet, setSheet] = useState<SheetName | null>(null);
  const [localCalendars, setLocalCalendars] = useState<DeviceCalendar[]>([]);
  const [cancelMessage, setCancelMessage] = useState('');
  const popupMenu = usePopupMenu();
  const [sections, setSections] = useState<DaySection[]>([]);
  const list = useRef<SectionListHandle>(null);
  // What the asynchronous steps read: the latest of the store and of the held state.
  const held = useRef({
    user,
    calendarEvents,
    plans: [] as HeldPlan[],
    pastVisible: false,
    event: null as EventRecord | null,
    plan: null as PlanItem | null,
    calendarAccessable: false,
    mounted: true,
  });
  // Has no dependency list, so it runs after each render. It stands before the other effects
  // because effects run in order: a reload started by one of them in the same pass already reads
  // the new user.
  useEffect(() => {
    held.current.user = user;
    held.current.calendarAccessable = calendarAccessable;
  });
  useEffect(
    () => () => {
      // Stops a scroll still waiting on its timer from touching the list after the page is gone.
      held.current.mounted = false;
    },
    [],
  );

  // The first row of the target day, once the list has drawn; a list not ready yet asks again.
  const target = useRef(0);
  // The target is read when the timer fires, not when it is set. If the sections are rebuilt
  // during the 500 ms, the scroll goes to the newer target.
  const scrollToTarget = useCallback(() => {
    setTimeout(() => {
      if (!held.current.mounted || !list.current) return;
      list.current.scrollToLocation({ sectionIndex: target.current, itemIndex: 0, animated: false });
    }, SCROLL_DELAY_MS);
  }, []);

  // Takes the events as an argument but the plans and the visibility of past items from `held`, so
  // whoever changes those must store them before calling. An empty result clears the list and asks
  // for no scroll.
  const prepareEvents = useCallback(
    (events: readonly EventRecord[]) => {
      const now = clock.now();
      const built = prepareSections(events, held.current.plans, held.current.pastVisible, now);
      setSections(built.sections);
      target.current = built.target;
      if (built.sections.length > 0) scrollToTarget();
    },
    [scrollToTarget],
  );

  // The state initialiser runs once, so every call of `getPlans` goes through the same loader for
  // as long as the page is mounted.
  const [loadPlans] = useState(() =>
    createPlanLoads({
      // A snapshot that `planFromSnapshot` turns into null or undefined is left out: `?? []` adds
      // nothing to the flattened list.
      query: async (ids) =>
        (await planDocuments.conversationsPlansQuery(ids).get()).docs.flatMap(
          (doc) => planFromSnapshot(doc) ?? [],
        ),
    }),
  );
  // Collects its input from `held` at the moment of the call, which keeps its identity stable and
  // still queries for the current member.
  const getPlans = useCallback(
    () =>
      loadPlans({
        chunks: getIds(held.current.user),
        memberId: String(held.current.user?._id ?? ''),
        pastVisible: held.current.pastVisible,
        now: clock.now(),
        shown: held.current.plans,
        show: (plans) => {
          // Stored first, because `prepareEvents` reads the plans from `held`.
          held.current.plans = plans;
          prepareEvents(held.current.calendarEvents);
        },
      }),
    [loadPlans, prepareEvents],
  );

  const loadCalendarEvents = useCallback(() => {
    void dispatch(eventActions.getCalendarEvents(bookmarksOf(held.current.user), true));
  }, [dispatch]);

  // Reloads both sources. The visibility of past items is set before `getPlans`, which passes it
  // on at once; the events are laid out later and read the same value.
  const handleRefresh = useCallback(
    (pastVisible = false) => {
      loadCalendarEvents();
      held.current.pastVisible = pastVisible;
      void getPlans();
    },
    [loadCalendarEvents, getPlans],
  );

  // Without a subscribed calendar the answer is no and the phone is not asked. A check that fails
  // counts as unreachable too.
  const checkDefaultCalendarAccessable = useCallback(async () => {
    const list = (held.current.user?.syncCalendar ?? []) as CalendarDescriptor[];
    if (list.length === 0) {
      setCalendarAccessable(false);
      return;
    }
    try {
      setCalendarAccessable(await CalendarAdapter.defaultCalendarAccessable(list));
    } catch {
      setCalendarAccessable(false);
    }
  }, []);

  // On mount: the calendar's reach, the events and plans with past ones hidden, and the groups.
  useEffect(() => {
    void checkDefaultCalendarAccessable();
    // The callbacks used here read from `held` and keep their identity between renders, so this
    // effect does not start the loads again on each draw.
    handleRefresh(false);
    void dispatch(groupActions.getGroups({ mine: true }));
  }, [checkDefaultCalendarAccessable, handleRefresh, dispatch]);

  // A new list of events (deep comparison) rebuilds the sections.
  const lastEvents = useRef<EventRecord[] | null>(null);
  useEffect(() => {
    // Done before the comparison, so `held` has the newest list even when the sections stay as
    // they are.
    held.current.calendarEvents = calendarEvents;
    // The null check lets the first run through. A reload that brings equal events rebuilds
    // nothing here; a change in the visibility of past items then takes effect when `getPlans`
    // shows its plans.
    if (lastEvents.current !== null && isEqual(lastEvents.current, calendarEvents)) return;
    lastEvents.current = calendarEvents;
    prepareEvents(calendarEvents);
  }, [calendarEvents, prepareEvents]);

  const subscribedCount = subscribed.length;
  // Starts at the current count, so the first run does not repeat the check made on mount.
  const lastCount = useRef(subscribedCount);
  useEffect(() => {
    if (lastCount.current === subscribedCount) return;
    lastCount.current = subscribedCount;
    void checkDefaultCalendarAccessable();
  }, [subscribedCount, checkDefaultCalendarAccessable]);

  // Leaving the page clears the selection and hides past items again.
  const lastPage = useRef(currentPage);
  useEffect(() => {
    const before = lastPage.current;
    // Recorded before the early return, so that each move is compared with the page just before
    // it.
    lastPage.current = currentPage;
    // Only a move away from this page goes on: 0 to 1 does, while 1 to 2, 1 to 0 and the first run
    // stop here.
    if (before !== CALENDAR_PAGE || currentPage === CALENDAR_PAGE) return;
    setSelectedEvent('');
    // Must come before `getPlans`, which reads it immediately.
    held.current.pastVisible = false;
    loadCalendarEvents();
    void getPlans();
  }, [currentPage, loadCalendarEvents, getPlans]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<CalendarItem>[] }) => {
      // The last visible row decides the heading. With no visible row `last` is undefined, and
      // `titleFor` is asked without a day.
      const last = viewableItems[viewableItems.length - 1];
      setTitle(titleFor(last?.section.title, clock.now()));
    },
    [],
  );

  // Rows
  const onPress = useCallback(
    (item: CalendarItem) => {
      // A tap both opens the item and ends any selection, whichever row held it.
      setSelectedEvent('');
      if (isEventItem(item)) onEventPress({ _id: String(item._id ?? '') }, item.bookmark === true);
      else onPlanClick(item);
    },
    [onEventPress, onPlanClick],
  );
  const onLongPress = useCallback((item: CalendarItem) => {
    vibration.vibrate(50);
    // The updater form reads the current selection without depending on it, so the callback, and
    // with it the rows' props, stays the same when the selection changes.
    setSelectedEvent((selected) => nextSelection(selected, itemId(item)));
  }, []);
  const onRemoveBookmark = useCallback(
    (event: EventRecord) => void dispatch(removeBookmark(String(event._id ?? ''))),
    [dispatch],
  );
  // Chooses the sheet. An event opens the cancel or the booking sheet according to
  // `trashActionOf`; a plan opens the delete sheet for its creator and the leave sheet for anyone
  // else.
  const onTrash = useCallback(
    (item: CalendarItem) => {
      if (isEventItem(item)) {
        const action = trashActionOf(item, memberId, clock.now());
        // A refused cancellation ends here: no item is held and no sheet opens.
        if (action === 'refused') return;
        // The sheet's confirmation gets no argument and reads the item from here, so it has to be
        // set whenever a sheet is opened.
        held.current.event = item;
        setSheet(action === 'cancel' ? 'cancel' : 'booking');
        return;
      }
      held.current.plan = item;
      setSheet(String(item.createdBy) === memberId ? 'deletePlan' : 'withdrawPlan');
    },
    [memberId],
  );

  // One picture description per conversation, kept while the member and groups stay: rows keep their
  // props, and a scroll redraws none of them.
  const thumbnails = useMemo(() => {
    // The first item found for a conversation supplies the description for all of its plans.
    const byConversation = new Map<string, Thumbnail>();
    for (const section of sections)
      for (const item of section.data)
        if (!isEventItem(item) && !byConversation.has(String(item.plan_id)))
          byConversation.set(String(item.plan_id), getThumbnail(item, user, groups));
    return byConversation;
  }, [sections, user, groups]);

  // Only the first row of a section gets a day heading. The time is read once per row, so its past
  // state and its trash action are judged by the same moment.
  const renderItem = useCallback(
    ({ item, index, section }: { item: CalendarItem; index: number; section: DaySection }) => {
      const now = clock.now();
      const id = itemId(item);
      // An empty id must not count as selected: it equals the value for "nothing selected", so
      // rows without an id would otherwise all light up.
      const selected = id !== '' && id === selectedEvent;
      // A bookmark has no cancellation to judge, so its action stays null, and its label falls
      // through to "Cancel booking".
      const action = isEventItem(item) && !item.bookmark ? trashActionOf(item, memberId, now) : null;
      const trashLabel = isEventItem(item)
        ? action === 'cancel'
          ? 'Cancel event'
          : action === 'refused'
            ? 'Cancellation not possible less than 48h before event start time'
            : 'Cancel booking'
        : String(item.createdBy) === memberId
          ? 'Delete plan'
          : 'Leave plan';
      return (
        <CalendarRow
          item={item}
          day={index === 0 ? section.title : undefined}
          today={dayOf(now)}
          selected={selected}
          past={startOf(item) < now}
          refused={action === 'refused'}
          thumbnail={isEventItem(item) ? null : (thumbnails.get(String(item.plan_id)) ?? null)}
          onPress={onPress}
          onLongPress={onLongPress}
          onTrash={onTrash}
          onRemoveBookmark={onRemoveBookmark}
          trashLabel={trashLabel}
        />
      );
    },
    [selectedEvent, memberId, thumbnails, onPress, onLongPress, onTrash, onRemoveBookmark],
  );

  // Page menu and calendar subscription
  const handleSubscribeClick = async () => {
    // A subscribed calendar within reach leads to the sheet that can remove it; otherwise the
    // phone's calendars are offered for choice.
    const list = (held.current.user?.syncCalendar ?? []) as CalendarDescriptor[];
    if (await CalendarAdapter.defaultCalendarAccessable(list)) {
      setSheet('subscribed');
      return;
    }
    // Loaded before the picker opens, so it opens with its list filled. If loading fails no sheet
    // opens, and the menu item swallows the error.
    setLocalCalendars(await CalendarAdapter.getLocalCalendars());
    setSheet('picker');
  };

  // Sends the complete list rather than a difference, which is why the callers first add to or
  // remove from the list the user has now.
  const saveCalendars = (list: CalendarDescriptor[]) =>
    void dispatch(updateUser(memberId, { syncCalendar: list }));

  const handleAccountSelection = (device: DeviceCalendar) => {
    saveCalendars(withCalendar(held.current.user?.syncCalendar, device, calendar.os));
    setSheet(null);
  };

  const deleteCalendar = (descriptor: CalendarDescriptor) => {
    saveCalendars(withoutCalendar(held.current.user?.syncCalendar, descriptor));
    setSheet(null);
  };

  const syncEvents = () => {
    const list = (held.current.user?.syncCalendar ?? []) as CalendarDescriptor[];
    if (list.length === 0) return;
    const now = clock.now();
    // Keeps events that start at this moment or later; one that began a millisecond ago is left
    // out. Plans are not copied.
    const coming = held.current.calendarEvents.filter((event) => timeOf(event.from) >= now);
    // Only the first subscribed calendar receives entries, and a failure leaves the page as it is.
    void CalendarAdapter.syncEvents(list[0], coming).catch(() => undefined);
  };

  // "Sync" needs both a subscription and a calendar within reach; otherwise the menu holds
  // "Subscribe" alone.
  const menuOptions: PopupMenuOption[] = [
    {
      text: 'Subscribe',
      icon: 'bookmark',
      onSelect: () => void handleSubscribeClick().catch(() => undefined),
    },
    ...(subscribed.length > 0 && calendarAccessable
      ? [{ text: 'Sync', icon: 'sync', onSelect: syncEvents }]
      : []),
  ];

  const pageMenu: PopupMenu = {
    accessibilityLabel: 'Calendar menu',
    options: menuOptions,
    anchor: { x: 8, y: 48 },
    opensTo: 'right',
  };
  // "Sync" joins an open menu once the subscribed calendar turns out to be reachable.
  useEffect(() => {
    // Runs after each render, because the menu object is new each time. The test for an open menu
    // keeps the page from updating a menu that is not shown.
    if (popupMenu.isOpen) popupMenu.update(pageMenu);
  });

  // Cancellations and plans
  const removeDeviceEntry = (event: EventRecord) => {
    // Without a reachable calendar there is nothing to remove from the phone.
    if (!held.current.calendarAccessable) return;
    // The same first calendar that `syncEvents` writes to.
    const first = (held.current.user?.syncCalendar ?? [])[0] as CalendarDescriptor | undefined;
    void CalendarAdapter.deleteEvent(first, { ...event });
  };

  // The sheet closes at once and the request runs behind it. On failure the held event and the
  // message are dropped, while the list and the phone stay as they were and no refresh is emitted.
  const handleCancelEvent = async () => {
    const event = held.current.event;
    if (!event) return;
    setSheet(null);
    try {
      await eventsClient().post(`events/${encodePathValue(String(event._id))}/cancel`, {
        message: cancelMessage,
      });
    } catch {
      held.current.event = null;
      setCancelMessage('');
      return;
    }
    // Only after the server has agreed; removing the entry earlier would lose it from the phone
    // when the request fails.
    removeDeviceEntry(event);
    loadCalendarEvents();
    held.current.event = null;
    setCancelMessage('');
    eventBus.emit(AppEvent.REFRESH_HOME);
  };

  // Follows the same course as `handleCancelEvent`, with the users service and no message.
  const handleDeleteEvent = async () => {
    const event = held.current.event;
    if (!event) return;
    setSheet(null);
    const id = String(event._id);
    try {
      await usersClient().post(`users/event/${encodePathValue(id)}/unattend`, {});
    } catch {
      held.current.event = null;
      return;
    }
    // Takes the event off the user in the store straight away, without waiting for the reload
    // below.
    dispatch(removeEventFromUser(id));
    removeDeviceEntry(event);
    loadCalendarEvents();
    held.current.event = null;
    eventBus.emit(AppEvent.REFRESH_HOME);
  };

  const deletePlan = async () => {
    setSheet(null);
    const plan = held.current.plan;
    if (!plan) return;
    await planDocuments.deletePlan(plan.id);
    // Cleared once the deletion has gone through; the reload then starts with past items hidden.
    held.current.plan = null;
    handleRefresh(false);
  };

  const withDrawFromPlan = async () => {
    setSheet(null);
    const plan = held.current.plan;
    // A plan without `finalize` has no final votes to withdraw from, so nothing is sent.
    if (!plan?.finalize) return;
    try {
      // The plan may disappear altogether: with two votes, one would be left and the plan is
      // deleted, while with three it stays with the other two. Hence the full reload afterwards.
      await planDocuments.withdraw(plan.id, memberId);
    } catch {
      // After a failure the list is left as it is, without a reload.
      return;
    }
    held.current.plan = null;
    handleRefresh(false);
  };

  // Also decides what pulling the list down does: with rows on show it brings in past items, while
  // on an empty page it reloads with them hidden.
  const empty = sections.length === 0;
  // Takes the window's height less 200, so a window 800 high gives the message 600 to be centred
  // in.
  const emptyPage = (
    <View style={[styles.empty, { height: windowMetrics.get().height - 200 }]}>
      <View role="img" aria-label="Calendar" style={styles.placeholder}>
        <Icon name="calendar-outline" size={140} color={palette.brand.ACCENT} />
      </View>
      <Text style={styles.emptyText}>Make a plan. Find an Event.</Text>
      <Text style={styles.emptyText}>{"Let's do something!"}</Text>
    </View>
  );

  return (
    <View style={styles.page}>
      <View style={{ height: kitVariables.navigationBarHeight }}>
        <Header
          leftComponent={
            <Pressable
              role="button"
              aria-label="Calendar menu"
              onPress={() => popupMenu.open(pageMenu)}
              style={styles.headerButton}
            >
              <Icon name="menu" size={24} color="#212121" />
            </Pressable>
          }
          centerComponent={
            <Title role="heading" aria-level={1} numberOfLines={1}>
              {title}
            </Title>
          }
          rightComponent={
            <Pressable
              role="button"
              aria-label="Close calendar"
              onPress={onClose}
              style={styles.headerButton}
            >
              <Icon name="arrow-forward" size={24} color="#212121" />
            </Pressable>
          }
        />
      </View>
      <SectionList<CalendarItem>
        ref={list}
        sections={sections}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={10}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollToIndexFailed={scrollToTarget}
        refreshing={loading}
        onRefresh={() => handleRefresh(!empty)}
        ListEmptyComponent={emptyPage}
        accessibilityLabel="Calendar"
      />
      <CalendarPicker
        isOpen={sheet === 'picker'}
        calendars={localCalendars}
        subscribed={subscribed}
        onClose={() => setSheet(null)}
        onSelect={handleAccountSelection}
      />
      <SubscribedCalendarSheet
        isOpen={sheet === 'subscribed'}
        subscribed={subscribed}
        onClose={() => setSheet(null)}
        onRemove={deleteCalendar}
      />
      <CancelEventSheet
        isOpen={sheet === 'cancel'}
        message={cancelMessage}
        onChangeMessage={setCancelMessage}
        onClose={() => {
          setSheet(null);
          // Dismissing the sheet drops the typed text, so that it does not turn up in the message
          // for another event.
          setCancelMessage('');
        }}
        onConfirm={() => void handleCancelEvent()}
      />
      <QuestionSheet
        isOpen={sheet === 'booking'}
        height={180}
        label="Cancel the booking"
        question="Are you sure you want to cancel your booking?"
        confirmText="Confirm"
        onClose={() => setSheet(null)}
        onConfirm={() => void handleDeleteEvent()}
      />
      <QuestionSheet
        isOpen={sheet === 'deletePlan'}
        height={200}
        label="Delete the plan"
        question="Are you sure you want to delete this plan?"
        confirmText="Yes"
        onClose={() => setSheet(null)}
        onConfirm={() => void deletePlan()}
      />
      <QuestionSheet
        isOpen={sheet === 'withdrawPlan'}
        height={200}
        label="Leave the plan"
        question="Are you sure you won't make it ?"
        confirmText="Yes"
        onClose={() => setSheet(null)}
        onConfirm={() => void withDrawFromPlan()}
      />
    </View>
  );
}

/**
 * The placeholder's square of 180 holds an icon of 140, which leaves 20 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  headerButton: { padding: 8 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  placeholder: {
    width: PLACEHOLDER_SIZE,
    height: PLACEHOLDER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyText: { fontSize: 16, color: '#575757', textAlign: 'center', marginTop: 4 },
});
