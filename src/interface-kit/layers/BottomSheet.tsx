import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { BottomModal } from './ModalBox';

export type BottomSheetProps = {
  /** Shown while true; the owner holds the flag and clears it in `onClose`. */
  isOpen: boolean;
  /** The sheet keeps this height in points whatever it holds. */
  height: number;
  /** Every way the sheet asks to close (the back button, a press on the shade) ends here. */
  onClose: () => void;
  /** A press on the shade above the sheet closes it; off, the shade only takes the press. */
  closeOnPressOutside?: boolean;
  /** The sheet's name for a reader. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A sheet of a fixed height on the bottom edge. It has no drag handle and takes no swipe, so a person
 * cannot push it away by accident: it leaves through back, the shade, or its owner.
 */
export function BottomSheet({
  isOpen,
  height,
  onClose,
  closeOnPressOutside = true,
  accessibilityLabel,
  style,
  children,
}: BottomSheetProps) {
  return (
    <BottomModal
      isVisible={isOpen}
      onBackButtonPress={onClose}
      onBackdropPress={closeOnPressOutside ? onClose : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[styles.sheet, { height }, style]}
    >
      {children}
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', overflow: 'hidden' },
});
