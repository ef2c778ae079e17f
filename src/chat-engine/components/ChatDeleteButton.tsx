/*
 * Draws a fixed-size trash icon button that passes taps to its caller; since the icon carries no
 * text, the label is what assistive technology reads out.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, palette } from '../../interface-kit';

/** The trash button at the end of a chat row. */
export function ChatDeleteButton({ onPress, label = 'Delete' }: { onPress: () => void; label?: string }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <Icon name="trash" size={22} color={palette.brand.ACCENT} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 50, height: 30, alignItems: 'center', justifyContent: 'center' },
});
