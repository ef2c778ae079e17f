import { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { usePullToRefresh } from '../pullToRefresh';
import type { RefreshScrollProps } from './types';

/** What a test handle may do with one shown scroll. */
export type RefreshScrollControl = {
  /** A pull from the top, released past the point where it reloads. */
  pull(): void;
};

type Props = RefreshScrollProps & { register?: (control: RefreshScrollControl) => () => void };

export function RefreshScrollView({
  onRefresh,
  refreshing,
  style,
  contentContainerStyle,
  accessibilityLabel,
  children,
  register,
}: Props) {
  const scrollY = useRef(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => register?.({ pull: () => latest.current?.() }), [register]);
  const { handlers, indicator } = usePullToRefresh(() => scrollY.current <= 0, onRefresh, refreshing);
  return (
    <View style={[styles.fill, style]} {...handlers}>
      {indicator}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrollY.current = event.nativeEvent.contentOffset.y;
        }}
        aria-label={accessibilityLabel}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
