import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { palette } from '../../interface-kit';
import { useSwallowBack } from '../hooks/useSwallowBack';
import { SearchBlankPicture } from './SearchBlankPicture';

export type CheckInternetModalProps = {
  /** The notice's visibility: true while the app is offline (its owner passes the negation). */
  isConnected: boolean;
  checkInternetAgain: () => void;
};

const SLIDE_MS = 250;

/**
 * The full-screen "NO INTERNET" notice. Shown from the first frame it stands at once; later it slides
 * in and out. The back button leaves it in place.
 */
export function CheckInternetModal({ isConnected: visible, checkInternetAgain }: CheckInternetModalProps) {
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => slide.stop();
  }, [visible, progress]);
  useSwallowBack(visible);

  if (!mounted) return null;
  const { width, height } = windowMetrics.get();
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} aria-label="NO INTERNET">
      <Animated.View style={[styles.column, { transform: [{ translateY }] }]}>
        <SearchBlankPicture width={(width * 2) / 3} height={(width * 3) / 4} />
        <Text style={[styles.title, styles.oops]}>OOPS!</Text>
        <Text style={[styles.title, styles.noInternet]}>NO INTERNET</Text>
        <Text style={styles.text}>Please check your network connection.</Text>
        <View>
          <Pressable
            role="button"
            aria-label="TRY AGAIN"
            onPress={checkInternetAgain}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>TRY AGAIN</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 22, fontWeight: 'bold', color: palette.default.PRIMARY_XXXX_DARK },
  oops: { marginTop: 10 },
  noInternet: { marginBottom: 5 },
  text: { fontSize: 15, color: palette.default.PRIMARY_XXXX_DARK },
  button: {
    marginTop: 20,
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: palette.brand.ACCENT,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#ffffff' },
});
