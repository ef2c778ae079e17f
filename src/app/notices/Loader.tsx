import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { palette } from '../../interface-kit';
import { useSwallowBack } from '../hooks/useSwallowBack';

export type LoaderProps = { loading: boolean };

/** A spinner in a white box over the dimmed screen, while `loading`; back does nothing meanwhile. */
export function Loader({ loading }: LoaderProps) {
  useSwallowBack(loading);
  return (
    <Modal
      transparent
      visible={loading}
      animationType="none"
      onRequestClose={() => undefined}
      aria-label="Loading"
    >
      <View style={styles.shade}>
        <View style={styles.box} role="progressbar" aria-label="Loading" aria-busy>
          <ActivityIndicator animating={loading} size="large" color={palette.brand.ACCENT} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: '#00000040', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
  },
});
