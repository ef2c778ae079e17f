/*
 * Shows the member's conversations and groups as one list, with text search, tag filters, deletion
 * and a menu for starting new chats. Arriving on the page dispatches the user and group requests;
 * their results come back through the store, are assembled into threads, narrowed by an effect
 * into the shown rows and drawn by ChatItem. Deleting or leaving starts in a row, passes through a
 * single confirmation sheet and is carried out only when that sheet hands its action back. Search
 * answers are asynchronous, so a run counter decides which of them may still change the list.
 */
import { debounce } from 'es-toolkit';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { documentStore } from '@platform/document-store';
import {
  Messages,
  createServiceClient,
  deleteConversation,
  getUser,
  groupActions,
  queryString,
  rejectFriendRequest,
  showErrorSnackbar,
  useAppDispatch,
  useAppSelector,
} from '@core';
import type { FriendRecord, NavigationProp, UserRecord } from '@core';
import { AlertModal, Icon, TagView, Text, Title, palette } from '../../interface-kit';
import { resetMessagesAction } from '../actions/chatActions';
import type { ServerChatMessage } from '../chatMessage';
import { ChatItem } from '../components/ChatItem';
import { useDatabase } from '../localStore/DatabaseProvider';
import {
  assembleThreads,
  conversationIdOf,
  filterOptions,
  isUnread,
  nameMatches,
  searchRows,
  searching,
  threadsWithTags,
  type FilterOption,
  type Thread,
} from './threads';
import { HeaderCenter, IconButton, ScreenHeader, SearchHeader } from '../components/HeaderCenter';
import { READ_GREY } from '../components/readGrey';

/**
 * The list is reloaded when currentPage becomes this page's index. The two "new" callbacks are
 * reached only by a member whose account is verified.
 */
export type ChatsScreenProps = {
  currentPage: number;
  navigation: NavigationProp;
  onNewUserClick: () => void;
  onNewGroupClick: () => void;
  onClose: () => void;
};

/** The page's index in the home screen's pager. */
const CHATS_PAGE = 2;
/**
 * Each keystroke restarts this delay, so "b" and "r" typed within 50 ms become the one query "br".
 */
const QUERY_DELAY_MS = 50;
const OPEN_DELAY_MS = 100;
/**
 * These have no _id, so rowKey names them by their place in the list.
 */
const PLACEHOLDERS: Thread[] = Array.from({ length: 10 }, () => ({}));
const UNVERIFIED = Messages.error.VERIFY_ACCOUNT;

type AlertAction = { type: 'delete' | 'leave_group' | 'delete_group'; data: Thread };
/**
 * The action travels into AlertModal with the texts and comes back through onConfirm, so the
 * handler needs no other record of what was asked.
 */
type Confirmation = { title: string; description: string; action: AlertAction };

/** Messages of these conversations holding the text; a failed search finds none. */
async function searchMessages(search: string, ids: string[]): Promise<ServerChatMessage[]> {
  try {
    const answer = await createServiceClient().post(
      `chats/search${queryString({ search, skip: 0, limit: 100 })}`,
      { after: null, id: ids },
    );
    // An answer that is not a list counts as no messages, the same as a failed request.
    return Array.isArray(answer.data) ? (answer.data as ServerChatMessage[]) : [];
  } catch {
    return [];
  }
}

/** The notices of a pending friend request; the store's rules let a member touch only their own. */
async function deleteRequestNotices(relationId: string, memberId: string): Promise<void> {
  try {
    const found = await documentStore
      .collection('notifications')
      .where('uid', '==', memberId)
      .where('key', '==', relationId)
      .where('model', '==', 'USER')
      .get();
    // Each failure is swallowed on its own, so one notice that can't be deleted doesn't stop the
    // ones after it.
    for (const doc of found.docs) await doc.ref.delete().catch(() => undefined);
  } catch {
    // The notices are a courtesy: the relation itself is already gone.
  }
}

/**
 * A search can list one thread several times, once per message found, so the message id is part of
 * the key: hits m1 and m2 in thread t give "t:m1" and "t:m2". The thread id alone would produce
 * duplicate keys. A new latest message also changes the key, so that row is mounted afresh.
 */
const rowKey = (row: Thread, place: number) =>
  row._id ? `${row._id}:${String(row.latestChat?.id ?? row.latestChat?._id ?? '')}` : `placeholder-${place}`;

export function ChatsScreen({
  currentPage,
  navigation,
  onNewUserClick,
  onNewGroupClick,
  onClose,
}: ChatsScreenProps) {
  const dispatch = useAppDispatch();
  const db = useDatabase();
  const user = useAppSelector((state) => state.session.user);
  const groups = useAppSelector((state) => state.group.groups);
  const groupsLoading = useAppSelector((state) => state.group.groupsLoading);
  const memberId = user?._id ?? '';

  // Null means that no filtering pass has finished yet, as opposed to an empty list, which means
  // nothing matched.
  const [shown, setShown] = useState<Thread[] | null>(null);
  // The last confirmation stays while its sheet slides out, so the sheet keeps its name.
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Holds a thread's id, not a row's key, so during a search all rows of that thread are marked
  // together.
  const [activeId, setActiveId] = useState<string | null>(null);
  const [searchActive, setSearchActive] = useState(false);
  const [query, setQuery] = useState<string | null>(null);
  const [showTags, setShowTags] = useState(false);
  const [selected, setSelected] = useState<FilterOption[]>([]);
  const [fabOpen, setFabOpen] = useState(false);

  // Memoized because the filtering effect depends on its identity: a new array on every render
  // would run the effect, set state and render again without end.
  const threads = useMemo(() => assembleThreads(user, groups), [user, groups]);
  const options = useMemo(() => filterOptions(user?.friends), [user]);

  // Neither request is awaited; the list changes when the store's user or groups do.
  const prepareChats = useCallback(() => {
    dispatch(getUser());
    dispatch(groupActions.getGroups({ mine: true }));
  }, [dispatch]);

  useEffect(() => {
    if (currentPage !== CHATS_PAGE) return;
    // After the pager's turn and the touch that caused it have been handled.
    const task = setTimeout(prepareChats, 0);
    // Leaving the page or unmounting before the timer fires cancels the reload.
    return () => clearTimeout(task);
  }, [currentPage, prepareChats]);

  // Each run is numbered: an answer that comes back after the query or selection changed is dropped.
  const run = useRef(0);
  useEffect(() => {
    // If "br" holds ticket 1 and is still waiting when "bru" takes ticket 2, the late answer to
    // "br" finds 1 against 2 and is dropped. A ref is used because counting must not cause a
    // render.
    const ticket = ++run.current;
    const show = (rows: Thread[]) => {
      if (ticket !== run.current) return;
      setShown(rows);
      // A changed list closes whichever row had its delete control open.
      setActiveId(null);
    };
    const tagged = threadsWithTags(threads, selected);
    // Text too short to search, such as a single character, leaves the tag-filtered list as it is.
    // A missing user also stops here, since conversation ids are worked out from the user.
    if (!searching(query) || !user) {
      show(tagged);
      return;
    }
    const matched = nameMatches(tagged, query);
    // Threads without a conversation id are left out of the request but stay in matched, so they
    // can still be shown.
    const ids = matched.flatMap((thread) => conversationIdOf(thread, user) ?? []);
    // searchMessages resolves to an empty list on failure, so the threads that matched by their
    // own data still appear.
    void searchMessages(query, ids).then((messages) =>
      show(searchRows(matched, messages, user as UserRecord)),
    );
  }, [threads, query, selected, user]);

  // One debounced function has to live across renders; a new one per render would have its own
  // timer and could not cancel the earlier one.
  const takeQuery = useMemo(() => debounce((text: string) => setQuery(text), QUERY_DELAY_MS), []);
  useEffect(() => () => takeQuery.cancel(), [takeQuery]);

  const resetSearch = () => {
    // Cancelled before the query is cleared, or a keystroke still waiting would set the query
    // again after the search had closed.
    takeQuery.cancel();
    setQuery(null);
    setSelected([]);
    setSearchActive(false);
    setShowTags(false);
  };

  const openThread = useCallback(
    (row: Thread) => {
      // The previous conversation's messages are cleared first, and the navigation follows 100 ms
      // later.
      dispatch(resetMessagesAction());
      setTimeout(() => navigation.navigate('Conversation', { chat: row }), OPEN_DELAY_MS);
    },
    [dispatch, navigation],
  );

  const ask = useCallback((asked: Confirmation) => {
    setConfirmation(asked);
    setConfirming(true);
  }, []);

  const selectChat = useCallback((row: Thread) => {
    // Choosing the active row again closes it. A row without an id clears the selection.
    setActiveId((active) => (active === row._id ? null : (row._id ?? null)));
  }, []);

  const confirmGroup = useCallback(
    (row: Thread) => {
      // Owner and member are compared as strings. The result picks both the wording and the
      // action, so the owner is asked about deleting and others about leaving.
      const owner = String((row as { owner?: unknown }).owner ?? '') === memberId;
      ask(
        owner
          ? {
              title: 'Delete group',
              description: 'Are you sure you want to delete the group ?',
              action: { type: 'delete_group', data: row },
            }
          : {
              title: 'Leave group',
              description: 'Are you sure you want to leave the group ?',
              action: { type: 'leave_group', data: row },
            },
      );
    },
    [memberId, ask],
  );

  const confirmChatDelete = useCallback(
    (row: Thread) =>
      ask({
        title: 'Delete Conversation',
        description: 'Are you sure you want to delete the conversation ?',
        action: { type: 'delete', data: row },
      }),
    [ask],
  );

  const closeConfirmation = () => {
    setConfirming(false);
    // Runs on cancel and on confirm alike, so the row's delete control closes either way.
    setActiveId(null);
  };

  const deleteThread = async (row: Thread) => {
    const friend = row as FriendRecord;
    const relationId = friend._id ?? '';
    // Awaited first, so the rejection and the reload below are sent only after the conversation's
    // deletion has been dealt with.
    await dispatch(deleteConversation(relationId));
    // Statuses 1 and 2 are handled as pending requests: the relation is rejected too and the
    // member's own notices of it are removed. The relation's id serves as the notices' key in both
    // calls.
    if (friend.status === 1 || friend.status === 2) {
      void dispatch(rejectFriendRequest({ friendId: friend.meta?._id ?? '', notificationKey: relationId }));
      await deleteRequestNotices(relationId, memberId);
    }
    prepareChats();
  };

  const handleAlertConfirm = async (action: AlertAction | undefined) => {
    // The sheet closes at once and doesn't wait for the requests below.
    closeConfirmation();
    if (!action) return;
    const row = action.data;
    if (action.type === 'delete') {
      const mid = (row as FriendRecord).mid;
      // The local copy goes first, and a failure there is ignored so that the deletion on the
      // server still takes place. A relation without a mid skips this step.
      if (mid) await db.deleteConversation(mid).catch(() => undefined);
      await deleteThread(row);
    } else if (action.type === 'leave_group') {
      void dispatch(groupActions.leaveGroup(row._id ?? ''));
    } else {
      void dispatch(groupActions.deleteGroup(row._id ?? ''));
    }
  };

  // Wraps a menu action into a press handler that closes the menu in either case. Only an explicit
  // true passes, so a user not yet loaded gets the verification message as well.
  const verified = (then: () => void) => () => {
    setFabOpen(false);
    if (user?.accountVerified === true) then();
    else showErrorSnackbar(UNVERIFIED);
  };

  const rows = useMemo(() => {
    if (shown === null) return groupsLoading ? PLACEHOLDERS : [];
    // Rows are copied rather than marked in place, so the store's records stay untouched and the
    // list sees new data when activeId changes.
    return shown.map((row) => ({ ...row, deleteActive: row._id !== undefined && row._id === activeId }));
  }, [shown, groupsLoading, activeId]);

  // FlatList draws its rows again when this function's identity changes, so whatever a row shows
  // beyond its item has to be among the dependencies.
  const renderItem = useCallback(
    ({ item }: { item: Thread }) => (
      <ChatItem
        chat={item}
        searchActive={searchActive}
        query={query}
        userId={memberId}
        unread={isUnread(item, memberId)}
        onPress={openThread}
        selectChat={selectChat}
        onConfirmGroupLeaveOrDelete={confirmGroup}
        onConfirmChatDelete={confirmChatDelete}
      />
    ),
    [searchActive, query, memberId, openThread, selectChat, confirmGroup, confirmChatDelete],
  );

  const header = searchActive ? (
    <SearchHeader
      onClose={resetSearch}
      onChangeText={takeQuery}
      rightComponent={
        options.length > 0 ? (
          <IconButton
            name="options"
            label="Filter by tags"
            onPress={() => {
              setShowTags((on) => !on);
              // Showing or hiding the chips drops the selection, so no hidden tag keeps filtering
              // the list.
              setSelected([]);
            }}
          />
        ) : undefined
      }
    />
  ) : (
    <ScreenHeader
      leftComponent={<IconButton name="ios-arrow-back" label="Back" onPress={onClose} />}
      centerComponent={
        <HeaderCenter>
          {
            <Title role="heading" aria-level={1}>
              Chats
            </Title>
          }
        </HeaderCenter>
      }
      rightComponent={<IconButton name="search" label="Search chats" onPress={() => setSearchActive(true)} />}
    />
  );

  // The button area lies over the list; its box-none setting lets touches that miss the buttons
  // reach the rows beneath.
  return (
    <View style={styles.page}>
      {header}
      {showTags && options.length > 0 ? (
        <View style={styles.tags}>
          <TagView
            horizontal
            tags={options}
            selected={selected}
            onPress={(chip) =>
              setSelected((list) => {
                // The chip is traced back to its option by value, and a chip that is no longer on
                // offer changes nothing.
                const option = options.find((o) => o.value === chip.value);
                if (!option) return list;
                const held = list.some((o) => o.value === option.value);
                // A new tag goes to the end, and this order matters: threadsWithTags lists the
                // threads of the first selected tag first.
                return held ? list.filter((o) => o.value !== option.value) : [...list, option];
              })
            }
          />
        </View>
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        onRefresh={prepareChats}
        refreshing={false}
        contentContainerStyle={rows.length === 0 ? styles.emptyList : undefined}
        ListEmptyComponent={<Text style={styles.empty as never}>No chats</Text>}
      />
      <View style={styles.fabArea} pointerEvents="box-none">
        {fabOpen ? (
          <>
            <FabButton small name="people" label="New group" onPress={verified(onNewGroupClick)} />
            <FabButton small name="chatbubbles" label="New chat" onPress={verified(onNewUserClick)} />
          </>
        ) : null}
        <FabButton
          name={fabOpen ? 'close' : 'add'}
          label={fabOpen ? 'Close new chat menu' : 'New chat menu'}
          onPress={() => setFabOpen((open) => !open)}
        />
      </View>
      <AlertModal
        isVisible={confirming}
        styleName="brand"
        title={confirmation?.title}
        description={confirmation?.description}
        action={confirmation?.action}
        onClose={closeConfirmation}
        onConfirm={(action) => void handleAlertConfirm(action)}
      />
    </View>
  );
}

/**
 * The icon carries no text, so the label is the button's whole accessible name, and the tests find
 * it by that.
 */
function FabButton({
  name,
  label,
  onPress,
  small = false,
}: {
  name: string;
  label: string;
  onPress: () => void;
  small?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.fab, small ? styles.fabSmall : null]}
    >
      <Icon name={name} size={small ? 20 : 26} color="white" />
    </Pressable>
  );
}

/**
 * Each round button's radius is half its side, 28 of 56 and 22 of 44. fabSmall overrides fab
 * because it comes later in the style array. flexGrow in emptyList gives the "No chats" text the
 * full height to be centred in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  tags: { paddingHorizontal: 8, paddingTop: 8 },
  emptyList: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { textAlign: 'center', color: READ_GREY },
  fabArea: { position: 'absolute', right: 20, bottom: 24, alignItems: 'center', gap: 12 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.brand.ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabSmall: { width: 44, height: 44, borderRadius: 22 },
});
