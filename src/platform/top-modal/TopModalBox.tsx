/*
 * Slides a box down from the top over a shaded screen, and asks its owner to close it on a back
 * press, a tap on the shade or an upward swipe. Those paths only call `onClose`: the box leaves
 * once the owner clears `isVisible` and the slide reports it unmounted.
 */
import { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { backHandler } from '@platform/back-handler';
import { windowMetrics } from '@platform/window-metrics';
import type { TopModalProps } from './types';
import { useSlide } from '../slide';

const SWIPE_OUT = 50;

/**
 * `register` receives a swipe handler and returns the function that removes it, so swipes can also
 * come from outside the box.
 */
type Props = TopModalProps & { register?: (swipeUp: (distance: number) => void) => () => void };

export function TopModalBox({
  isVisible,
  onClose,
  accessibilityLabel,
  swipeThreshold = SWIPE_OUT,
  style,
  children,
  register,
}: Props) {
  const { mounted, progress } = useSlide(isVisible);
  const close = useRef(onClose);
  const threshold = useRef(swipeThreshold);
  // Without a dependency list this runs after every render, so long-lived handlers reach the
  // newest props without subscribing again.
  useEffect(() => {
    close.current = onClose;
    threshold.current = swipeThreshold;
  });
  // An upward swipe closes the box from the threshold on; a shorter one leaves it.
  const swiped = useRef((distance: number) => {
    // With the default threshold a distance of 50 closes and 49 does not; a downward drag gives a
    // negative distance.
    if (distance >= threshold.current) close.current();
  });

  useEffect(() => {
    if (!isVisible) return;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      // True marks the back press as handled.
      return true;
    });
    // A `register` that changes identity on each render would make this effect unsubscribe and
    // subscribe each time.
    const unregister = register?.((distance) => swiped.current(distance));
    return () => {
      subscription.remove();
      unregister?.();
    };
  }, [isVisible, register]);

  // Where the finger went down, to tell an upward swipe from a tap or a sideways scroll inside.
  const downAt = useRef(0);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!mounted) return null;
  const height = windowMetrics.get().height;
  // For a height of 800, progress 0 puts the box at -800, 0.5 at -400 and 1 in place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => close.current()}
      aria-label={accessibilityLabel}
    >
      <View style={styles.screen}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => close.current()}
            aria-label="Close"
            role="button"
          />
        </Animated.View>
        <Animated.View
          style={[styles.box, style, { transform: [{ translateY }] }]}
          onStartShouldSetResponderCapture={(event) => {
            downAt.current = event.nativeEvent.pageY;
            // Declining the touch lets the children receive it; only the start point is noted.
            return false;
          }}
          onMoveShouldSetResponder={(event) => downAt.current - event.nativeEvent.pageY > 10}
          onResponderTerminationRequest={() => true}
          onResponderRelease={(event) => {
            // Page coordinates grow downward, so a touch from 300 up to 240 gives 60.
            swiped.current(downAt.current - event.nativeEvent.pageY);
          }}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-start' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: { backgroundColor: '#ffffff', overflow: 'hidden' },
});
