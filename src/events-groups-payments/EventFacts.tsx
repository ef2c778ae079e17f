/*
 * Draws a short summary of an event from the record it is given, without loading or storing
 * anything. Times and names pass through the helpers of `eventTimes`, and missing values become
 * empty text, so the layout holds for an incomplete record.
 */
import { StyleSheet, View } from 'react-native';
import type { EventRecord } from '@core';
import { Icon, palette, Text } from '../interface-kit';
import { capitalizeWords, humanDuration, localTime } from './eventTimes';

/** The event's name and address over three columns: the start, the duration and where it is hosted. */
export function EventFacts({ event }: { event: EventRecord }) {
  // An event without an address still renders its line, which `minHeight` keeps 18 points high so
  // that the columns below do not move up.
  return (
    <View>
      <Text style={styles.name} numberOfLines={2}>
        {event.name}
      </Text>
      <Text style={styles.address} numberOfLines={4}>
        {event.address?.text ?? ''}
      </Text>
      <View style={styles.columns}>
        <Column
          icon="time-outline"
          caption=" Starts at"
          value={localTime(event.from)?.format('hh:mm A') ?? ''}
        />
        <Column icon="timer-outline" caption=" Duration" value={humanDuration(event.from, event.to)} />
        <Column icon="home-outline" caption=" Hosted in" value={capitalizeWords(event.hostedIn)} />
      </View>
    </View>
  );
}

/**
 * The captions passed in begin with a blank, which is what separates them from the icon, as the
 * icon's style has no margin.
 */
function Column({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <View style={styles.column}>
      <View style={styles.caption}>
        <Icon name={icon} style={styles.icon} />
        <Text style={styles.captionText}>{caption}</Text>
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the three columns equal widths whatever their text.
 */
const styles = StyleSheet.create({
  name: { fontSize: 18, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18, marginTop: 8 },
  // The lighter grey falls short of the 4.5:1 that text needs on white.
  address: { color: palette.default.TEXT_STYLE_6, marginTop: 4, minHeight: 18 },
  columns: { flexDirection: 'row', marginTop: 16 },
  column: { flex: 1 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionText: { fontSize: 12, color: palette.default.TEXT_STYLE_6 },
  icon: { fontSize: 14, color: palette.brand.ACCENT },
  value: { fontWeight: 'bold', marginTop: 4, color: palette.default.TEXT_STYLE_18 },
});
