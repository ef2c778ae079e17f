import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
} from 'react-native';

const PULL_TO_RELOAD = 70;
const PULL_MAX = 120;
const INDICATOR = 40;

export type PullToRefresh = {
  /** Responder handlers for the view around the scrolled content. */
  handlers: GestureResponderHandlers;
  /** The indicator above the content: it grows with a pull and turns while refreshing. */
  indicator: ReactElement | null;
};

/**
 * A pull down from the top of a vertical scroll that reloads once released far enough: a move mostly
 * downwards while `atTop()` says the content is scrolled to its start. The browser's own scrolling
 * offers no such gesture.
 */
export function usePullToRefresh(
  atTop: () => boolean,
  onRefresh: (() => void) | undefined,
  refreshing: boolean,
): PullToRefresh {
  const [pull, setPull] = useState(0);
  const latest = useRef({ atTop, onRefresh });
  useEffect(() => {
    latest.current = { atTop, onRefresh };
  });
  // Where the touch began: a pull is a move down from there.
  const touch = useRef({ x: 0, y: 0 });
  const distance = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - touch.current.x,
    dy: event.nativeEvent.pageY - touch.current.y,
  });
  const handlers: GestureResponderHandlers = {
    onStartShouldSetResponderCapture: (event) => {
      touch.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event) => {
      const { dx, dy } = distance(event);
      const now = latest.current;
      return now.onRefresh !== undefined && now.atTop() && dy > 10 && dy > 2 * Math.abs(dx);
    },
    onResponderTerminationRequest: () => false,
    onResponderMove: (event) => setPull(Math.max(0, Math.min(distance(event).dy, PULL_MAX))),
    onResponderRelease: (event) => {
      setPull(0);
      if (distance(event).dy >= PULL_TO_RELOAD) latest.current.onRefresh?.();
    },
    onResponderTerminate: () => setPull(0),
  };
  const height = refreshing ? INDICATOR : Math.min(INDICATOR, pull / 2);
  const indicator =
    height > 0 ? (
      <View style={[styles.indicator, { height }]}>
        <ActivityIndicator animating={refreshing || pull >= PULL_TO_RELOAD} aria-label="Refreshing" />
      </View>
    ) : null;
  return { handlers, indicator };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
