import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { FriendRecord } from '@core';
import { ImageLoader, Text } from '../../interface-kit';
import { nameOf } from './contacts';

type ContactFaceProps = {
  friend: FriendRecord;
  onPress: (friend: FriendRecord) => void;
  /** Whether the row picks one friend (a button) or toggles one of several (a checkbox). */
  checked?: boolean;
  /** What ends the row, after the name. */
  trailing?: ReactNode;
};

/** A friend's row in the contact pickers: picture and name, named for assistive technology. */
export function ContactFace({ friend, onPress, checked, trailing }: ContactFaceProps) {
  const name = nameOf(friend);
  return (
    <Pressable
      role={checked === undefined ? 'button' : 'checkbox'}
      aria-checked={checked}
      aria-label={name || 'Contact'}
      onPress={() => onPress(friend)}
      style={styles.row}
    >
      <ImageLoader
        source={friend.meta?.personal?.photo}
        modal="user"
        style={styles.picture}
        accessibilityLabel=""
      />
      <Text style={styles.name as never} numberOfLines={1}>
        {name}
      </Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  name: { marginLeft: 12, fontSize: 15, color: '#212121', flex: 1 },
});
