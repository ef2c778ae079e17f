/*
 * Draws the heading of a day as a pill with bold white text; dayLabel turns the raw time into the
 * wording, and the level 2 heading role lets assistive technology move from day to day.
 */
import { StyleSheet, Text, View } from 'react-native';
import { dayLabel } from './daySeparator';

/** The pill at the left edge that opens a day. */
export function DaySeparator({ time }: { time: unknown }) {
  const label = dayLabel(time);
  return (
    <View style={styles.pill} role="heading" aria-level={2}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    minWidth: 250,
    marginVertical: 10,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    backgroundColor: 'rgba(27, 43, 65, 0.2)',
  },
  text: { color: '#fff', fontWeight: 'bold' },
});
