import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FullScreenModal } from '../../interface-kit';

export type WaitingListModalProps = {
  email: string;
  styleName: string;
  isVisible: boolean;
  onClose: () => void;
};

/**
 * Stands for the waiting-list form until it is built: it shows where a visitor without an invite
 * lands, with what it was handed, and closes as the form will.
 */
export function WaitingListModal({ email, styleName, isVisible, onClose }: WaitingListModalProps) {
  return (
    <FullScreenModal isVisible={isVisible} onBackButtonPress={onClose} accessibilityLabel="WaitingListModal">
      <View style={styles.screen}>
        <Text role="heading" style={styles.title}>
          WaitingListModal
        </Text>
        <Text style={styles.params}>{JSON.stringify({ email, styleName })}</Text>
        <Pressable role="button" aria-label="Close" onPress={onClose} style={styles.button}>
          <Text style={styles.buttonText}>Close</Text>
        </Pressable>
      </View>
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  params: { fontFamily: 'monospace', fontSize: 12, color: '#555', marginBottom: 16 },
  button: {
    alignSelf: 'flex-start',
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: '#e8e8e8',
  },
  buttonText: { fontSize: 13, color: '#222' },
});
