/*
 * Draws one row of the location list as a single button and reports a tap with the place's id and
 * coordinates. The row holds no state, so the list's owner decides what a tap does.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../interface-kit';
import type { PlaceItem } from './places';

export type ListItemProps = {
  item: PlaceItem;
  /**
   * Receives the coordinates along with the id, so the handler need not look the place up in its
   * sections.
   */
  onPressElement: (id: string, latitude: number, longitude: number) => void;
};

/** One place of the location list: its icon or picture in a circle, its name over its address. */
export const ListItem = memo(function ListItem({ item, onPressElement }: ListItemProps) {
  // The icon wins over the picture when an item has both, and with neither the circle stays empty.
  // A missing description also drops the line break and the second half of the spoken name.
  return (
    <Pressable
      role="button"
      aria-label={item.description ? `${item.title} ${item.description}` : item.title}
      onPress={() => onPressElement(item.id, item.latitude, item.longitude)}
      style={styles.row}
    >
      <View style={[styles.circle, item.imageColor ? { backgroundColor: item.imageColor } : null]}>
        {item.icon ? (
          <Icon name={item.icon} size={32} color={item.iconColor} />
        ) : item.image ? (
          <Image source={{ uri: item.image }} style={styles.image} resizeMode="contain" />
        ) : null}
      </View>
      {/* One text of two lines, so the row's name reads as its text does. */}
      <Text style={styles.texts} numberOfLines={3}>
        <Text style={styles.title}>{item.title}</Text>
        {item.description ? '\n' : null}
        <Text style={styles.description}>{item.description}</Text>
      </Text>
    </Pressable>
  );
});

/**
 * Picture and icon are 32 wide in a circle of 48, which leaves 8 on each side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  image: { width: 32, height: 32 },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
  description: { color: '#989CA5', fontSize: 14 },
});
