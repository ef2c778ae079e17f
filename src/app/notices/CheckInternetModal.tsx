import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { interactionScheduler } from '@platform/interaction-scheduler';
import { windowMetrics } from '@platform/window-metrics';
import { palette, useSwallowBack } from '../../interface-kit';
// With the first load, not after it: the notice shows when nothing more can be loaded.
import { SearchBlankPicture } from './SearchBlankPicture';

export type CheckInternetModalProps = {
  /** The notice's visibility: true while the app is offline (its owner passes the negation). */
  isConnected: boolean;
  checkInternetAgain: () => void;
};

/**
 * The full-screen "NO INTERNET" notice. Shown from the first frame it stands at once and leaves at once;
 * later it slides in and out. The back button leaves it in place.
 *
 * Until the first screen has been drawn, the notice that covers the first frames is a plain layer over the
 * app: a modal takes the focus as it opens, which makes the browser lay the page out in the middle of the
 * start, and the first connectivity report usually hides the notice a moment later. A notice still shown
 * once the start has settled becomes the modal, which takes the focus then.
 */
export function CheckInternetModal({ isConnected: visible, checkInternetAgain }: CheckInternetModalProps) {
  // The modal's own slide, once the notice has been hidden once. The notice that covers the first frames
  // until the first report leaves without one: sliding, it would still hold the focus over the first
  // screen, and drop it when gone.
  const [slides, setSlides] = useState(!visible);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSlides(true);
  }
  useSwallowBack(visible);
  const [settled, setSettled] = useState(!visible);
  useEffect(() => {
    if (settled) return;
    const task = interactionScheduler.runAfterInteractions(() => setSettled(true));
    return () => task.cancel();
  }, [settled]);

  const { width } = windowMetrics.get();
  const content = (
    <View style={styles.column}>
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
    </View>
  );
  if (!settled) {
    return visible ? (
      <View role="dialog" aria-modal aria-label="NO INTERNET" style={StyleSheet.absoluteFill}>
        {content}
      </View>
    ) : null;
  }
  return (
    <Modal
      transparent
      visible={visible}
      animationType={slides ? 'slide' : 'none'}
      onRequestClose={() => undefined}
      aria-label="NO INTERNET"
    >
      {content}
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
