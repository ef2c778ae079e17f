import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { eventActions, useAppDispatch, useAppSelector } from '@core';
import type { FriendRecord, GroupRecord, ScreenProps } from '@core';
import { PagedScroll, type PagedScrollEnd, type PagedScrollHandle } from '@platform/paged-scroll';
import { windowMetrics } from '@platform/window-metrics';
import { ChatsScreen, FriendList } from '../../chat-engine';
import { ContactsModal, CreateGroup, Event, type ContactEntry } from '../../events-groups-payments';
import {
  Calendar,
  FinalizedPlan,
  planParticipants,
  type PlanItem,
  type PlanParticipant,
} from '../../plans-and-polls';

const noop = () => undefined;

/** The pager's pages by their numbers: 0 the calendar, 2 the chats; the feed (1) comes with its page. */
const PAGES = [0, 2] as const;
const CALENDAR_PAGE = 0;
const CHATS_PAGE = 2;
/** Where the pager opens, and where the calendar's close leads, until the feed stands. */
const HOME_PAGE = CHATS_PAGE;

/**
 * The Main stack's first screen: a pager of the calendar and the chats, opening on the chats. The
 * home screen, with the feed between them and its sheets, takes this one's place.
 */
export function Home({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.session.user);
  const groups = useAppSelector((state) => state.group.groups);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [currentPage, setCurrentPage] = useState<number>(HOME_PAGE);
  const pager = useRef<PagedScrollHandle>(null);
  // Where the pager is while it moves: the pages in sight are drawn for readers too, the others not.
  const [offset, setOffset] = useState<number | null>(null);
  const [width] = useState(() => windowMetrics.get().width);
  const bookmarks = useRef<string[]>([]);
  useEffect(() => {
    bookmarks.current = (user?.bookmarks ?? []).filter(
      (id): id is string => typeof id === 'string' && id !== '',
    );
  });

  // Turning to the calendar reloads its events first; the page follows the new list.
  const shown = useRef<number>(HOME_PAGE);
  const arrive = useCallback(
    (page: number) => {
      if (page === CALENDAR_PAGE && shown.current !== CALENDAR_PAGE)
        void dispatch(eventActions.getCalendarEvents(bookmarks.current, true));
      shown.current = page;
      setCurrentPage(page);
    },
    [dispatch],
  );

  const turnTo = useCallback(
    (page: number) => {
      pager.current?.scrollTo(PAGES.indexOf(page as (typeof PAGES)[number]) * width, true);
      arrive(page);
    },
    [arrive, width],
  );

  const onScrollEnd = useCallback(
    ({ offset: at }: PagedScrollEnd) => {
      const position = Math.min(PAGES.length - 1, Math.max(0, Math.round(at / width)));
      setOffset(null);
      arrive(PAGES[position]!);
    },
    [arrive, width],
  );

  const inSight = (page: number) => {
    const left = PAGES.indexOf(page as (typeof PAGES)[number]) * width;
    return offset === null ? page === currentPage : Math.abs(offset - left) < width;
  };
  // Hidden, not removed: a page keeps its state while the member is on another.
  const pageStyle = (page: number) => [{ width }, inSight(page) ? null : styles.hidden];

  const onContactSelect = useCallback(
    (friend: FriendRecord) => {
      setPickerOpen(false);
      navigation.navigate('Conversation', { chat: friend, refresh: noop });
    },
    [navigation],
  );

  // A new group: friends picked first, then the group form, then the new group's conversation.
  const [groupPickerOpen, setGroupPickerOpen] = useState(false);
  const [groupFormOpen, setGroupFormOpen] = useState(false);
  const [selectedContacts, setSelectedContacts] = useState<ContactEntry[]>([]);
  const handleContactSelect = useCallback((contacts: ContactEntry[]) => {
    setSelectedContacts(contacts);
    setGroupPickerOpen(false);
    setGroupFormOpen(true);
  }, []);
  // The form closes with its last contact.
  const handleRemoveContact = useCallback(
    (contact: ContactEntry) => {
      const left = selectedContacts.filter((entry) => entry.identifier !== contact.identifier);
      setSelectedContacts(left);
      if (left.length === 0) setGroupFormOpen(false);
    },
    [selectedContacts],
  );
  const handleCloseGroup = useCallback(
    (group?: GroupRecord) => {
      setGroupFormOpen(false);
      if (group) navigation.navigate('Conversation', { chat: group });
    },
    [navigation],
  );

  // Until the home screen's plan sheet, a plan shows on its finalized-plan card.
  const [chosenPlan, setChosenPlan] = useState<(PlanItem & { participants: PlanParticipant[] }) | null>(null);
  const onPlanClick = useCallback(
    (plan: PlanItem) => setChosenPlan({ ...plan, participants: planParticipants(plan, user, groups) }),
    [user, groups],
  );
  const [chosenEvent, setChosenEvent] = useState<{ _id: string; actions: boolean } | null>(null);
  const onEventPress = useCallback(
    (event: { _id: string }, actions: boolean) => setChosenEvent({ _id: event._id, actions }),
    [],
  );

  return (
    <View style={styles.fill}>
      <PagedScroll
        ref={pager}
        pageWidth={width}
        initialPage={PAGES.indexOf(HOME_PAGE)}
        scrollEnabled
        onScrollEnd={onScrollEnd}
        onOffset={setOffset}
        style={styles.fill}
        accessibilityLabel="Home"
      >
        <View style={pageStyle(CALENDAR_PAGE)}>
          <Calendar
            currentPage={currentPage}
            onPlanClick={onPlanClick}
            onEventPress={onEventPress}
            onClose={() => turnTo(HOME_PAGE)}
          />
        </View>
        <View style={pageStyle(CHATS_PAGE)}>
          <Suspense fallback={null}>
            <ChatsScreen
              currentPage={currentPage}
              navigation={navigation}
              onNewUserClick={() => setPickerOpen(true)}
              onNewGroupClick={() => setGroupPickerOpen(true)}
              onClose={() => turnTo(CALENDAR_PAGE)}
            />
          </Suspense>
        </View>
      </PagedScroll>
      <Suspense fallback={null}>
        <FriendList
          isVisible={pickerOpen}
          onContactSelect={onContactSelect}
          onModalClose={() => setPickerOpen(false)}
        />
      </Suspense>
      <ContactsModal
        visible={groupPickerOpen}
        title="Select contacts"
        append={user?.friends}
        inviteTitle="Invite your friends to group."
        inviteMessage="Join me on Tevoni using this link"
        onClose={() => setGroupPickerOpen(false)}
        onContactsSelected={handleContactSelect}
      />
      <CreateGroup
        visible={groupFormOpen}
        contacts={selectedContacts}
        removeContact={handleRemoveContact}
        onClose={handleCloseGroup}
      />
      <FinalizedPlan
        isVisible={chosenPlan !== null}
        plan={chosenPlan}
        user_id={user?._id ?? ''}
        onClose={() => setChosenPlan(null)}
      />
      <Event
        isVisible={chosenEvent !== null}
        item={chosenEvent ? { payload: chosenEvent } : null}
        onClose={() => setChosenEvent(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { visibility: 'hidden' } as unknown as ViewStyle,
});
