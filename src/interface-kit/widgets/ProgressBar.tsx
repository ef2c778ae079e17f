import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { palette } from '../theme/palette';

export type ProgressBarProps = {
  /** The moving bar's colour: the theme's accent by default. */
  color?: string;
  /** What is under way, for screen readers. */
  accessibilityLabel: string;
};

const SWEEP_MS = 1200;

/** An indeterminate linear progress bar: a segment that sweeps across the track while work is pending. */
export function ProgressBar({ color = palette.brand.ACCENT, accessibilityLabel }: ProgressBarProps) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const segment = width * 0.4;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-busy
      style={[styles.track, { backgroundColor: `${color}33` }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.bar, { width: segment, backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, width: '100%', overflow: 'hidden' },
  bar: { height: 4 },
});
