import { Pressable, StyleSheet, View } from 'react-native';
import { vectorPictures } from '@platform/vector-picture';
import { Icon, LoaderButton, Text, palette } from '../../interface-kit';

const { brand } = palette;

// A ticket and a group of friends behind a closed padlock: what a visitor cannot do before signing in.
const eventsNotLogged =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 260 300" preserveAspectRatio="xMidYMid meet">` +
  `<circle cx="130" cy="140" r="118" fill="${brand.ACCENT_LIGHT}"/>` +
  `<rect x="52" y="70" width="156" height="140" rx="14" fill="#ffffff" stroke="${brand.ACCENT}" stroke-width="6"/>` +
  `<rect x="52" y="70" width="156" height="38" rx="14" fill="${brand.ACCENT}"/>` +
  `<rect x="86" y="52" width="12" height="36" rx="6" fill="${brand.ACCENT_PRIMARY}"/>` +
  `<rect x="162" y="52" width="12" height="36" rx="6" fill="${brand.ACCENT_PRIMARY}"/>` +
  `<circle cx="104" cy="150" r="18" fill="${brand.ACCENT_PRIMARY}"/>` +
  `<circle cx="156" cy="150" r="18" fill="${brand.ACCENT}"/>` +
  `<path d="M74 200 C74 176 134 176 134 200 Z" fill="${brand.ACCENT_PRIMARY}"/>` +
  `<path d="M126 200 C126 176 186 176 186 200 Z" fill="${brand.ACCENT}"/>` +
  `<rect x="150" y="196" width="72" height="58" rx="10" fill="${brand.ACCENT}"/>` +
  `<path d="M166 196 V180 a20 20 0 0 1 40 0 V196" fill="none" stroke="${brand.ACCENT}" stroke-width="8"/>` +
  `<circle cx="186" cy="222" r="7" fill="#ffffff"/>` +
  `</svg>`;

export type SignInPromptProps = { isVisible: boolean; onClose: () => void; onSignIn: () => void };

/**
 * Tells a visitor that joining needs an account, and leads to the sign-in screen. It covers the sheet
 * it is drawn in rather than opening a second modal layer, which would leave the sheet below a dialog
 * without its role; the sheet hands it the back button while it shows.
 */
export function SignInPrompt({ isVisible, onClose, onSignIn }: SignInPromptProps) {
  const { Picture } = vectorPictures;
  if (!isVisible) return null;
  return (
    <View style={styles.cover} role="dialog" aria-label="Sign in needed">
      <View style={styles.top}>
        <Pressable role="button" aria-label="Close" onPress={onClose} style={styles.close}>
          <Icon name="close" size={26} color="#212121" />
        </Pressable>
        <Text style={styles.title} role="heading" aria-level={1}>
          Oups !
        </Text>
        <Text style={styles.subtitle}>You must be connected to reserve</Text>
      </View>
      <View style={styles.body}>
        <Picture xml={eventsNotLogged} width={260} height={300} />
        <Text style={styles.text}>
          You need to be Logged In in order to reserve a place in an event or join a group.
        </Text>
        <LoaderButton styleName="brand" style={styles.button} onPress={onSignIn}>
          SIGN UP OR LOG IN
        </LoaderButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#ffffff' },
  top: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#212121' },
  subtitle: { fontSize: 15, color: '#575757' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  text: { fontSize: 15, color: '#212121', textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
