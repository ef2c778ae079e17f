import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export type ProgressRingProps = {
  /** 0 to 100. */
  percent: number;
  radius: number;
  borderWidth: number;
  color: string;
  shadowColor: string;
  bgColor: string;
  textSize?: number;
};

/** A ring that fills clockwise from the top, with the percent written inside. */
export function ProgressRing({
  percent,
  radius,
  borderWidth,
  color,
  shadowColor,
  bgColor,
  textSize = 12,
}: ProgressRingProps) {
  const shown = Math.max(0, Math.min(100, Math.round(percent)));
  const size = radius * 2;
  const middle = radius - borderWidth / 2;
  const circumference = 2 * Math.PI * middle;
  return (
    <View
      role="progressbar"
      aria-label="Upload progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={radius}
          cy={radius}
          r={middle}
          fill={bgColor}
          stroke={shadowColor}
          strokeWidth={borderWidth}
        />
        <Circle
          cx={radius}
          cy={radius}
          r={middle}
          fill="none"
          stroke={color}
          strokeWidth={borderWidth}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown / 100)}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={{ fontSize: textSize }}>{`${shown}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
