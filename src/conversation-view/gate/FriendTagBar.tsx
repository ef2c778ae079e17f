/*
 * Draws a friend's tags and the unused defaults as chips, and turns presses and newly typed labels
 * into `addFriendTag` dispatches; only a press asks for a toggle.
 */
import { StyleSheet, View } from 'react-native';
import { addFriendTag, useAppDispatch } from '@core';
import type { FriendRecord } from '@core';
import { TagView } from '../../interface-kit';
import { friendTagChips, tagOfChip, type FriendTagChip } from './gate';

/** The chips with which the member labels a new friend; the defaults the friend lacks come after. */
export function FriendTagBar({ friend }: { friend: FriendRecord }) {
  const dispatch = useAppDispatch();
  const chips = friendTagChips(friend);
  // Pairs label and id just as the friend's own chips do, so { _id: 't1', label: 'sports' } gives
  // { label: 'sports', value: 't1' }.
  const selected = (friend.tags ?? []).map((tag) => ({ label: tag.label, value: tag._id }));
  // Both dispatches send this entry's id as `friendId`, not the other member's id.
  const relationId = friend._id ?? '';
  return (
    <View style={styles.bar}>
      <TagView
        horizontal
        styleName="address"
        tags={chips}
        selected={selected}
        onPress={(chip) =>
          void dispatch(
            addFriendTag({ friendId: relationId, tag: tagOfChip(chip as FriendTagChip), toggle: true }),
          )
        }
        onNewTag={(label) => void dispatch(addFriendTag({ friendId: relationId, tag: label }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: '#ffffff', paddingVertical: 4 } });
