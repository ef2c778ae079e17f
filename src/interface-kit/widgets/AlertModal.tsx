/*
 * Shows a title, a line, a description and two buttons in a bottom sheet, and keeps no state of
 * its own. A press only calls `onClose` or `onConfirm`; the sheet stays until the owner passes
 * `isVisible` as false, so the owner has to do that after a confirmation too.
 */
import { StyleSheet } from 'react-native';
import { Text, Title } from '../controls/Text';
import { Divider, View } from '../controls/View';
import { BottomModal } from '../layers/ModalBox';
import { LoaderButton } from './LoaderButton';

export type AlertModalProps<A> = {
  isVisible?: boolean;
  title?: string;
  description?: string;
  /** The category of both buttons. */
  styleName?: string;
  /** What is to be done, handed back on confirmation. */
  action?: A;
  /**
   * Receives undefined when no `action` was given, since that property is optional.
   */
  onConfirm: (action: A | undefined) => void;
  onClose: () => void;
};

/** The confirmation sheet with "Close" and "Confirm"; it closes only when its owner hides it. */
export function AlertModal<A>({
  isVisible = false,
  title,
  description,
  styleName,
  action,
  onConfirm,
  onClose,
}: AlertModalProps<A>) {
  // Keeps the word "undefined" out of the template below. With "work" the buttons get "work clear"
  // and "work".
  const look = styleName ?? '';
  return (
    <BottomModal isVisible={isVisible} accessibilityLabel={title}>
      <View style={styles.panel}>
        <Title>{title}</Title>
        <Divider styleName="line" style={styles.divider} />
        <Text>{description}</Text>
        <View styleName="horizontal" style={styles.buttons}>
          <LoaderButton styleName={`${look} clear`} onPress={() => onClose()}>
            Close
          </LoaderButton>
          <LoaderButton styleName={look} onPress={() => onConfirm(action)}>
            Confirm
          </LoaderButton>
        </View>
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: 'white',
    padding: 22,
    borderRadius: 4,
    borderColor: 'rgba(0, 0, 0, 0.1)',
  },
  divider: { marginTop: 16, marginBottom: 16 },
  buttons: { marginTop: 32 },
});
