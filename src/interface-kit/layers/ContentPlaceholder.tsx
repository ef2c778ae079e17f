import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type DimensionValue } from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export type ContentPlaceholderProps = {
  width?: DimensionValue;
  height: number;
  backgroundColor?: string;
  foregroundColor?: string;
  /** Seconds for one sweep of the shimmer. */
  speed?: number;
  accessibilityLabel?: string;
  /** The shapes, as drawing elements (`Rect` of react-native-svg). */
  children: ReactNode;
};

const BAND = 0.3;
const clamp = (n: number) => Math.min(1, Math.max(0, n));

/** Grey shapes where content will come, with a light band sweeping across them while it loads. */
export function ContentPlaceholder({
  width = '100%',
  height,
  backgroundColor = '#f3f3f3',
  foregroundColor = '#ecebeb',
  speed = 1.2,
  accessibilityLabel = 'Loading',
  children,
}: ContentPlaceholderProps) {
  // SVG references need a plain identifier.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const [progress] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState(0);

  useEffect(() => {
    const listener = progress.addListener(({ value }) => setPhase(value));
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: speed * 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    sweep.start();
    return () => {
      sweep.stop();
      progress.removeListener(listener);
    };
  }, [progress, speed]);

  // The band's centre runs from just before the left edge to just past the right one.
  const centre = -BAND + phase * (1 + 2 * BAND);
  return (
    <View role="progressbar" aria-label={accessibilityLabel} aria-busy style={{ width, height }}>
      <Svg width="100%" height={height}>
        <Defs>
          <ClipPath id={`${id}clip`}>{children}</ClipPath>
          <LinearGradient id={`${id}shine`} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={clamp(centre - BAND)} stopColor={backgroundColor} />
            <Stop offset={clamp(centre)} stopColor={foregroundColor} />
            <Stop offset={clamp(centre + BAND)} stopColor={backgroundColor} />
          </LinearGradient>
        </Defs>
        <Rect
          x="0"
          y="0"
          width="100%"
          height={height}
          clipPath={`url(#${id}clip)`}
          fill={`url(#${id}shine)`}
        />
      </Svg>
    </View>
  );
}
