/*
 * Draws a toggle and two option buttons in a row, driven wholly by props. `expanded` sets the
 * picture, the enabled state and the badge of both option buttons at once, so nothing changes here
 * until the parent answers `onToggleExpanded` with a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { vectorPictures } from '@platform/vector-picture';
import { palette } from '../../interface-kit';
import { eventClose, eventOpen, plusClose, plusOpen, pollClose, pollOpen } from './optionPictures';

export type PlanEventButtonsProps = {
  expanded: boolean;
  unseenPlans: number;
  unseenEvents: number;
  onToggleExpanded(): void;
  onPlan(): void;
  onEvent(): void;
};

/**
 * Lies over the button's top right corner; `pointerEvents="none"` lets a press on the number reach
 * the button beneath.
 */
function Badge({ count }: { count: number }) {
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/**
 * The count goes into the spoken label as well as the badge: "Plan" with 2 reads "Plan, 2 new",
 * with 0 just "Plan".
 */
function OptionButton({
  label,
  xml,
  enabled,
  badge,
  onPress,
}: {
  label: string;
  xml: string;
  enabled: boolean;
  badge: number;
  onPress(): void;
}) {
  const { Picture } = vectorPictures;
  return (
    <Pressable
      role="button"
      aria-label={badge > 0 ? `${label}, ${badge} new` : label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.button}
    >
      <Picture xml={xml} width={36} height={36} />
      {badge > 0 ? <Badge count={badge} /> : null}
    </Pressable>
  );
}

/**
 * The plus toggle and the Plan and Event buttons of the options bar. The two buttons work only while
 * the plus is open; while it is closed they carry the counts of unseen plans and events.
 */
export function PlanEventButtons({
  expanded,
  unseenPlans,
  unseenEvents,
  onToggleExpanded,
  onPlan,
  onEvent,
}: PlanEventButtonsProps) {
  const { Picture } = vectorPictures;
  // While expanded, both badges get 0, which hides the numbers without changing the counts the
  // parent holds.
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label={expanded ? 'Close plan and event' : 'Open plan and event'}
        aria-expanded={expanded}
        onPress={onToggleExpanded}
        style={styles.button}
      >
        <Picture xml={expanded ? plusOpen : plusClose} width={36} height={36} />
      </Pressable>
      <OptionButton
        label="Plan"
        xml={expanded ? pollOpen : pollClose}
        enabled={expanded}
        badge={expanded ? 0 : unseenPlans}
        onPress={onPlan}
      />
      <OptionButton
        label="Event"
        xml={expanded ? eventOpen : eventClose}
        enabled={expanded}
        badge={expanded ? 0 : unseenEvents}
        onPress={onEvent}
      />
    </View>
  );
}

/**
 * A badge with one digit is an 18 by 18 circle; `minWidth` lets longer numbers widen it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 4, marginRight: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand.ACCENT,
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: 'bold' },
});
