import { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { backHandler } from '@platform/back-handler';
import { windowMetrics } from '@platform/window-metrics';
import type { ModalBoxPlacement, ModalBoxProps } from './modalBoxProps';
import { useSlide } from '@platform/slide';

/**
 * A box over the whole screen that slides up from the bottom: a sheet resting on the bottom edge over
 * a shade, or a full-screen box. It stays mounted while it slides out.
 */
export function ModalBoxBody({
  placement,
  isVisible,
  onBackButtonPress,
  onBackdropPress,
  style,
  accessibilityLabel,
  children,
}: ModalBoxProps & { placement: ModalBoxPlacement }) {
  const { mounted, progress } = useSlide(isVisible);
  const onBack = useRef(onBackButtonPress);
  useEffect(() => {
    onBack.current = onBackButtonPress;
  });

  // The phone's back button reaches an open box first; the memory platform's press comes this way too.
  useEffect(() => {
    if (!isVisible) return;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      if (!onBack.current) return true;
      onBack.current();
      return true;
    });
    return () => subscription.remove();
  }, [isVisible]);

  if (!mounted) return null;
  const height = windowMetrics.get().height;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    // The modal layer draws the dialog element itself: the box's name goes there, once.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => onBack.current?.()}
      aria-label={accessibilityLabel}
    >
      <View style={styles.screen}>
        {placement === 'bottom' ? (
          <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: progress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onBackdropPress}
              accessibilityLabel={onBackdropPress ? 'Close' : undefined}
              role={onBackdropPress ? 'button' : undefined}
            />
          </Animated.View>
        ) : null}
        <Animated.View
          style={[
            placement === 'bottom' ? styles.sheet : styles.full,
            style,
            { transform: [{ translateY }] },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { margin: 0 },
  full: { flex: 1, backgroundColor: '#ffffff' },
});
