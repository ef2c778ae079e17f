import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { palette, useSwallowBack } from '../../interface-kit';

export type LoaderProps = {
  loading: boolean;
  /**
   * Drawn in its place rather than as a modal: a screen that is still loading shows it in the screen's
   * stead, beneath the notices and sheets that lie above every screen.
   */
  inPlace?: boolean;
};

/** A spinner in a white box over the dimmed screen, while `loading`; back does nothing meanwhile. */
export function Loader({ loading, inPlace = false }: LoaderProps) {
  useSwallowBack(loading);
  const spinner = (
    <View style={styles.shade}>
      <View style={styles.box} aria-busy>
        <ActivityIndicator
          animating={loading}
          size="large"
          color={palette.brand.ACCENT}
          aria-label="Loading"
        />
      </View>
    </View>
  );
  if (inPlace) return loading ? <View style={styles.fill}>{spinner}</View> : null;
  return (
    <Modal
      transparent
      visible={loading}
      animationType="none"
      onRequestClose={() => undefined}
      aria-label="Loading"
    >
      {spinner}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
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
