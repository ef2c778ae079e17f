/*
 * Fills the available space with the brand's accent and a centred picture, announced as a busy
 * progress bar. It has no properties, state or timer, so whoever renders it decides when it goes.
 */
import { Image, StyleSheet, View } from 'react-native';
import splash from '../assets/tevoni_splash.png';
import { palette } from '../theme/palette';

/** The splash shown while the stored session is checked. */
export function AppLoading() {
  return (
    <View style={styles.screen} role="progressbar" aria-label="Loading Tevoni" aria-busy>
      <Image
        source={{ uri: splash }}
        resizeMode="contain"
        style={styles.picture}
        accessibilityLabel="Tevoni"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.brand.ACCENT, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 180, height: 180 },
});
