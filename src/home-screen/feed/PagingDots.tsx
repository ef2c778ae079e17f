/*
 * Draws a row of dots for a carousel and announces the position as text. The active index counts
 * from zero and the label from one, so active 1 with count 3 reads "Page 2 of 3"; callers keep the
 * index below the count.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '../../interface-kit';

export type PagingDotsProps = { count: number; active: number };

/** One dot per page under a carousel, the page in view at full size and opacity. */
export function PagingDots({ count, active }: PagingDotsProps) {
  // Without this an empty carousel would still announce "Page 1 of 0".
  if (count <= 0) return null;
  return (
    <View style={styles.row} role="img" aria-label={`Page ${active + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === active ? null : styles.inactive]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4, backgroundColor: palette.brand.ACCENT },
  inactive: { opacity: 0.4, transform: [{ scale: 0.8 }] },
});
