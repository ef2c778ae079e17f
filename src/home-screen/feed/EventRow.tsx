import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EventRecord } from '@core';
import { Icon, ImageLoader, accentOf, palette } from '../../interface-kit';
import { ATTENDING, attendanceCount, rowStart } from './feedRules';

export type EventRowKind = 'createdEvent' | 'upcomingEvent';

export type EventRowProps = {
  event: EventRecord;
  kind: EventRowKind;
  category: string;
  onPress: (event: EventRecord) => void;
  onEdit: (event: EventRecord) => void;
};

const lightOf = (category: string) =>
  category === 'brand' || category === 'work' || category === 'social' || category === 'leisure'
    ? palette[category].ACCENT_LIGHT
    : palette.brand.ACCENT_LIGHT;

/** A row of "My Events" (with its edit control and attendance) or of "Upcoming" (with a ticket). */
export function EventRow({ event, kind, category, onPress, onEdit }: EventRowProps) {
  const accent = accentOf(category);
  const name = event.name ?? '';
  return (
    <Pressable role="button" aria-label={name} onPress={() => onPress(event)} style={styles.row}>
      <ImageLoader source={event.media?.[0] ?? null} modal="group" style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.start} numberOfLines={1}>
          {rowStart(event.from)}
        </Text>
      </View>
      {kind === 'createdEvent' ? (
        <View style={styles.side}>
          <Pressable role="button" aria-label={`Edit ${name}`} onPress={() => onEdit(event)} hitSlop={8}>
            <Icon name="ios-create" size={24} color={accent} />
          </Pressable>
          <Text style={[styles.badge, { backgroundColor: lightOf(category) }]}>
            {' '}
            <Text style={[styles.count, { color: accent }]}>{attendanceCount(event)}</Text> {ATTENDING}
          </Text>
        </View>
      ) : (
        <Icon name="ticket" size={24} color={accent} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.default.PRIMARY_XX_DARK,
    borderRadius: 8,
    padding: 8,
    marginVertical: 4,
  },
  picture: { width: 60, height: 60, borderRadius: 8, marginRight: 10 },
  texts: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15, color: palette.default.TEXT_STYLE_6 },
  start: { fontSize: 12, marginTop: 4, color: palette.default.TEXT_STYLE_19 },
  side: { alignItems: 'flex-end', marginLeft: 6 },
  badge: {
    fontSize: 10,
    borderRadius: 5,
    paddingHorizontal: 4,
    paddingVertical: 2,
    marginTop: 6,
    overflow: 'hidden',
  },
  count: { fontWeight: 'bold' },
});
