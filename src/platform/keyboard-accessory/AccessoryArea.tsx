import { StyleSheet, View } from 'react-native';
import { useKeyboardState } from '@platform/keyboard';
import type { KeyboardAccessoryProps } from './types';

/** The accessory sits under the content, lifted by the keyboard's height while it shows. */
export function AccessoryArea({ children, accessory, style }: KeyboardAccessoryProps) {
  const { height } = useKeyboardState();
  return (
    <View style={[styles.area, style]}>
      <View style={styles.content}>{children}</View>
      {accessory}
      {height > 0 ? <View style={{ height }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, flexDirection: 'column' },
  content: { flex: 1, minHeight: 0 },
});
