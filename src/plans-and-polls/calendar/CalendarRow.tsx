/*
 * Draws one row of a calendar list that is divided into days: a day column, then a card with
 * picture, name, start time and kind. The kind derived from the item decides the picture, the
 * card's colours and which gestures it accepts. The row keeps no state: selection, past and
 * refused come in as props, and taps go back to the caller with the item. A selected row makes
 * room for a trash button by narrowing its card.
 */
import { memo } from 'react';
import { Image as NativeImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@core';
import type { EventRecord } from '@core';
import { Icon, ImageLoader, palette } from '../../interface-kit';
import { isEventItem, startOf, type CalendarItem, type PlanItem, type Thumbnail } from './calendarItems';
import { calendarDay, local } from './times';

export type RowKind = 'event' | 'bookmark' | 'plan';

export type CalendarRowProps = {
  item: CalendarItem;
  /** The section's day ("YYYY-MM-DD") on its first row; undefined on the others. */
  day?: string;
  /**
   * Must have the same "YYYY-MM-DD" form as `day`, since the two are compared as strings.
   */
  today: string;
  /**
   * Narrows the card and shows the trash button; together with `refused` it also lays the refusal
   * text over the card.
   */
  selected: boolean;
  /** Started: faded, and no long press. */
  past: boolean;
  /** Another member's paid event less than 48 hours ahead: it cannot be given up. */
  refused: boolean;
  /**
   * Read for plans only; events and bookmarks take their picture from their own media. Null gives
   * the plan picture.
   */
  thumbnail: Thumbnail | null;
  onPress: (item: CalendarItem) => void;
  /**
   * Not called for bookmarks or for past items, so these cannot be selected by a long press.
   */
  onLongPress: (item: CalendarItem) => void;
  /**
   * Also called when `refused` is set: the row shows the refusal and recolours the icon but still
   * passes the tap on, so the handler has to decide.
   */
  onTrash: (item: CalendarItem) => void;
  onRemoveBookmark: (event: EventRecord) => void;
  /**
   * Accessible name of the trash button, which shows only an icon.
   */
  trashLabel: string;
};

const BOOKMARK_BLUE = '#75adef';
const PLAN_BACKGROUND = '#fff9eb';

/**
 * The bookmark flag is looked at on event items only; whatever is not an event item counts as a
 * plan.
 */
export const kindOf = (item: CalendarItem): RowKind =>
  isEventItem(item) ? (item.bookmark ? 'bookmark' : 'event') : 'plan';

function DayColumn({ day, today }: { day?: string; today: string }) {
  // The empty column keeps its 15% width, so the cards of later rows line up with the first one of
  // the day.
  if (!day) return <View style={styles.dayColumn} />;
  if (day === today)
    return (
      <View style={styles.dayColumn}>
        <Text style={styles.dayBold}>Today</Text>
      </View>
    );
  // For "2026-01-15" the two lines read "Thu" and "15 Jan".
  const date = calendarDay(day);
  return (
    <View style={styles.dayColumn}>
      <Text style={styles.weekday}>{date.format('ddd')}</Text>
      <Text style={styles.dayBold}>{date.format('DD MMM')}</Text>
    </View>
  );
}

function Picture({ item, thumbnail }: { item: CalendarItem; thumbnail: Thumbnail | null }) {
  const kind = kindOf(item);
  // The casts to EventRecord here and below hold because kindOf answers 'event' or 'bookmark' only
  // for event items.
  if (kind === 'event')
    return (
      <ImageLoader
        modal="event"
        source={(item as EventRecord).media?.[0] ?? null}
        style={styles.picture}
        accessibilityLabel="Event picture"
      />
    );
  if (kind === 'bookmark') {
    // Only the first medium is shown; its key is appended to the configured base address.
    const key = (item as EventRecord).media?.[0];
    // A bookmark shows its picture as stored, with no default: without one the frame stays empty.
    return key ? (
      <NativeImage
        source={{ uri: `${AppConfig.S3_PROFILE_PICTURE}${key}` }}
        style={styles.picture}
        aria-label="Event picture"
      />
    ) : (
      <View style={styles.picture} />
    );
  }
  // Two halves of 45 fill the same 90 by 90 frame as a single picture. A missing photo is passed
  // on as null, so its half still takes up its place.
  if (thumbnail?.kind === 'pair')
    return (
      <View style={styles.pair}>
        <ImageLoader
          modal="user"
          source={thumbnail.photos[0] ?? null}
          style={[styles.half, styles.leftHalf]}
        />
        <ImageLoader
          modal="user"
          source={thumbnail.photos[1] ?? null}
          style={[styles.half, styles.rightHalf]}
        />
      </View>
    );
  if (thumbnail?.kind === 'group')
    return <ImageLoader modal="group" source={thumbnail.photo} style={styles.picture} />;
  // Reached by a plan whose thumbnail is null or neither a pair nor a group.
  return <ImageLoader modal="plan" source={null} style={styles.picture} />;
}

function CalendarRowView({
  item,
  day,
  today,
  selected,
  past,
  refused,
  thumbnail,
  onPress,
  onLongPress,
  onTrash,
  onRemoveBookmark,
  trashLabel,
}: CalendarRowProps) {
  const kind = kindOf(item);
  // An event without a name gets an empty string, which keeps "undefined" out of the accessible
  // labels built from it.
  const name = isEventItem(item) ? (item.name ?? '') : (item as PlanItem).title;
  // Twelve-hour clock with a leading zero: half past nine in the morning reads "09:30 AM".
  const time = local(startOf(item)).format('hh:mm A');
  const label = kind === 'plan' ? 'Plan' : 'Event';
  // A bookmark keeps its full colour even after its event has started.
  const faded = past && kind !== 'bookmark';
  const canSelect = kind !== 'bookmark' && !past;
  // The widths of a row add up to 100%: 15 for the day and 85 for the card, or 15, 75 and 10 for
  // the trash button once selected. Conditions that fail leave `false` in the array, which React
  // Native skips.
  const card = [
    styles.card,
    kind === 'event' && styles.eventCard,
    kind === 'bookmark' && styles.bookmarkCard,
    kind === 'plan' && styles.planCard,
    { width: selected ? '75%' : '85%' } as const,
    faded && styles.faded,
  ];
  // The refusal layer covers the whole card but takes no touches, so a tap on it still reaches the
  // card beneath. The heart and the trash button sit outside the card's Pressable and therefore do
  // not trigger `onPress`.
  return (
    <View style={styles.row}>
      <DayColumn day={day} today={today} />
      <View style={card}>
        <Pressable
          role="button"
          // The visible texts in their order, so that the name a reader hears is the one seen.
          aria-label={`${name} ${time} ${label}${selected ? ', selected' : ''}`}
          style={styles.cardPress}
          onPress={() => onPress(item)}
          onLongPress={canSelect ? () => onLongPress(item) : undefined}
        >
          <Picture item={item} thumbnail={thumbnail} />
          <View style={styles.lines}>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            <View style={styles.line}>
              <Icon name="time-outline" size={14} color={palette.default.TEXT_STYLE_18} />
              <Text style={styles.detail}>{time}</Text>
            </View>
            <View style={styles.line}>
              <Icon
                name={kind === 'plan' ? 'clipboard-outline' : 'calendar-outline'}
                size={14}
                color={palette.default.TEXT_STYLE_18}
              />
              <Text style={styles.detail}>{label}</Text>
            </View>
          </View>
        </Pressable>
        {kind === 'bookmark' ? (
          <Pressable
            role="button"
            aria-label={`Remove bookmark of ${name}`}
            style={styles.heart}
            onPress={() => onRemoveBookmark(item as EventRecord)}
          >
            <Icon name="heart" size={22} color={BOOKMARK_BLUE} />
          </Pressable>
        ) : null}
        {selected && refused ? (
          <View style={styles.refusal} pointerEvents="none">
            <Text style={styles.refusalText}>
              Cancellation not possible less than 48h before event start time
            </Text>
          </View>
        ) : null}
      </View>
      {selected ? (
        <Pressable role="button" aria-label={trashLabel} style={styles.trash} onPress={() => onTrash(item)}>
          <Icon name="trash" size={24} color={refused ? palette.default.PRIMARY_XX_DARK : 'grey'} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The memo compares props shallowly, so it saves a render only while the caller passes the same
 * callbacks, item and thumbnail objects again.
 */
export const CalendarRow = memo(CalendarRowView);

/**
 * The heights depend on each other: 110 for the row less 5 of padding above and below leaves the
 * card's 100, and the card's own padding of 5 leaves the picture's 90. Change them together.
 */
const styles = StyleSheet.create({
  row: { height: 110, paddingVertical: 5, flexDirection: 'row', alignItems: 'stretch' },
  dayColumn: { width: '15%', alignItems: 'center', paddingTop: 8 },
  weekday: { fontSize: 13, color: palette.default.TEXT_STYLE_18 },
  dayBold: { fontSize: 14, fontWeight: 'bold', color: '#212121' },
  card: { height: 100, borderRadius: 10, overflow: 'hidden' },
  eventCard: { backgroundColor: palette.default.PRIMARY_X_DARK },
  bookmarkCard: { backgroundColor: '#ffffff', borderColor: BOOKMARK_BLUE, borderWidth: 2 },
  planCard: { backgroundColor: PLAN_BACKGROUND },
  faded: { opacity: 0.7 },
  cardPress: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 5 },
  picture: { width: 90, height: 90, borderRadius: 8 },
  pair: { width: 90, height: 90, flexDirection: 'row' },
  half: { width: 45, height: 90 },
  leftHalf: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  rightHalf: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'center', gap: 6 },
  name: { fontSize: 15, fontWeight: '600', color: '#212121' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detail: { fontSize: 13, color: palette.default.TEXT_STYLE_18 },
  heart: { position: 'absolute', right: 6, bottom: 6, padding: 6 },
  refusal: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 10,
    // The palette's dark grey, a little denser than 80 % so that the white caption reads at 4.5:1 on
    // the lightest card.
    backgroundColor: 'rgba(87, 87, 87, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  refusalText: { color: palette.default.PRIMARY, fontSize: 14, textAlign: 'center' },
  trash: { width: '10%', alignItems: 'center', justifyContent: 'center' },
});
