/*
 * Turns the state of a message into a small icon with a spoken label, or into nothing for null.
 * Only the failed state can be pressed; the others are plain images to assistive technology.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../interface-kit';
import { useMessageTabIndex } from './MessageFocusContext';
import type { Tick } from './ticks';

const SEEN = '#188C7C';

/** The state of an own message; the alert of a failed one sends it again. */
export function Ticks({ tick, onRetry }: { tick: Tick | null; onRetry(): void }) {
  // Called before the switch, since a hook must run on every render whatever `tick` is, though
  // only the failed button uses the value.
  const tabIndex = useMessageTabIndex();
  switch (tick) {
    case null:
      return null;
    case 'failed':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Not sent. Send again"
          tabIndex={tabIndex}
          onPress={onRetry}
          hitSlop={8}
        >
          <Icon name="alert-circle" size={16} color="#d93025" />
        </Pressable>
      );
    case 'pending':
      return (
        <View role="img" aria-label="Sending" style={styles.pending}>
          <Icon name="ellipsis-horizontal" size={16} color="#000" />
        </View>
      );
    // Delivered and seen share one glyph; half opacity against the `SEEN` colour tells them apart,
    // and so do their labels.
    case 'delivered':
      return (
        <View role="img" aria-label="Delivered" style={styles.delivered}>
          <Icon name="checkmark-done" size={16} color="#000" />
        </View>
      );
    case 'seen':
      return (
        <View role="img" aria-label="Seen">
          <Icon name="checkmark-done" size={16} color={SEEN} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  pending: { opacity: 0.2 },
  delivered: { opacity: 0.5 },
});
