/*
 * Shows a full-screen list of the member's friends, narrowed by tags and typed text, and reports
 * the one tapped. The friends come from the session user in the store; the filtered result is kept
 * in state and recomputed by each tag change, each pause in typing and each opening. Tag changes
 * filter at once, while typing is debounced. A tap first resets the open conversation's messages
 * and then reports the friend after a short delay. Hiding the picker is left to its owner.
 */
import { debounce } from 'es-toolkit';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@core';
import type { FriendRecord } from '@core';
import { Divider, FullScreenModal, TagView, Text, Title } from '../../interface-kit';
import { resetMessagesAction } from '../actions/chatActions';
import { filterOptions, type FilterOption } from '../screens/threads';
import { ContactFace } from './ContactFace';
import { filterContacts, listedContacts, sorted } from './contacts';
import { HeaderCenter, IconButton, ScreenHeader, SearchHeader } from './HeaderCenter';
import { READ_GREY } from './readGrey';

export type FriendListProps = {
  isVisible: boolean;
  /**
   * Arrives 300 ms after the tap and isn't followed by `onModalClose`, so the owner hides the
   * picker itself.
   */
  onContactSelect: (friend: FriendRecord) => void;
  onModalClose: () => void;
};

const QUERY_DELAY_MS = 50;
const SELECT_DELAY_MS = 300;

/**
 * The memo pays off because `pick` keeps its identity between renders as long as `onContactSelect`
 * does.
 */
const ContactRow = memo(function ContactRow({
  friend,
  onPress,
}: {
  friend: FriendRecord;
  onPress: (friend: FriendRecord) => void;
}) {
  return (
    <View>
      <ContactFace friend={friend} onPress={onPress} />
      <Divider styleName="line" />
    </View>
  );
});

/** The full-screen picker of a friend to start a direct conversation with. */
export function FriendList({ isVisible, onContactSelect, onModalClose }: FriendListProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.session.user);
  // Without the memo, a missing friend list would be a new empty array on each render, and the
  // debounced filter below would be rebuilt every time.
  const friends = useMemo(() => user?.friends ?? [], [user]);
  const [contacts, setContacts] = useState<FriendRecord[]>(() => sorted(friends));
  const [searchActive, setSearchActive] = useState(false);
  const [query, setQuery] = useState<string | null>(null);
  const [showFilter, setShowFilter] = useState(false);
  // Taken once: tags given after the picker was mounted are not offered.
  const [tags] = useState<FilterOption[]>(() => filterOptions(friends));
  const [selected, setSelected] = useState<FilterOption[]>([]);

  // Takes the selection as an argument because `selected` still holds the old value in the render
  // that calls `setSelected`.
  const filterChats = (text: string | null, selection: readonly FilterOption[]) => {
    setQuery(text);
    setContacts(filterContacts(friends, selection, text));
  };

  // Typing "in" quickly filters once, 50 ms after the last letter. The function captures `friends`
  // and `selected`, so it is rebuilt when either changes; otherwise it would filter by outdated
  // tags.
  const typed = useMemo(
    () =>
      debounce((text: string) => {
        setQuery(text);
        setContacts(filterContacts(friends, selected, text));
      }, QUERY_DELAY_MS),
    [friends, selected],
  );
  // Cancels the replaced function's pending call, so a late run can't bring back the list for an
  // earlier selection, and nothing fires after unmounting.
  useEffect(() => () => typed.cancel(), [typed]);

  // Each opening lists every friend again; the selection and the stored query stay.
  const [wasVisible, setWasVisible] = useState(isVisible);
  // Adjusts state during rendering rather than in an effect, so the old filtered list isn't
  // painted first on opening. Recording the new visibility makes the condition false on the rerun,
  // which keeps this from looping.
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setContacts(sorted(friends));
  }

  const handleClose = () => {
    // Must come first: a filter still waiting would otherwise run after the reset and narrow the
    // list again.
    typed.cancel();
    setQuery('');
    setSearchActive(false);
    setContacts(sorted(friends));
    onModalClose();
  };

  const pick = useCallback(
    (friend: FriendRecord) => {
      // Dispatched before the delay, so the previous conversation's messages are cleared by the
      // time the owner receives the friend.
      dispatch(resetMessagesAction());
      setTimeout(() => onContactSelect(friend), SELECT_DELAY_MS);
    },
    [dispatch, onContactSelect],
  );

  const toggle = (value: unknown) => {
    // The chip hands back an untyped value; looking it up yields a known option, and an unknown
    // value is ignored.
    const option = tags.find((o) => o.value === value);
    if (!option) return;
    // Options are matched by value, so the same tag held as another object still counts as
    // selected. With "sports" selected, tapping it again gives an empty selection.
    const next = selected.some((o) => o.value === option.value)
      ? selected.filter((o) => o.value !== option.value)
      : [...selected, option];
    setSelected(next);
    filterChats(query, next);
  };

  // Built from the stored contacts together with the user, so a change to either refreshes the
  // rows.
  const rows = useMemo(() => listedContacts(contacts, user), [contacts, user]);

  const optionsButton =
    tags.length > 0 ? (
      <IconButton
        name="options"
        label="Filter by tags"
        onPress={() => {
          // Both showing and hiding the tag row clear the selection, and the list falls back to
          // the text filter alone. Without tags there is no button at all.
          setShowFilter((on) => !on);
          setSelected([]);
          filterChats(query, []);
        }}
      />
    ) : undefined;

  return (
    <FullScreenModal isVisible={isVisible} onBackButtonPress={handleClose} accessibilityLabel="Contacts">
      <View style={styles.page}>
        {searchActive ? (
          <SearchHeader
            onClose={() => {
              // Hides the search field and the tag row but leaves query, selection and list alone,
              // so the result stays on screen under the normal header.
              setSearchActive(false);
              setShowFilter(false);
            }}
            onChangeText={typed}
            rightComponent={optionsButton}
          />
        ) : (
          <ScreenHeader
            leftComponent={<IconButton name="md-close" label="Close" onPress={handleClose} />}
            centerComponent={
              <HeaderCenter>
                {
                  <Title role="heading" aria-level={1}>
                    Contacts
                  </Title>
                }
              </HeaderCenter>
            }
            rightComponent={
              <IconButton name="search" label="Search contacts" onPress={() => setSearchActive(true)} />
            }
          />
        )}
        {tags.length > 0 && showFilter ? (
          <View style={styles.tags}>
            <TagView horizontal tags={tags} selected={selected} onPress={(chip) => toggle(chip.value)} />
          </View>
        ) : null}
        {contacts.length === 0 ? (
          <View style={styles.emptyBox}>
            <Text style={styles.empty as never}>No contacts</Text>
          </View>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(friend, place) => friend._id ?? `contact-${place}`}
            renderItem={({ item }) => <ContactRow friend={item} onPress={pick} />}
          />
        )}
      </View>
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  tags: { paddingHorizontal: 8, paddingTop: 8 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: READ_GREY },
});
