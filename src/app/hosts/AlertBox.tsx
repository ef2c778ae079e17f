/*
 * Draws one alert entry as a transparent modal: a dimmed shade, a white box with title, optional
 * message, and a row of buttons. It keeps no state of its own. Closing and pressing go back to the
 * platform's alert object with the entry's id, and the box is gone once its parent stops rendering
 * the entry.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { alert, type OpenAlert } from '@platform/alert';
import { palette } from '../../interface-kit';

/** One open alert, over everything: its code loads when the first alert opens. */
export function AlertBox({ entry }: { entry: OpenAlert }) {
  // The modal stays visible for as long as it is mounted. A close request goes to alert.dismiss
  // without a check of cancelable here; the flag only decides whether the shade gets its tap area.
  // Buttons report their index, and the index in the key keeps two buttons with the same text
  // apart.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => alert.dismiss(entry.id)}
      aria-label={entry.title}
    >
      <View style={styles.shade}>
        {entry.cancelable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            role="button"
            aria-label="Close the alert"
            onPress={() => alert.dismiss(entry.id)}
          />
        ) : null}
        <View style={styles.box} role="alertdialog" aria-modal aria-label={entry.title}>
          <Text style={styles.title}>{entry.title}</Text>
          {entry.message ? <Text style={styles.message}>{entry.message}</Text> : null}
          <View style={styles.buttons}>
            {entry.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => alert.press(entry.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The shade's padding keeps 24 points free on each side and the box stops growing at 340: a
 * 320-point window gives a box of 272, a 390-point one gives 340 rather than 342.
 */
const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222', marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 21, color: palette.default.PRIMARY_XXXX_DARK },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  pressed: { backgroundColor: palette.brand.ACCENT_LIGHT },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: palette.brand.ACCENT },
  destructive: { color: '#b00020' },
});
