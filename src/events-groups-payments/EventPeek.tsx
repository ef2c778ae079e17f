/*
 * Renders one event in a modal: its cover with name and description, the photos of those going,
 * the start time, the address and a button to the full details. It keeps no state of its own. The
 * caller decides which event is shown and when, and each render derives the start time and the
 * list of goers afresh from that event. Closing and moving on both go back to the caller through
 * callbacks. "More Details" hands over the event without calling `onClose`, so a caller that wants
 * the peek gone must hide it itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { EventRecord } from '@core';
import { TopModal } from '@platform/top-modal';
import { Divider, Header, Icon, ImageLoader, LoaderButton, palette, Text } from '../interface-kit';
import { membersGoing, type PeekMember } from './eventRules';
import { localTime, upcomingIn } from './eventTimes';

export type EventPeekProps = {
  isVisible: boolean;
  /** The event with the conversation's participants as `members`. */
  event: (EventRecord & { members?: PeekMember[] }) | null | undefined;
  /** However the peek closes. */
  onClose: () => void;
  /** "More Details". */
  onView: (event: EventRecord) => void;
};

/** A swipe upward of this many points closes the peek. */
const SWIPE_TO_CLOSE = 50;

/** A short look at an event of the conversation, dropped from the top of the screen. */
export function EventPeek({ isVisible, event, onClose, onView }: EventPeekProps) {
  // Without an event nothing is drawn, even while `isVisible` is true. The early return also
  // narrows the type, so the lines below can read `event` without a null check.
  if (!event) return null;
  // May come back empty. The time line then shows an empty string and the caption under it is left
  // out, since `upcomingIn` is called only with a start.
  const start = localTime(event.from);
  // When nobody is going the whole row is left out, heading included, but the dividers above and
  // below it are still drawn.
  const going = membersGoing(event);
  return (
    <TopModal
      isVisible={isVisible}
      onClose={onClose}
      swipeThreshold={SWIPE_TO_CLOSE}
      accessibilityLabel={event.name ?? 'Event'}
      style={styles.box}
    >
      <Header
        leftComponent={
          <LoaderButton styleName="clear" onPress={onClose} accessibilityLabel="Close the peek">
            <Icon name="close" style={styles.close} />
          </LoaderButton>
        }
        centerComponent={<Text style={styles.heading}>Event</Text>}
      />
      <ImageLoader modal="event" source={event.media?.[0] ?? null} style={styles.cover} background>
        <View style={styles.shade}>
          <Text style={styles.name} numberOfLines={1}>
            {event.name}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {event.description}
          </Text>
        </View>
      </ImageLoader>
      <Divider styleName="line" />
      {going.length > 0 ? (
        <View style={styles.going}>
          <View style={styles.line}>
            <Icon name="people-outline" style={styles.icon} />
            <Text>Going</Text>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {going.map((member) => (
              <View key={member._id} role="img" aria-label={member.name ?? 'Member'} style={styles.member}>
                <ImageLoader modal="user" source={member.photo ?? null} style={styles.photo} />
              </View>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <Divider styleName="line" />
      <View style={styles.body}>
        <View style={styles.line}>
          <Icon name="time-outline" style={styles.icon} />
          <View>
            <Text>{start?.format('ddd, MMM DD YYYY, hh:mm A') ?? ''}</Text>
            {start ? <Text style={styles.caption}>{upcomingIn(start)}</Text> : null}
          </View>
        </View>
        <View style={styles.line}>
          <Icon name="location-outline" style={styles.icon} />
          <Text style={styles.flex}>{event.address?.text ?? ''}</Text>
        </View>
        <LoaderButton styleName="brand" onPress={() => onView(event)}>
          <Text style={styles.light}>More Details</Text>
        </LoaderButton>
      </View>
    </TopModal>
  );
}

/**
 * `shade` fills the 250-point cover and pushes its text to the bottom; its half-transparent black
 * keeps the white text readable over a bright photo. `member` clips with `overflow: 'hidden'`,
 * which is what rounds the corners of the square 40-point photo inside it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: palette.default.PRIMARY, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  close: { fontSize: 24, color: palette.default.TEXT_STYLE_18 },
  heading: { fontSize: 17, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  cover: { width: '100%', height: 250 },
  shade: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  name: { fontSize: 18, fontWeight: 'bold', color: '#ffffff' },
  description: { marginTop: 4, color: '#ffffff' },
  going: { paddingHorizontal: 16, paddingTop: 10 },
  member: { width: 40, height: 40, borderRadius: 8, marginRight: 8, marginBottom: 10, overflow: 'hidden' },
  photo: { width: 40, height: 40 },
  body: { padding: 16 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  icon: { fontSize: 20, color: palette.brand.ACCENT, marginRight: 10 },
  // The lighter grey falls short of the 4.5:1 that small text needs on white.
  caption: { fontSize: 12, color: palette.default.TEXT_STYLE_6 },
  flex: { flex: 1 },
  light: { color: palette.default.PRIMARY },
});
