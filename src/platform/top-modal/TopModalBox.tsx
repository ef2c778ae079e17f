import { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { backHandler } from '@platform/back-handler';
import { windowMetrics } from '@platform/window-metrics';
import type { TopModalProps } from './types';
import { useSlide } from '../slide';

/** How far up a finger must go for the box to leave. */
const SWIPE_OUT = 50;

type Props = TopModalProps & { register?: (swipeUp: () => void) => () => void };

export function TopModalBox({ isVisible, onClose, accessibilityLabel, style, children, register }: Props) {
  const { mounted, progress } = useSlide(isVisible);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!isVisible) return;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    const unregister = register?.(() => close.current());
    return () => {
      subscription.remove();
      unregister?.();
    };
  }, [isVisible, register]);

  // Where the finger went down, to tell an upward swipe from a tap or a sideways scroll inside.
  const downAt = useRef(0);
  if (!mounted) return null;
  const height = windowMetrics.get().height;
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
            return false;
          }}
          onMoveShouldSetResponder={(event) => downAt.current - event.nativeEvent.pageY > 10}
          onResponderTerminationRequest={() => true}
          onResponderRelease={(event) => {
            if (downAt.current - event.nativeEvent.pageY > SWIPE_OUT) close.current();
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
