import { memo } from 'react';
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

/**
 * The accent, a quarter darker: the badge's small bold count is drawn on the light accent, where the
 * accent itself falls short of the contrast that text of that size needs to be read.
 */
function legibleOn(accent: string): string {
  const channels = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(accent);
  if (!channels) return accent;
  const darker = channels.slice(1).map((hex) => Math.round(parseInt(hex, 16) * 0.75));
  return `#${darker.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

const lightOf = (category: string) =>
  category === 'brand' || category === 'work' || category === 'social' || category === 'leisure'
    ? palette[category].ACCENT_LIGHT
    : palette.brand.ACCENT_LIGHT;

/** A row of "My Events" (with its edit control and attendance) or of "Upcoming" (with a ticket). */
function EventRowView({ event, kind, category, onPress, onEdit }: EventRowProps) {
  const accent = accentOf(category);
  const name = event.name ?? '';
  return (
    <View style={styles.frame}>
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
            <View style={styles.editPlace} />
            <Text style={[styles.badge, { backgroundColor: lightOf(category) }]}>
              {' '}
              <Text style={[styles.count, { color: legibleOn(accent) }]}>{attendanceCount(event)}</Text>{' '}
              {ATTENDING}
            </Text>
          </View>
        ) : (
          <Icon name="ticket" size={24} color={accent} />
        )}
      </Pressable>
      {kind === 'createdEvent' ? (
        // Beside the row's own button rather than inside it: a control holds no other control.
        <Pressable
          role="button"
          aria-label={`Edit ${name}`}
          onPress={() => onEdit(event)}
          hitSlop={8}
          style={styles.edit}
        >
          <Icon name="ios-create" size={24} color={accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

// A drawing of the feed draws a row again only for another event, kind or category.
export const EventRow = memo(EventRowView);

const styles = StyleSheet.create({
  frame: { marginVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.default.PRIMARY_XX_DARK,
    borderRadius: 8,
    padding: 8,
  },
  editPlace: { width: 24, height: 24 },
  edit: { position: 'absolute', top: 8, right: 8 },
  picture: { width: 60, height: 60, borderRadius: 8, marginRight: 10 },
  texts: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15, color: palette.default.TEXT_STYLE_6 },
  start: { fontSize: 12, marginTop: 4, color: palette.default.TEXT_STYLE_6 },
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
