/*
 * Draws the header shared by the picker and the poll screens, with optional controls on either
 * side, and the icon button that goes into those places.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { Header, Icon, kitVariables } from '../../interface-kit';

/** An icon control of a header, named by what it does. */
export function HeaderIcon({
  name,
  label,
  onPress,
  color = '#212121',
}: {
  name: string;
  /**
   * The icon has no text, so this label is the control's whole accessible name.
   */
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.icon}>
      <Icon name={name} size={24} color={color} />
    </Pressable>
  );
}

/** A page header at its bar's height with a title in the middle. */
export function PollHeader({
  title,
  left,
  right,
}: {
  title: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
}) {
  // The title gets the window width less 80 on each side, 215 of 375, and is cut to one line, so a
  // long one cannot run under the controls.
  return (
    <View style={{ height: kitVariables.navigationBarHeight }}>
      <Header
        leftComponent={left}
        centerComponent={
          <View style={{ width: windowMetrics.get().width - 2 * 80, alignItems: 'center' }}>
            <Text role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          </View>
        }
        rightComponent={right}
      />
    </View>
  );
}

/**
 * The icon's pressable area is at least 44 by 44, though the drawing is 24.
 */
const styles = StyleSheet.create({
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#212121' },
});
