import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { EventRecord } from '@core';
import { Icon, ImageLoader, LoaderButton, palette, Text } from '../interface-kit';
import { backHandler } from '@platform/back-handler';
import { windowMetrics } from '@platform/window-metrics';
import { localTime, upcomingIn } from './eventTimes';
import { useSlide } from '@platform/slide';

/** Someone of the conversation, as the peek shows them. */
export type PeekMember = { _id: string; name?: string; photo?: string | null };

export type EventPeekProps = {
  isVisible: boolean;
  /** The event with the conversation's participants as `members`. */
  event: (EventRecord & { members?: PeekMember[] }) | null | undefined;
  onClose: () => void;
  onView: (event: EventRecord) => void;
};

/** The members of the conversation who go: the organiser and the attendees. */
export function membersGoing(event: EventRecord & { members?: PeekMember[] }): PeekMember[] {
  const going = new Set(
    [event.createdBy?._id, ...(event.attendees ?? []).map((attendee) => attendee?._id)].map(String),
  );
  return (event.members ?? []).filter((member) => going.has(String(member._id)));
}

/** A short look at an event of the conversation, dropped from the top of the screen. */
export function EventPeek({ isVisible, event, onClose, onView }: EventPeekProps) {
  const { mounted, progress } = useSlide(isVisible);
  const [height] = useState(() => windowMetrics.get().height);

  useEffect(() => {
    if (!isVisible) return;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [isVisible, onClose]);

  if (!mounted || !event) return null;
  const start = localTime(event.from);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      aria-label={event.name ?? 'Event'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: progress }]}>
        <Pressable
          role="button"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          aria-label="Close the event"
        />
      </Animated.View>
      <Animated.View style={[styles.box, { transform: [{ translateY }] }]}>
        <ImageLoader modal="event" source={event.media?.[0] ?? null} style={styles.picture} />
        <ScrollView style={styles.body}>
          <Text style={styles.name} accessibilityRole="header">
            {event.name}
          </Text>
          {event.description?.trim() ? <Text style={styles.description}>{event.description}</Text> : null}
          <View style={styles.members}>
            {membersGoing(event).map((member) => (
              <View key={member._id} role="img" aria-label={member.name ?? 'Member'} style={styles.member}>
                <ImageLoader modal="user" source={member.photo ?? null} style={styles.photo} />
              </View>
            ))}
          </View>
          {start ? (
            <View style={styles.line}>
              <Icon name="time-outline" style={styles.icon} />
              <View>
                <Text>{start.format('ddd, MMM DD YYYY, hh:mm A')}</Text>
                <Text style={styles.caption}>{upcomingIn(start)}</Text>
              </View>
            </View>
          ) : null}
          {event.address?.text ? (
            <View style={styles.line}>
              <Icon name="location-outline" style={styles.icon} />
              <Text style={styles.flex}>{event.address.text}</Text>
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.buttons}>
          <LoaderButton styleName="clear brand" onPress={onClose} accessibilityLabel="Close">
            <Text>Close</Text>
          </LoaderButton>
          <LoaderButton styleName="brand" onPress={() => onView(event)} accessibilityLabel="More Details">
            <Text style={styles.light}>More Details</Text>
          </LoaderButton>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    maxHeight: '80%',
    backgroundColor: palette.default.PRIMARY,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 180 },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  name: { fontSize: 18, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
  description: { marginTop: 6, color: palette.default.TEXT_STYLE_18 },
  members: { flexDirection: 'row', marginVertical: 10 },
  member: { width: 32, height: 32, borderRadius: 16, marginRight: 6, overflow: 'hidden' },
  photo: { width: 32, height: 32 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  icon: { fontSize: 20, color: palette.brand.ACCENT, marginRight: 10 },
  // The lighter grey falls short of the 4.5:1 that small text needs on white.
  caption: { fontSize: 12, color: palette.default.TEXT_STYLE_6 },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  light: { color: palette.default.PRIMARY },
});
