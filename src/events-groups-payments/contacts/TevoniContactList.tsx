/*
 * Lets a member tick friends or groups and hands the choice on. Friends come from the append prop,
 * groups from the store less those the event was already shared into. Row toggles and chip
 * removals write to the same two selection arrays, and the row marks and chips are derived from
 * these on render, so they cannot disagree. The header's right button ends the flow: friends go to
 * the caller through onContactsSelected, while groups are dispatched as a share action and the
 * picker closes.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { eventActions, showErrorSnackbar, useAppDispatch, useAppSelector } from '@core';
import type { FriendRecord, GroupRecord } from '@core';
import { shareSheet } from '@platform/share-sheet';
import { vibration } from '@platform/vibration';
import { Divider, Icon, Subtitle, Text, palette } from '../../interface-kit';
import {
  contactEntries,
  entryKey,
  getShareOptions,
  groupKey,
  groupsToOffer,
  toggled,
  type ContactEntry,
  type InvitationSubject,
} from './contactEntries';
import { GroupItem, Item } from './Item';
import { SelectionStrip, type Chip } from './SelectionStrip';

export type ContactTab = 'contacts' | 'groups';

export type TevoniContactListProps = {
  /**
   * Without an event no tabs are drawn, and as the tabs are the only way to the groups, such an
   * opening stays on contacts.
   */
  event?: InvitationSubject | null;
  /**
   * Read on the first render only: a new list passed while the picker stays mounted does not
   * change the rows.
   */
  append: readonly FriendRecord[] | null | undefined;
  /**
   * Only decides whether the invitation row is drawn; the text that gets shared is inviteMessage.
   */
  inviteCode?: string | null;
  inviteTitle?: string;
  /** The whole invitation, link included; null while the link is being built. */
  inviteMessage: string | null;
  onClose: () => void;
  /**
   * Gets the friends in the order they were picked. The picker does not call onClose after it, so
   * closing is up to the caller.
   */
  onContactsSelected: (list: ContactEntry[]) => void;
};

/**
 * The value is also shown to the member: the header builds "Select contacts" or "Select groups"
 * from it.
 */
const TABS: readonly { label: string; value: ContactTab }[] = [
  { label: 'Contacts', value: 'contacts' },
  { label: 'Groups', value: 'groups' },
];

/** Every toggle is felt: a short tick of the phone's motor. */
const TOGGLE_VIBRATION_MS = 5;

/**
 * The picker's content: a header whose title follows the tab, the tabs when an event is given, the
 * invitation row, the chosen entries as a strip of chips, and the friends or groups to toggle.
 */
export function TevoniContactList({
  event,
  append,
  inviteCode,
  inviteTitle,
  inviteMessage,
  onClose,
  onContactsSelected,
}: TevoniContactListProps) {
  const dispatch = useAppDispatch();
  // Unlike the friends, the groups follow the store while the picker is open.
  const storeGroups = useAppSelector((state) => state.group.groups);
  // Built once per opening: the content is made afresh every time the sheet opens.
  const [entries] = useState(() => contactEntries(append));
  const [tab, setTab] = useState<ContactTab>('contacts');
  // Arrays rather than sets, because their order is the order of the chips: a new pick is appended
  // at the end.
  const [contacts, setContacts] = useState<ContactEntry[]>([]);
  const [groups, setGroups] = useState<GroupRecord[]>([]);
  const offered = useMemo(() => groupsToOffer(storeGroups, event), [storeGroups, event]);

  // Both selections are emptied on each press, even on the tab already shown, so the hidden tab
  // holds no picks that could be shared unseen.
  const chooseTab = (value: ContactTab) => {
    setTab(value);
    setContacts([]);
    setGroups([]);
  };
  // Item is memoised, so this function must keep its identity, or one toggle would redraw the
  // other rows too. The updater form makes the empty dependency list correct: it works on the
  // current selection, not on the one from the first render.
  const handleAddContact = useCallback((entry: ContactEntry) => {
    vibration.vibrate(TOGGLE_VIBRATION_MS);
    setContacts((list) => toggled(list, entry, entryKey));
  }, []);
  const handleAddGroup = useCallback((group: GroupRecord) => {
    vibration.vibrate(TOGGLE_VIBRATION_MS);
    setGroups((list) => toggled(list, group, groupKey));
  }, []);
  // Filters instead of toggling, so a second quick press on the same remove button cannot put the
  // entry back.
  const removeContact = (key: string) =>
    setContacts((list) => list.filter((entry) => entryKey(entry) !== key));
  const removeGroup = (key: string) => setGroups((list) => list.filter((group) => groupKey(group) !== key));

  const handleContactSelect = () => onContactsSelected(contacts);
  const handleGroupShared = () => {
    // With nothing picked, the picker stays open and no action is dispatched.
    if (groups.length === 0) {
      showErrorSnackbar('Please select a group to share event.');
      return;
    }
    void dispatch(
      eventActions.shareEventInGroupsAction({
        groupIds: groups.map((group) => group._id ?? ''),
        eventId: event?._id ?? '',
      }),
    );
    // Runs right after the dispatch, not after its result, so the picker does not wait for the
    // sharing to finish.
    onClose();
  };
  const shareInvitation = () => {
    // The button is disabled under the same condition; the check here also narrows the message to
    // a string for getShareOptions.
    if (inviteMessage === null) return;
    const title = inviteTitle ?? 'Invite your friends';
    void shareSheet.open(getShareOptions(inviteMessage, title));
  };

  // A set turns each row's mark into one lookup. It is built with the same entryKey that toggled
  // compares by, so a row is marked exactly when its next press would remove it.
  const chosenContacts = useMemo(() => new Set(contacts.map(entryKey)), [contacts]);
  const chosenGroups = useMemo(() => new Set(groups.map(groupKey)), [groups]);
  const inContacts = tab === 'contacts';
  // The strip's onRemove is chosen by the same inContacts flag, so a chip's key goes back to the
  // selection it came from.
  const chips: Chip[] = inContacts
    ? contacts.map((entry) => ({ key: entryKey(entry), name: entry.displayName, picture: entry.img }))
    : groups.map((group) => ({ key: groupKey(group) ?? '', name: group.name ?? '', picture: group.photo }));

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Pressable role="button" aria-label="Close" onPress={onClose} style={styles.headerButton}>
          <Icon name="close" size={30} color="#212121" />
        </Pressable>
        <Subtitle role="heading" aria-level={2} style={styles.title as never}>
          {`Select ${tab}`}
        </Subtitle>
        <Pressable
          role="button"
          aria-label={inContacts ? 'Next' : 'Share'}
          onPress={inContacts ? handleContactSelect : handleGroupShared}
          style={styles.headerButton}
        >
          <Text style={styles.headerAction as never}>{inContacts ? 'Next' : 'Share'}</Text>
        </Pressable>
      </View>
      {event ? (
        <View role="tablist" style={styles.tabs}>
          {TABS.map(({ label, value }) => (
            <Pressable
              key={value}
              role="tab"
              aria-selected={tab === value}
              aria-label={label}
              onPress={() => chooseTab(value)}
              style={[styles.tab, tab === value ? styles.tabCurrent : null]}
            >
              <Text style={[styles.tabText, tab === value ? styles.tabTextCurrent : null] as never}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {inContacts && inviteCode ? (
        <>
          <View style={styles.invite}>
            <Text style={styles.inviteLabel as never} numberOfLines={2}>
              {inviteTitle ?? 'Invite your friends'}
            </Text>
            <Pressable
              role="button"
              aria-label="Share the invitation"
              aria-disabled={inviteMessage === null}
              disabled={inviteMessage === null}
              onPress={shareInvitation}
              style={[styles.shareButton, inviteMessage === null ? styles.waiting : null]}
            >
              <Icon name="share-social" size={20} color="white" />
            </Pressable>
          </View>
          <Divider styleName="line" />
        </>
      ) : null}
      <SelectionStrip chips={chips} onRemove={inContacts ? removeContact : removeGroup} />
      {inContacts ? (
        <FlatList
          style={styles.fill}
          data={entries}
          keyExtractor={(entry, place) => entry.identifier || `contact-${place}`}
          renderItem={({ item }) => (
            <Item item={item} selected={chosenContacts.has(item.identifier)} onToggle={handleAddContact} />
          )}
          ListEmptyComponent={<Text style={styles.empty as never}>No contacts</Text>}
        />
      ) : (
        <FlatList
          style={styles.fill}
          data={offered}
          keyExtractor={(group, place) => group._id ?? `group-${place}`}
          renderItem={({ item }) => (
            <GroupItem item={item} selected={chosenGroups.has(item._id)} onToggle={handleAddGroup} />
          )}
          ListEmptyComponent={
            storeGroups.length === 0 ? <Text style={styles.empty as never}>No groups</Text> : undefined
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  headerButton: { padding: 8, minWidth: 48, alignItems: 'center' },
  title: { color: '#212121' },
  headerAction: { color: palette.brand.ACCENT, fontSize: 15 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderColor: '#eeeeee' },
  tabCurrent: { borderColor: palette.brand.ACCENT },
  tabText: { color: '#575757', fontSize: 15 },
  tabTextCurrent: { color: '#212121', fontWeight: 'bold' },
  invite: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  inviteLabel: { flex: 1, fontSize: 15, color: '#212121' },
  shareButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.brand.ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { opacity: 0.4 },
  empty: { textAlign: 'center', marginTop: 32, color: '#575757' },
});
