/*
 * Shows a bottom sheet in which the member ticks several connected friends and hands them over
 * together. The list is derived from the friend entries passed in, while the sheet itself holds
 * just the ids of the ticked ones. "Next" turns those ids back into full entries and reports them;
 * closing throws them away. Either way the selection is emptied, so the next opening starts with
 * nothing ticked. Visibility belongs to the parent.
 */
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { FriendRecord, UserRecord } from '@core';
import { BottomModal, Divider, Icon, Subtitle, Text, palette } from '../../interface-kit';
import { windowMetrics } from '@platform/window-metrics';
import { isSupport } from '../conversation';
import { ContactFace } from './ContactFace';
import { nameOf } from './contacts';

/** A chosen contact, as the group screens receive it: `identifier` is the friend's member id. */
export type SelectedContact = {
  type: 'TEVONI';
  displayName: string;
  img: string | null;
  identifier: string;
  raw: FriendRecord;
};

export type ContactsModalProps = {
  visible: boolean;
  onClose: () => void;
  onContactsSelected: (list: SelectedContact[]) => void;
  /** The member's friend entries; connected ones are offered. */
  append: readonly FriendRecord[];
  /**
   * When null, support contacts can't be recognised and are not filtered out.
   */
  user: UserRecord | null;
  title?: string;
};

const ContactRow = memo(function ContactRow({
  friend,
  chosen,
  onToggle,
}: {
  friend: FriendRecord;
  chosen: boolean;
  onToggle: (friend: FriendRecord) => void;
}) {
  return (
    <ContactFace
      friend={friend}
      onPress={onToggle}
      checked={chosen}
      trailing={
        <Icon
          name={chosen ? 'checkmark-circle' : 'ellipse-outline'}
          size={24}
          color={chosen ? palette.brand.ACCENT : '#9e9e9e'}
        />
      }
    />
  );
});

/**
 * The member's connected friends to pick from, in a sheet five sixths of the screen high. The events
 * subsystem's contacts modal, with its invite row and its groups tab, takes this one's place.
 */
export function ContactsModal({ visible, onClose, onContactsSelected, append, user }: ContactsModalProps) {
  // Ids of the friend entries themselves, not the member ids that are reported as `identifier`.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  // Sorts by lower-cased name, so "anton" comes before "Bea"; equal names keep their incoming
  // order through `place`. `filter` has already made a new array, so the in-place `sort` never
  // touches the caller's list.
  const contacts = useMemo(
    () =>
      append
        .filter((friend) => friend.status === 3 && !(user && isSupport(friend, user)))
        .map((friend, place) => ({ friend, place, key: nameOf(friend).toLowerCase() }))
        .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.place - b.place))
        .map(({ friend }) => friend),
    [append, user],
  );
  // Works on the state's latest value, so quick taps on several rows don't overwrite one another.
  const toggle = (friend: FriendRecord) => {
    const id = friend._id ?? '';
    setChosen((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));
  };
  // Shared by the back button and the cross, so both ways out drop the selection.
  const close = () => {
    setChosen([]);
    onClose();
  };
  // Filtering `contacts` rather than walking `chosen` reports friends in list order, not in the
  // order of tapping, and drops any who are no longer offered. With nothing ticked an empty list
  // is reported. `onClose` isn't called here, so the receiver has to hide the sheet.
  const next = () => {
    const list = contacts
      .filter((friend) => chosen.includes(friend._id ?? ''))
      .map<SelectedContact>((friend) => ({
        type: 'TEVONI',
        displayName: nameOf(friend),
        img: friend.meta?.personal?.photo ?? null,
        identifier: friend.meta?._id ?? '',
        raw: friend,
      }));
    setChosen([]);
    onContactsSelected(list);
  };
  // A window 900 high gives a sheet of 750. The size is read on each render.
  const height = (windowMetrics.get().height * 5) / 6;
  return (
    <BottomModal isVisible={visible} onBackButtonPress={close} accessibilityLabel="Select contacts">
      <View style={[styles.sheet, { height }]}>
        <View style={styles.header}>
          <Pressable role="button" aria-label="Close" onPress={close} style={styles.headerButton}>
            <Icon name="md-close" size={24} color="#212121" />
          </Pressable>
          <Subtitle role="heading" aria-level={2}>
            Select contacts
          </Subtitle>
          <Pressable role="button" aria-label="Next" onPress={next} style={styles.headerButton}>
            <Text style={styles.next as never}>Next</Text>
          </Pressable>
        </View>
        <Text style={styles.section as never}>Tevoni</Text>
        <FlatList
          data={contacts}
          keyExtractor={(friend, place) => friend._id ?? `contact-${place}`}
          renderItem={({ item }) => (
            <ContactRow friend={item} chosen={chosen.includes(item._id ?? '')} onToggle={toggle} />
          )}
          ItemSeparatorComponent={() => <Divider styleName="line" />}
        />
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  headerButton: { padding: 8 },
  next: { color: palette.brand.ACCENT, fontWeight: 'bold' },
  section: { paddingHorizontal: 16, paddingVertical: 8, color: '#575757', fontWeight: 'bold' },
});
