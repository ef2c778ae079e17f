import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type ProgressRingProps = {
  /** 0 to 100. */
  percent: number;
  radius: number;
  borderWidth: number;
  color: string;
  shadowColor: string;
  bgColor: string;
  textSize?: number;
  /** Drawn in the middle in place of the percent. */
  children?: ReactNode;
  accessibilityLabel?: string;
};

/**
 * A half ring: a circle whose two coloured sides cover half its round. Turned by 45 degrees it covers
 * the left half (`side` "left") or the right half, and each further degree moves it on clockwise.
 */
function HalfRing({
  radius,
  borderWidth,
  color,
  side,
  turn,
}: {
  radius: number;
  borderWidth: number;
  color: string;
  side: 'left' | 'right';
  turn: number;
}) {
  const coloured =
    side === 'left'
      ? { borderLeftColor: color, borderBottomColor: color }
      : { borderTopColor: color, borderRightColor: color };
  return (
    <View
      style={[
        styles.circle,
        { width: radius * 2, height: radius * 2, borderRadius: radius, borderWidth },
        coloured,
        { transform: [{ rotate: `${45 + turn}deg` }] },
      ]}
    />
  );
}

/** A ring that fills clockwise from the top, with the percent written inside. */
export function ProgressRing({
  percent,
  radius,
  borderWidth,
  color,
  shadowColor,
  bgColor,
  textSize = 12,
  children,
  accessibilityLabel = 'Upload progress',
}: ProgressRingProps) {
  const shown = Math.max(0, Math.min(100, Math.round(percent)));
  const size = radius * 2;
  // The first half shows through the right clip, the second through the left one.
  const first = (Math.min(shown, 50) / 50) * 180;
  const second = (Math.max(shown - 50, 0) / 50) * 180;
  return (
    <View
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      style={{ width: size, height: size }}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: radius, borderWidth, borderColor: shadowColor, backgroundColor: bgColor },
        ]}
      />
      {shown > 0 ? (
        <View style={[styles.clip, { left: radius, width: radius, height: size }]}>
          <View style={{ position: 'absolute', left: -radius }}>
            <HalfRing radius={radius} borderWidth={borderWidth} color={color} side="left" turn={first} />
          </View>
        </View>
      ) : null}
      {shown > 50 ? (
        <View style={[styles.clip, { left: 0, width: radius, height: size }]}>
          <HalfRing radius={radius} borderWidth={borderWidth} color={color} side="right" turn={second} />
        </View>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        {children ?? <Text style={{ fontSize: textSize }}>{`${shown}%`}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderColor: 'transparent' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
