import { Children, useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { SnapScrollProps } from './types';

/** What a test handle may do with one shown scroller. */
export type SnapScrollControl = {
  readonly label: string;
  readonly interval: number;
  readonly itemCount: number;
  /** The scroll has moved to `x`. */
  scrollTo(x: number): void;
};

type Props = SnapScrollProps & {
  /** The browser's own scroll snapping, which stands in for the snap interval of a phone's scroller. */
  cssSnap: boolean;
  register?: (control: SnapScrollControl) => () => void;
};

// Written as the style sheet of react-native-web takes them; the type of a phone's view has no such keys.
const snapRow = { scrollSnapType: 'x mandatory' } as ViewStyle;
const snapItem = { scrollSnapAlign: 'center' } as ViewStyle;

export function SnapScrollView({
  interval,
  bounces,
  nestedScrollEnabled = false,
  onOffset,
  style,
  accessibilityLabel,
  children,
  cssSnap,
  register,
}: Props) {
  const itemCount = Children.count(children);
  const latest = useRef({ onOffset, interval, itemCount, accessibilityLabel });
  useEffect(() => {
    latest.current = { onOffset, interval, itemCount, accessibilityLabel };
  });

  useEffect(
    () =>
      register?.({
        get label() {
          return latest.current.accessibilityLabel;
        },
        get interval() {
          return latest.current.interval;
        },
        get itemCount() {
          return latest.current.itemCount;
        },
        scrollTo: (x) => latest.current.onOffset?.(x),
      }),
    [register],
  );

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={interval}
      snapToAlignment="center"
      decelerationRate={0}
      bounces={bounces}
      nestedScrollEnabled={nestedScrollEnabled}
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        latest.current.onOffset?.(event.nativeEvent.contentOffset.x)
      }
      style={[cssSnap ? snapRow : null, cssSnap && !bounces ? styles.noOverscroll : null, style]}
      role="group"
      aria-label={accessibilityLabel}
    >
      {Children.map(children, (child) => (
        <View style={[{ width: interval }, cssSnap ? snapItem : null]}>{child}</View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  noOverscroll: { overscrollBehaviorX: 'none' } as ViewStyle,
});
