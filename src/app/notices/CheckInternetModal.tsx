import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { FullScreenModal, palette } from '../../interface-kit';
import searchBlank from '../assets/search_blank.png';

export type CheckInternetModalProps = {
  /** The notice's visibility: true while the app is offline (its owner passes the negation). */
  isConnected: boolean;
  checkInternetAgain: () => void;
};

/** The full-screen "NO INTERNET" notice; the back button leaves it in place. */
export function CheckInternetModal({ isConnected, checkInternetAgain }: CheckInternetModalProps) {
  const width = windowMetrics.get().width;
  return (
    <FullScreenModal isVisible={isConnected} accessibilityLabel="NO INTERNET">
      <View style={styles.column}>
        <Image
          source={{ uri: searchBlank }}
          resizeMode="contain"
          style={{ width: (width * 2) / 3, height: (width * 3) / 4 }}
          accessibilityLabel="No search results"
        />
        <Text style={[styles.title, styles.oops]}>OOPS!</Text>
        <Text style={[styles.title, styles.noInternet]}>NO INTERNET</Text>
        <Text style={styles.text}>Please check your network connection.</Text>
        <Pressable
          role="button"
          aria-label="TRY AGAIN"
          onPress={checkInternetAgain}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>TRY AGAIN</Text>
        </Pressable>
      </View>
    </FullScreenModal>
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
