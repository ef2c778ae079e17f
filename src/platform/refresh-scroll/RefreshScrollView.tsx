/*
 * Wraps a scroll view and a virtualized list in a box that reloads on a pull from the top. Both
 * views take their touch handlers, indicator and scroll listener from one shared hook. The
 * listener records the scroll offset, and the pull logic reads it back to decide whether the
 * content is at its start.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { usePullToRefresh } from '../pullToRefresh';
import type { RefreshListProps, RefreshScrollProps } from './types';

/** What a test handle may do with one shown scroll. */
export type RefreshScrollControl = {
  /** A pull from the top, released past the point where it reloads. */
  pull(): void;
};

type Registered = { register?: (control: RefreshScrollControl) => () => void };

/** The pull from the top shared by both forms: it reloads only while the content is at its start. */
function useRefreshControl({
  onRefresh,
  refreshing,
  register,
}: Pick<RefreshScrollProps, 'onRefresh' | 'refreshing'> & Registered) {
  // A ref, so that scrolling redraws nothing. Before the first scroll event it counts as the top,
  // and so does a negative offset from an overscroll bounce.
  const scrollY = useRef(0);
  const latest = useRef(onRefresh);
  // Runs after every render, so a handle registered once still calls the newest onRefresh.
  useEffect(() => {
    latest.current = onRefresh;
  });
  // The handle calls onRefresh directly, without looking at the scroll offset. The function
  // register returns becomes the effect's cleanup, which takes the handle away on unmount.
  useEffect(() => register?.({ pull: () => latest.current?.() }), [register]);
  const { handlers, indicator } = usePullToRefresh(() => scrollY.current <= 0, onRefresh, refreshing);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  return { handlers, indicator, onScroll };
}

export function RefreshScrollView({
  onRefresh,
  refreshing,
  style,
  contentContainerStyle,
  accessibilityLabel,
  children,
  register,
}: RefreshScrollProps & Registered) {
  const { handlers, indicator, onScroll } = useRefreshControl({ onRefresh, refreshing, register });
  return (
    <View style={[styles.fill, style]} {...handlers}>
      {indicator}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        aria-label={accessibilityLabel}
      >
        {children}
      </ScrollView>
    </View>
  );
}

export function RefreshListView<T>({
  onRefresh,
  refreshing,
  style,
  contentContainerStyle,
  accessibilityLabel,
  data,
  renderItem,
  keyExtractor,
  register,
}: RefreshListProps<T> & Registered) {
  const { handlers, indicator, onScroll } = useRefreshControl({ onRefresh, refreshing, register });
  // Keeps its identity as long as renderItem does; a caller passing a new renderItem on each
  // render makes the list draw its cells again.
  const renderCell = useCallback(({ item }: ListRenderItemInfo<T>) => renderItem(item), [renderItem]);
  return (
    <View style={[styles.fill, style]} {...handlers}>
      {indicator}
      <FlatList
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        aria-label={accessibilityLabel}
        data={data}
        renderItem={renderCell}
        keyExtractor={keyExtractor}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
