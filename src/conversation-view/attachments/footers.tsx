/*
 * Draws the two bottom bars of the attachment panels, one for moving between tabs and one for
 * sending. Both are stateless: presses go straight to the callbacks, and the caller decides what
 * is shown next. They share one style sheet, so a change to the footer style alters both bars.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, palette } from '../../interface-kit';

export function TabFooter({
  onClose,
  onPhotos,
  onLocation,
  onDocument,
}: {
  onClose: () => void;
  onPhotos: () => void;
  onLocation: () => void;
  onDocument: () => void;
}) {
  return (
    <View style={styles.footer}>
      <Pressable role="button" aria-label="Close" onPress={onClose} style={styles.icon}>
        <Icon name="md-close" size={28} color="#ffffff" />
      </Pressable>
      <View style={styles.right}>
        <Pressable role="button" aria-label="Photos" onPress={onPhotos} style={styles.icon}>
          <Icon name="md-image" size={26} color="#ffffff" />
        </Pressable>
        <Pressable role="button" aria-label="Location" onPress={onLocation} style={styles.icon}>
          <Icon name="md-pin" size={26} color="#ffffff" />
        </Pressable>
        <Pressable role="button" aria-label="Document" onPress={onDocument} style={styles.icon}>
          <Icon name="md-document" size={26} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The count affects only the label and the number shown. At 0 or 1 the button reads "Send" with no
 * number; at 3 it reads "Send 3 photos" and shows 3. The button is never disabled here, so onSend
 * must cope with a count of 0.
 */
export function SendFooter({
  count,
  onBack,
  onSend,
}: {
  count: number;
  onBack: () => void;
  onSend: () => void;
}) {
  return (
    <View style={styles.footer}>
      <Pressable role="button" aria-label="Back" onPress={onBack} style={styles.back}>
        <Icon name="ios-arrow-back" size={24} color="#ffffff" />
      </Pressable>
      <Pressable
        role="button"
        aria-label={count > 1 ? `Send ${count} photos` : 'Send'}
        onPress={onSend}
        style={styles.send}
      >
        {count > 1 ? <Text style={styles.count}>{count}</Text> : null}
        <Icon name="md-send" size={22} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * In footer, space-between pushes the first child to the left edge and the second to the right,
 * which is why the three tab buttons are wrapped in one View. The fixed 44 by 44 icon box gives
 * the smaller glyphs a larger press area.
 */
const styles = StyleSheet.create({
  footer: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: palette.chat.modalBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.15)',
  },
  right: { flexDirection: 'row' },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 40,
    borderRadius: 8,
    backgroundColor: palette.brand.ACCENT,
  },
  count: { color: '#ffffff', fontWeight: 'bold', fontSize: 16, marginRight: 8 },
});
