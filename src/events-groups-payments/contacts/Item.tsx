import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { GroupRecord } from '@core';
import { Icon, ImageLoader, Text } from '../../interface-kit';
import type { ContactEntry } from './contactEntries';

const GREEN = '#2e9e44';

type RowProps = {
  name: string;
  picture: string | null | undefined;
  selected: boolean;
  onPress: () => void;
  /** The name's share of the row's width. */
  nameWidth?: `${number}%`;
};

/** A row to pick: picture, name, and a mark that reads "chosen" (a green check) or "add" (a plus). */
function PickRow({ name, picture, selected, onPress, nameWidth }: RowProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      aria-label={name || 'No name'}
      onPress={onPress}
      style={styles.row}
    >
      <ImageLoader source={picture} modal="user" style={styles.picture} accessibilityLabel="" />
      <Text style={[styles.name, nameWidth ? { maxWidth: nameWidth } : null] as never} numberOfLines={1}>
        {name}
      </Text>
      <View style={[styles.mark, selected ? styles.markOn : styles.markOff]}>
        <Icon name={selected ? 'checkmark' : 'add'} size={18} color="white" />
      </View>
    </Pressable>
  );
}

type ItemProps = {
  item: ContactEntry;
  selected: boolean;
  onToggle: (item: ContactEntry) => void;
};

/** A friend of the contact picker. Redrawn only when its own mark changes. */
export const Item = memo(function Item({ item, selected, onToggle }: ItemProps) {
  return (
    <PickRow name={item.displayName} picture={item.img} selected={selected} onPress={() => onToggle(item)} />
  );
});

type GroupItemProps = {
  item: GroupRecord;
  selected: boolean;
  onToggle: (item: GroupRecord) => void;
};

/** One of the member's groups, to share an event into; a group without a photo shows a member's default. */
export const GroupItem = memo(function GroupItem({ item, selected, onToggle }: GroupItemProps) {
  return (
    <PickRow
      name={item.name ?? ''}
      picture={item.photo}
      selected={selected}
      onPress={() => onToggle(item)}
      nameWidth="95%"
    />
  );
});

const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  name: { marginLeft: 12, fontSize: 15, color: '#212121', flex: 1 },
  mark: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: GREEN },
  markOff: { backgroundColor: '#212121' },
});
